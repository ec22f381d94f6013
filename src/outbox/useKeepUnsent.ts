import { useCallback } from 'react';

import { isConnectionFailure } from '@/backend/http';
import { log } from '@/backend/log';
import type { ItemKind } from '@/backend/queries';
import type { PhotoRecord } from '@/community/records';
import { useToast } from '@/kit';

import { useOutbox } from './OutboxProvider';
import { OUTBOX_FULL } from './texts';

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
