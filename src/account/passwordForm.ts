// The checks of the password roads (reset with a code, change with the current password) and
// where a refusal's message is shown. The new password follows the registration's rules.
import { readFailure } from '@/backend/http';

import { checkPasswords } from './passwordStep';
import { refusalText } from './refusal';
import { record } from './registration';

export type PasswordField = 'code' | 'currentPassword' | 'password' | 'passwordConfirm';

/** A message per field, and `general` for the form as a whole. */
export type PasswordFormMessages = Partial<Record<PasswordField | 'general', string>>;

const CODE_PATTERN = /^\d{4}$/;
const FIELDS: readonly string[] = ['code', 'currentPassword', 'password', 'passwordConfirm'];

export function checkReset(
  code: string,
  password: string,
  passwordConfirm: string,
): PasswordFormMessages {
  return {
    ...(CODE_PATTERN.test(code) ? {} : { code: 'Kode verifikasi harus 4 digit angka!' }),
    ...checkPasswords(password, passwordConfirm),
  };
}

export function checkChange(
  currentPassword: string,
  password: string,
  passwordConfirm: string,
): PasswordFormMessages {
  return {
    ...(currentPassword ? {} : { currentPassword: 'Password Lama harus diisi!' }),
    ...checkPasswords(password, passwordConfirm),
  };
}

export const hasMessages = (messages: PasswordFormMessages) =>
  Object.values(messages).some(Boolean);

/**
 * A refusal's message under the field the backend names in `errors`, else for the whole form.
 * Null when the form tells nothing itself: no answer or a server fault (the connection toast),
 * and a 401 (the session ends).
 */
export function refusalMessages(error: unknown, fallback: string): PasswordFormMessages | null {
  const text = refusalText(error, fallback);
  if (text === null) return null;
  const errors = record(readFailure(error).body).errors;
  const named = Array.isArray(errors)
    ? errors
        .map(record)
        .find((entry) => typeof entry.field === 'string' && FIELDS.includes(entry.field))
    : undefined;
  const first = Array.isArray(named?.error) ? named.error[0] : undefined;
  if (named && typeof first === 'string') return { [named.field as PasswordField]: first };
  return { general: text };
}
