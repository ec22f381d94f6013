import { useCallback } from 'react';

import { isConnectionFailure } from '@/backend/http';
import { log } from '@/backend/log';
import type { ItemKind } from '@/backend/queries';
import type { PhotoRecord } from '@/community/records';
import type { SuccessParams } from '@/common/routes';
import { useToast } from '@/kit';

import { useOutbox } from './OutboxProvider';
import { MAX_KEPT } from './rules';

/** What the resident sees once an item that met no answer is kept on the device. */
export const KEPT_SCREEN: Record<ItemKind, SuccessParams> = {
  complaints: {
    title: 'Laporan Disimpan',
    description: 'Laporan disimpan di perangkat dan akan dikirim otomatis saat koneksi kembali.',
    toRoute: 'Riwayat',
    toParams: { screen: 'RiwayatLaporan' },
    cta: 'Selesai',
    illustration: 'connect',
  },
  suggestions: {
    title: 'Usulan Disimpan',
    description: 'Usulan disimpan di perangkat dan akan dikirim otomatis saat koneksi kembali.',
    toRoute: 'Riwayat',
    toParams: { screen: 'RiwayatUsulan' },
    cta: 'Selesai',
    illustration: 'connect',
  },
};

export const OUTBOX_FULL = `Perangkat sudah menyimpan ${MAX_KEPT} laporan dan usulan yang menunggu dikirim. Hapus salah satu di Riwayat atau kirim lagi nanti.`;

export type Unsent = {
  kind: ItemKind;
  key: string;
  fields: Record<string, string | number | null | undefined>;
  photos?: PhotoRecord[];
};

/**
 * For a new item whose send failed: when no answer came (or the server failed), keeps it on the
 * device to be sent by itself. 'kept' once it is; 'full' when the device holds too many (told
 * here); null when the failure is not one to keep for, or it could not be kept: the caller then
 * tells the failure as usual.
 */
export function useKeepUnsent() {
  const { outbox, account } = useOutbox();
  const toast = useToast();
  return useCallback(
    async (error: unknown, item: Unsent): Promise<'kept' | 'full' | null> => {
      if (account === null || !isConnectionFailure(error)) return null;
      const fields = Object.fromEntries(
        Object.entries(item.fields).map(([name, value]) => [
          name,
          value == null ? '' : String(value),
        ]),
      );
      try {
        const result = await outbox.keep({ ...item, fields, photos: item.photos ?? [] });
        if (result === 'full') toast.show(OUTBOX_FULL);
        return result;
      } catch (failure) {
        log.warn('catch keep', failure);
        return null;
      }
    },
    [outbox, account, toast],
  );
}
