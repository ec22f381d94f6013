import type { ItemKind } from '@/backend/queries';
import type { PhotoRecord } from '@/community/records';

/**
 * Where a kept item stands: waiting to be sent, refused by the backend (told, sent again only
 * when the resident asks), or the unfinished report form's draft, which is never sent.
 */
export type KeptState = 'waiting' | 'failed' | 'draft';

/** A new item kept on the device; it holds no token, only the account it belongs to. */
export type KeptItem = {
  id: string;
  /** Sent as `Idempotency-Key` on every try. */
  key: string;
  account: string;
  kind: ItemKind;
  state: KeptState;
  /** The fields as the form sends them. */
  fields: Record<string, string>;
  /** The report's photos, at addresses readable now. */
  photos: PhotoRecord[];
  createdAt: number;
  tries: number;
  /** No try before this moment (ms since the epoch). */
  nextTryAt: number;
  /** The backend's word on a refused item. */
  message?: string;
};

/** The device's storage of kept items; photos are copied in, so the originals may go. */
export type OutboxStore = {
  read: () => Promise<KeptItem[]>;
  /** Stores `item`; with `photos`, stores copies of them and returns the item naming the copies. */
  write: (item: KeptItem, photos?: PhotoRecord[]) => Promise<KeptItem>;
  remove: (item: KeptItem) => Promise<void>;
};
