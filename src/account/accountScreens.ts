// The account screens travel in one bundle: the roads follow one another and the screens share
// their fields, steps and checks, which would otherwise go into what every start loads.
export { ChangePassword } from './ChangePassword';
export { EditProfile } from './EditProfile';
export { ForgotPassword } from './ForgotPassword';
export { Login } from './Login';
export { Profile } from './Profile';
export { Register } from './Register';
export { RegisterPasswordStep } from './RegisterPasswordStep';
export { RegisterPhoneVerification } from './RegisterPhoneVerification';
export { RegisterSendEmail } from './RegisterSendEmail';
export { ResetPassword } from './ResetPassword';
export { VerificationRequest } from './VerificationRequest';
