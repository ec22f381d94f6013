// The forgotten-password road's two screens travel in one bundle: the second follows the first.
export { ForgotPassword } from './ForgotPassword';
export { ResetPassword } from './ResetPassword';
