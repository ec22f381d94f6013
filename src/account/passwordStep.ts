// The password step's checks, its request body and the readers of the registration answer.
import type { RegistrationBody } from '@/backend/services';
import type { FieldError, RegisterInputs, VerificationCreds } from '@/common/routes';

import { filterPhoneNumber } from './phone';
import { record } from './registration';

export type PasswordMessages = { password?: string; passwordConfirm?: string };

export function checkPasswords(password: string, passwordConfirm: string): PasswordMessages {
  const messages: PasswordMessages = {};
  if (!password) messages.password = 'Password harus diisi!';
  else if (password.length < 8) messages.password = 'Password harus 8 karakter atau lebih!';
  if (!passwordConfirm) messages.passwordConfirm = 'Konfirmasi Password harus diisi!';
  else if (passwordConfirm !== password)
    messages.passwordConfirm = 'Konfirmasi Password tidak sama!';
  return messages;
}

/** Names and e-mail trimmed, the phone normalised, the password exactly as typed. */
export function registrationBody(inputs: RegisterInputs, password: string): RegistrationBody {
  return {
    firstName: inputs.firstName.trim(),
    lastName: inputs.lastName.trim(),
    email: inputs.email.trim(),
    phone: filterPhoneNumber(inputs.phone),
    password,
  };
}

/** The credentials of a registration answer with `success` true; null when any is missing. */
export function readCreds(body: unknown): VerificationCreds | null {
  const answer = record(body);
  if (answer.success !== true || !Array.isArray(answer.data)) return null;
  const user = record(record(answer.data[0]).user);
  const token = record(answer.data[1]).access_token;
  const id = user.id;
  if (typeof token !== 'string' || !token) return null;
  if (typeof id !== 'string' && typeof id !== 'number') return null;
  return {
    token,
    userId: String(id),
    isVerified: record(user.UserDetail).isVerified === true,
  };
}

export type Rejection =
  { kind: 'fields'; errors: FieldError[] } | { kind: 'unconfirmed' } | { kind: 'other' };

/** What a refused registration asks for, read from the failure body's `error`. */
export function readRejection(body: unknown): Rejection {
  const { error, message } = record(body);
  if (error === 'Bad Request' && Array.isArray(message)) {
    return { kind: 'fields', errors: message as FieldError[] };
  }
  if (error === 'Contacts Not Verified') return { kind: 'unconfirmed' };
  return { kind: 'other' };
}
