// The registration form's checks and the mapping of the backend's field errors.
import type { FieldError, RegisterInputs } from '@/shell/routes';

import { filterPhoneNumber } from './phone';

export const EMAIL_PATTERN = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;
// What the backend accepts once the number is normalised: 62 and 8 to 13 more digits.
const PHONE_PATTERN = /^62\d{8,13}$/;

export const TAKEN_MESSAGE = 'Email atau nomor telepon telah terdaftar, silahkan masuk!';

export type RegisterField = keyof RegisterInputs;
/** One message per field, `general` for the whole form; keys named by the backend also land here. */
export type RegisterMessages = Partial<Record<RegisterField | 'general', string>> &
  Record<string, string | undefined>;

type Rule = { fails: (text: string) => boolean; message: string };

// Lengths count the text as typed (UTF-16 code units); the names are trimmed only when sent.
const lengthRules = (label: string, min: number, max: number): Rule[] => [
  { fails: (t) => t.length === 0, message: `${label} harus diisi!` },
  { fails: (t) => t.length < min, message: `${label} minimal ${min} karakter!` },
  { fails: (t) => t.length > max, message: `${label} maksimal ${max} karakter!` },
];

const RULES: [RegisterField, Rule[]][] = [
  [
    'email',
    [
      { fails: (t) => t.length === 0, message: 'Email harus diisi!' },
      { fails: (t) => !EMAIL_PATTERN.test(t), message: 'Format email tidak valid!' },
    ],
  ],
  ['firstName', lengthRules('Nama depan', 3, 20)],
  ['lastName', lengthRules('Nama belakang', 3, 50)],
  [
    'phone',
    [
      { fails: (t) => t.length === 0, message: 'Nomor HP harus diisi!' },
      // Without this the backend's refusal of the number would come back as "already registered".
      {
        fails: (t) => !PHONE_PATTERN.test(filterPhoneNumber(t)),
        message: 'Format nomor HP tidak valid!',
      },
    ],
  ],
];

/** The first failing rule of every field; all fields are examined. */
export function checkRegistration(values: RegisterInputs): RegisterMessages {
  const messages: RegisterMessages = {};
  for (const [field, rules] of RULES) {
    const failed = rules.find((rule) => rule.fails(values[field]));
    if (failed) messages[field] = failed.message;
  }
  return messages;
}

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
