// The mapping of the backend's field errors; the field checks are the account fields' table.
import type { FieldError, RegisterInputs } from '@/common/routes';

export { checkRegistration, EMAIL_PATTERN } from './registrationChecks';

export const TAKEN_MESSAGE = 'Email atau nomor telepon telah terdaftar, silahkan masuk!';

export type RegisterField = keyof RegisterInputs;
/** One message per field, `general` for the whole form; keys named by the backend also land here. */
export type RegisterMessages = Partial<Record<RegisterField | 'general', string>> &
  Record<string, string | undefined>;

/** The messages of a "Bad Request" list; a taken e-mail or phone becomes the one general message. */
export function backendMessages(errors: unknown): RegisterMessages {
  const messages: RegisterMessages = {};
  if (!Array.isArray(errors)) return messages;
  for (const entry of errors as Partial<FieldError>[]) {
    const field = entry?.field;
    if (typeof field !== 'string') continue;
    if (field === 'email' || field === 'phone') {
      messages.general = TAKEN_MESSAGE;
    } else {
      const first = Array.isArray(entry.error) ? entry.error[0] : undefined;
      if (typeof first === 'string') messages[field] = first;
    }
  }
  return messages;
}
