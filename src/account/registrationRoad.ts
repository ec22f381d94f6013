// The registration road's screens travel in one bundle: they follow one another, and what they
// share stays out of the bundle that starts the app.
export { Register } from './Register';
export { RegisterPasswordStep } from './RegisterPasswordStep';
export { RegisterPhoneVerification } from './RegisterPhoneVerification';
export { RegisterSendEmail } from './RegisterSendEmail';
