/*
 * Wording for unsent items kept on the device: the success screen's parameters for each item kind,
 * and the sentence shown when no more will fit. The Record type makes a new ItemKind a compile
 * error until it has its own entry here.
 */
import type { ItemKind } from '@/backend/queries';
import type { SuccessParams } from '@/common/routes';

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

/**
 * Built once at module load, so the number shown follows MAX_KEPT.
 */
export const OUTBOX_FULL = `Perangkat sudah menyimpan ${MAX_KEPT} laporan dan usulan yang menunggu dikirim. Hapus salah satu di Riwayat atau kirim lagi nanti.`;
