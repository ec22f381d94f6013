// Items a resident made that could not be sent yet, kept on the device until they are.
export { KeptCard } from './KeptCard';
export { OutboxProvider, SENT_TOAST, useOutbox } from './OutboxProvider';
export type { OutboxProviderProps } from './OutboxProvider';
export { MAX_KEPT, newKey } from './rules';
export { KEPT_SCREEN, OUTBOX_FULL, useKeepUnsent } from './useKeepUnsent';
export type { Unsent } from './useKeepUnsent';
export type { KeptItem } from './types';
