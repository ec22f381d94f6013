export { login, logoutRequest, requestVerification, updateProfile } from './account';
export type { ProfileChanges } from './account';
export { saveComplaint, unSaveComplaint } from './complaints';
export { complaintForm, createComplaint, photoPart } from './createComplaint';
export type { ComplaintInput, PhotoPart, SendOptions } from './createComplaint';
export { registerDevice } from './device';
export { reverseGeocode } from './geocoding';
export {
  cancelItem,
  getItem,
  getLatestItems,
  getOwnItems,
  getSavedItems,
  getStatusHistory,
  rateItem,
  saveItem,
  searchItems,
  unSaveItem,
} from './items';
export type { ItemKind, Rating } from './items';
export { getLookup } from './lookups';
export type { LookupName } from './lookups';
export { getComplaintCountToday } from './feeds';
export { getNotifications, readNotification } from './notifications';
export { getProfile, handleVerified } from './profile';
export { changePassword, requestPasswordCode, resetPassword } from './password';
export type { PasswordChange, PasswordReset } from './password';
export { createSuggestion, saveSuggestion, unSaveSuggestion, voteSuggestion } from './suggestions';
export type { SuggestionInput, VoteSelection } from './suggestions';
export {
  register,
  requestEmailCode,
  requestPhoneCode,
  verifyEmail,
  verifyPhone,
} from './registration';
export type { RegistrationBody } from './registration';
