export { CommunityList, type CommunityListProps } from './CommunityList';
export { FilterSheet, ORDER_ITEMS, type FilterSheetProps, type SheetKind } from './FilterSheet';
export {
  buildSearchQuery,
  initialChoices,
  PER_PAGE,
  searchText,
  type Order,
  type SearchChoices,
} from './searchQuery';
export { useCommunitySearch, type CommunitySearch } from './useCommunitySearch';
export { useFilterOptions, type FilterOptions } from './useFilterOptions';
export { toPickerItems, useLookups, type OptionList } from './useLookups';
export {
  CountedInput,
  LookupPicker,
  type CountedInputProps,
  type LookupPickerProps,
} from './FormFields';
export { AuthorRating, type AuthorRatingProps } from './AuthorRating';
export { BookmarkButton, useBookmark, type BookmarkOptions } from './Bookmark';
export { shortDate, stepDateTime } from './dates';
export { DetailTable, type DetailRow } from './DetailTable';
export { ExpandableText } from './ExpandableText';
export { failureLog } from './failure';
export { GRAY_PILL, Pill, type PillProps } from './Pill';
export { RatingForm, type RatingFormProps } from './RatingForm';
export { RATE_TEXT_MAX, RATE_TEXT_MIN, validateRating, type RatingCheck } from './rating';
export { scoreText } from './score';
export { Section, type SectionProps } from './Section';
export { StatusTimeline, type StatusTimelineProps } from './StatusTimeline';
export { TimelineRow, type TimelineRowProps } from './TimelineRow';
export { AccessPending, AccessRefused, type AccessRefusedProps } from './DeviceAccess';
export { ProgressStep } from './ProgressStep';
export { useRelativeTime } from './relativeTime';
export {
  LOADING_BLURHASH,
  loadingCardInputs,
  relativeTime,
  ReportCard,
  reportCardInputs,
  type ReportCardProps,
} from './ReportCard';
export { readComplaint, type ComplaintListItem, type ComplaintRecord } from './complaintRecord';
export {
  loadingSuggestionCardInputs,
  SuggestionCard,
  suggestionCardInputs,
  type SuggestionCardProps,
} from './SuggestionCard';
export {
  readSuggestion,
  readSuggestionListItem,
  viewerVote,
  type SuggestionListItem,
  type SuggestionRecord,
  type SuggestionVoteRecord,
  type Vote,
} from './suggestionRecord';
export { DETAIL_VIEWS, type DetailView } from './detailView';
export { ItemDetail, type ItemDetailProps } from './ItemDetail';
export { KIND_TEXTS, TIMELINES, type KindTexts } from './kinds';
export {
  detailChecks,
  runChecks,
  TITLE_CHECKS,
  type FormCheck,
  type ItemField,
  type ItemTexts,
} from './formChecks';
export { refusedAnswer, useCreateFailure, useRefusalToast } from './createFailure';
export {
  ChoiceFields,
  DESCRIPTION_MAX,
  DETAIL_MAX,
  DetailFields,
  FormPage,
  progressText,
  TitleField,
  TITLE_MAX,
  type ChoiceFieldsProps,
  type FormPageProps,
  type ItemTextValues,
  type TextFieldsProps,
} from './FormFields';
export { useItemForm } from './useItemForm';
export { asId, asList, asNumber, asObject, asText, type Id } from './read';
