export { saveComplaint, unSaveComplaint } from './complaints';
export { complaintForm, createComplaint, photoPart } from './createComplaint';
export type { ComplaintInput, PhotoPart } from './createComplaint';
export { getNotifications, readNotification } from './notifications';
export { getProfile, handleVerified } from './profile';
export { createSuggestion, saveSuggestion, unSaveSuggestion, voteSuggestion } from './suggestions';
export type { SuggestionInput, VoteSelection } from './suggestions';
