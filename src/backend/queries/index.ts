export { createQueryClient, FRESH_MS, shouldRetry } from './client';
export { isItem, isListOf, isKeptKey, queryKeys } from './keys';
export {
  forgetLastSeen,
  keepsQuery,
  lastSeenPersister,
  lastSeenText,
  showsLastSeen,
} from './lastSeen';
export { QueryProvider } from './QueryProvider';
export { useRefetchOnFocus } from './useRefetchOnFocus';
export { profileQuery } from './profileQuery';
export {
  useChangePassword,
  useProfile,
  useRegisterDevice,
  useRequestPasswordCode,
  useRequestPhoneCode,
  useVerifyPhone,
  useRequestVerification,
  useResetPassword,
  useResidency,
  useUpdateProfile,
} from './account';
export type { DeviceRegistration } from './account';
export { useComplaintCountToday } from './feeds';
export {
  itemChanged,
  prefetchItemSearch,
  sendNewItem,
  useBookmarkMutation,
  useCancelItem,
  useCreateComplaint,
  useCreateSuggestion,
  useItemDetail,
  useItemSearch,
  useLatestItems,
  useOwnItems,
  useRateItem,
  useSavedItems,
  useStatusHistory,
  useVoteMutation,
} from './items';
export type { NewItem, PageParam } from './items';
// The forms' input shapes, for modules that hold items on their way (the outbox) without loading.
export type { ComplaintInput, SuggestionInput } from '@/backend/services';
export { useLookup, useLookupList } from './lookups';
export {
  useNotificationArrived,
  useNotificationCount,
  useNotifications,
  useReadNotification,
} from './notifications';

// The kinds of item the hooks serve, so screens need not reach into the service functions.
export type { ItemKind } from '@/backend/services';
