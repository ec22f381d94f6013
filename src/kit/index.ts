// The screen kit: palette, type, scaling and shared controls. Screens import from '@/kit' only.
export {
  BLACK,
  Colors,
  colorByName,
  DARK_SURFACE,
  shade,
  tint,
  TRANSPARENT,
  WHITE,
  type ColorName,
  type Tint,
} from './colors';
export { FONT_BOLD, FONT_MEDIUM, FONT_REGULAR, FONT_SEMIBOLD } from './fonts';
export { FONT_FILES } from './fontFiles';
export { useAppFonts } from './useAppFonts';
export { moderateScale, scale, verticalScale } from './scaling';

export { Button, type ButtonProps, type ButtonSize, type ButtonType } from './Button';
export { useOnePress } from './useOnePress';
export { useFieldChain, type ChainedFieldProps } from './useFieldChain';
export { FormScroll } from './FormScroll';
export { Input, type InputProps, type InputType } from './Input';
export { InputPassword, PASSWORD_MAX_LENGTH, type InputPasswordProps } from './InputPassword';
export { InputLabel, type InputLabelProps } from './InputLabel';
export { ErrorText, type ErrorTextProps } from './ErrorText';
export { Loader, LOADER_TEXT, type LoaderProps } from './Loader';
export { TopNav, type TopNavProps } from './TopNav';
export { UserAvatar, getUserInitial, type UserAvatarProps } from './UserAvatar';

export { Icon, ICON_NAMES, type IconName, type IconProps } from './icons/Icon';
export {
  Illustration,
  ILLUSTRATION_NAMES,
  type IllustrationName,
  type IllustrationProps,
} from './illustrations/Illustration';

export { Photo } from './Photo';
export { PHOTO_FADE_MS, type PhotoProps } from './photoProps';
export { PHOTO_HEADERS } from './photoHeaders';
// The picker's library loads only with the screens that draw one: import it from '@/kit/PickerField'.
// The home banners and the report's photos are drawn after the first screen, by the bundle of the
// community screens: they import the pager from './Carousel'.
// The community screens alone draw the bottom sheet, the star rating, the last-seen notice and
// the empty state:
// they import them from their modules, so that what the first screen loads goes without them.
export type { PickerItem, PickerProps } from './Picker';
export { PullToRefresh, type PullToRefreshProps } from './PullToRefresh';
export { Skeleton, type SkeletonProps } from './Skeleton';
export { textStyles } from './textStyles';
export {
  ConnectionState,
  CONNECTION_DESCRIPTION,
  CONNECTION_TITLE,
  RETRY_TEXT,
  type ConnectionStateProps,
} from './ConnectionState';
export {
  FailedLoad,
  isRefusal,
  REFUSAL_TITLE,
  RefusalState,
  useSignInOnRefusal,
  type FailedLoadProps,
  type LoadFailure,
  type RefusalStateProps,
} from './RefusalState';
export { CONNECTION_TOAST, TOAST_MS, ToastProvider, useToast, type Toast } from './Toast';
export { Radius, Space } from './spacing';
export { CODE_FIELD_LABEL, type CodeFieldProps } from './codeField';
