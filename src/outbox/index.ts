// Items a resident made that could not be sent yet, kept on the device until they are.
// The kept card is drawn by the history tab only: import it from '@/outbox/KeptCard'.
export { OutboxProvider, SENT_TOAST, useOutbox } from './OutboxProvider';
export type { OutboxProviderProps } from './OutboxProvider';
export { MAX_KEPT, newKey } from './rules';
export { KEPT_SCREEN, OUTBOX_FULL } from './texts';
// Only the forms keep what they could not send: import the hook from '@/outbox/useKeepUnsent'.
export type { Unsent } from './useKeepUnsent';
export type { KeptItem } from './types';
