import { useCallback, useEffect, useRef, useState } from 'react';

import { log } from '@/backend/log';
import type { PhotoRecord } from '@/community/records';
import { showConfirm } from '@/common/systemAlert';
import { useOutbox, type KeptItem } from '@/outbox';

export const DRAFT_QUESTION = 'Lanjutkan laporan yang belum selesai?';
/** How long typing rests before the draft is written. */
export const DRAFT_DELAY_MS = 600;

export type ReportDraft = {
  /** Anything typed, chosen or photographed that a closed app would lose. */
  changed: boolean;
  fields: Record<string, string>;
  photos: PhotoRecord[];
  onRestore: (draft: KeptItem) => void;
};

/**
 * Keeps the open report form as a draft on the device, so a closed or crashed app loses
 * nothing; on opening the form, offers the draft an earlier form left. Nothing is written
 * before that offer is answered, so the old draft is not overwritten unseen. Writes and the
 * final removal run one after another: a late write never brings a removed draft back.
 * Returns `drop`, for a report that was sent, kept to be sent, or thrown away.
 */
export function useReportDraft({ changed, fields, photos, onRestore }: ReportDraft) {
  const { outbox, account } = useOutbox();
  const [ready, setReady] = useState(false);
  const dropped = useRef(false);
  const queue = useRef<Promise<void>>(Promise.resolve());
  const writtenPhotos = useRef<string | null>(null);
  const restore = useRef(onRestore);
  const latest = useRef({ fields, photos });
  useEffect(() => {
    restore.current = onRestore;
    latest.current = { fields, photos };
  });

  const run = useCallback((step: () => Promise<void>) => {
    queue.current = queue.current
      .then(step)
      .catch((error: unknown) => log.warn('catch draft', error));
  }, []);

  useEffect(() => {
    if (account === null) return;
    let active = true;
    outbox
      .draft(account)
      .then((draft) => {
        if (!active) return;
        if (!draft) return setReady(true);
        const answered = () => {
          if (active) setReady(true);
        };
        showConfirm(
          DRAFT_QUESTION,
          '',
          {
            text: 'Buang',
            onPress: () => {
              run(() => outbox.dropDraft(account));
              answered();
            },
          },
          {
            text: 'Lanjutkan',
            onPress: () => {
              restore.current(draft);
              answered();
            },
          },
        );
      })
      .catch((error: unknown) => {
        log.warn('catch draft', error);
        if (active) setReady(true);
      });
    return () => {
      active = false;
    };
  }, [outbox, account, run]);

  const fieldsText = JSON.stringify(fields);
  const photosText = photos.map((photo) => photo.uri).join('\n');
  useEffect(() => {
    if (!ready || account === null || !changed || dropped.current) return;
    const timer = setTimeout(() => {
      const photosChanged = writtenPhotos.current !== photosText;
      writtenPhotos.current = photosText;
      const { fields: typed, photos: taken } = latest.current;
      run(async () => {
        if (!dropped.current)
          await outbox.saveDraft(account, typed, photosChanged ? taken : undefined);
      });
    }, DRAFT_DELAY_MS);
    return () => clearTimeout(timer);
  }, [ready, account, changed, fieldsText, photosText, outbox, run]);

  return useCallback(() => {
    dropped.current = true;
    if (account !== null) run(() => outbox.dropDraft(account));
  }, [account, outbox, run]);
}
