// Every screen but the first one a resident sees loads on demand; see lazyScreen.
import { lazyScreen } from './lazyScreen';

const community = () => import('./communityScreens');

export const EditProfile = lazyScreen(() =>
  import('@/account/EditProfile').then((m) => m.EditProfile),
);
export const Login = lazyScreen(() => import('@/account/Login').then((m) => m.Login));
const passwordRoad = () => import('@/account/passwordRoad');
export const ForgotPassword = lazyScreen(() => passwordRoad().then((m) => m.ForgotPassword));
export const ResetPassword = lazyScreen(() => passwordRoad().then((m) => m.ResetPassword));
export const ChangePassword = lazyScreen(() =>
  import('@/account/ChangePassword').then((m) => m.ChangePassword),
);
export const Profile = lazyScreen(() => import('@/account/Profile').then((m) => m.Profile));
export const VerificationRequest = lazyScreen(() =>
  import('@/account/VerificationRequest').then((m) => m.VerificationRequest),
);
export const AddComplaintDetails = lazyScreen(() => community().then((m) => m.AddComplaintDetails));
const registrationRoad = () => import('@/account/registrationRoad');
export const Register = lazyScreen(() => registrationRoad().then((m) => m.Register));
export const RegisterPasswordStep = lazyScreen(() =>
  registrationRoad().then((m) => m.RegisterPasswordStep),
);
export const RegisterPhoneVerification = lazyScreen(() =>
  registrationRoad().then((m) => m.RegisterPhoneVerification),
);
export const RegisterSendEmail = lazyScreen(() =>
  registrationRoad().then((m) => m.RegisterSendEmail),
);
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
export const Notifications = lazyScreen(() =>
  import('@/notifications/Notifications').then((m) => m.Notifications),
);
export const Onboarding = lazyScreen(() => import('./Onboarding').then((m) => m.Onboarding));
export const SuccessState = lazyScreen(() => import('./SuccessState').then((m) => m.SuccessState));
export const History = lazyScreen(() => import('@/home/History').then((m) => m.History));
export const Saved = lazyScreen(() => import('@/home/Saved').then((m) => m.Saved));
