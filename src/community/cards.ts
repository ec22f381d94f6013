// The cards and record readers alone, for the home screen's first frame: the full index also
// brings the list, filter sheet and detail pieces, which load with their own screens.
export {
  LOADING_BLURHASH,
  loadingCardInputs,
  ReportCard,
  reportCardInputs,
  type ReportCardProps,
} from './ReportCard';
export { readComplaint, type ComplaintListItem, type ComplaintRecord } from './complaintRecord';
export { asId, asList, asNumber, asObject, asText, type Id } from './read';
export {
  loadingSuggestionCardInputs,
  SuggestionCard,
  suggestionCardInputs,
  type SuggestionCardProps,
} from './SuggestionCard';
export { readSuggestionListItem, type SuggestionListItem } from './suggestionRecord';
