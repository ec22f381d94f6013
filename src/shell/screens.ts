// Every screen but the first one a resident sees loads on demand; see lazyScreen.
import { lazyScreen } from './lazyScreen';

/**
 * The module system loads a module once, so the screens that share this loader share one download:
 * after the first of them has loaded, the others find the module already there.
 */
const community = () => import('./communityScreens');
const account = () => import('@/account/accountScreens');

/**
 * The loader picks one named export out of the shared module. The name after "m." must be an
 * export of that module, and the constant on the left is what the tab map and the preloading
 * import.
 */
export const EditProfile = lazyScreen(() => account().then((m) => m.EditProfile));
export const Login = lazyScreen(() => account().then((m) => m.Login));
export const ForgotPassword = lazyScreen(() => account().then((m) => m.ForgotPassword));
export const ResetPassword = lazyScreen(() => account().then((m) => m.ResetPassword));
export const ChangePassword = lazyScreen(() => account().then((m) => m.ChangePassword));
export const Profile = lazyScreen(() => account().then((m) => m.Profile));
export const VerificationRequest = lazyScreen(() => account().then((m) => m.VerificationRequest));
export const AddComplaintDetails = lazyScreen(() => community().then((m) => m.AddComplaintDetails));
export const Register = lazyScreen(() => account().then((m) => m.Register));
export const RegisterPasswordStep = lazyScreen(() => account().then((m) => m.RegisterPasswordStep));
export const RegisterPhoneVerification = lazyScreen(() =>
  account().then((m) => m.RegisterPhoneVerification),
);
export const RegisterSendEmail = lazyScreen(() => account().then((m) => m.RegisterSendEmail));
/**
 * Imported from its own module, so opening the camera does not go through the community or account
 * loader.
 */
export const Camera = lazyScreen(() => import('@/complaints/Camera').then((m) => m.Camera));
export const ComplaintDetail = lazyScreen(() => community().then((m) => m.ComplaintDetail));
export const ComplaintStatus = lazyScreen(() => community().then((m) => m.ComplaintStatus));
export const Complaints = lazyScreen(() => community().then((m) => m.Complaints));
export const StatusGallery = lazyScreen(() =>
  import('@/community/StatusGallery').then((m) => m.StatusGallery),
);
export const Suggestions = lazyScreen(() => community().then((m) => m.Suggestions));
export const SuggestionDetail = lazyScreen(() => community().then((m) => m.SuggestionDetail));
export const SuggestionStatus = lazyScreen(() => community().then((m) => m.SuggestionStatus));
export const AddSuggestion = lazyScreen(() => community().then((m) => m.AddSuggestion));
/**
 * Shown as a tab, as History is; opening either tab loads the community module, and with it the
 * code of the lists and forms.
 */
export const Notifications = lazyScreen(() => community().then((m) => m.Notifications));
export const Onboarding = lazyScreen(() => import('./Onboarding').then((m) => m.Onboarding));
export const Test = lazyScreen(() => import('./Test').then((m) => m.Test));
/**
 * Sits outside the community module, so preloading the community screens does not bring it; the
 * web preloading names it separately.
 */
export const SuccessState = lazyScreen(() => import('./SuccessState').then((m) => m.SuccessState));
export const History = lazyScreen(() => community().then((m) => m.History));
export const Saved = lazyScreen(() => community().then((m) => m.Saved));
