// Pure pieces of the registration road: the form's checks, the password checks, the request
// body, and the readers of the backend's answers.
import type { RegistrationBody } from '@/backend/services';
import type { FieldError, RegisterInputs, VerificationCreds } from '@/shell/routes';

import { filterPhoneNumber } from './phone';

export const EMAIL_PATTERN = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;
// What the backend accepts once the number is normalised: 62 and 8 to 13 more digits.
const PHONE_PATTERN = /^62\d{8,13}$/;

export const EMPTY_INPUTS: RegisterInputs = { firstName: '', lastName: '', email: '', phone: '' };

/** Route inputs with every field a text, whatever the caller passed. */
export function inputsOf(given: unknown): RegisterInputs {
  const values = given && typeof given === 'object' ? (given as Record<string, unknown>) : {};
  const text = (key: keyof RegisterInputs) => {
    const value = values[key];
    return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
  };
  return {
    firstName: text('firstName'),
    lastName: text('lastName'),
    email: text('email'),
    phone: text('phone'),
  };
}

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

const record = (value: unknown): Record<string, unknown> =>
  value && typeof value === 'object' ? (value as Record<string, unknown>) : {};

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

/** `message` of an answer or failure body when it is a text, else ''. */
export function messageOf(body: unknown): string {
  const { message } = record(body);
  return typeof message === 'string' ? message : '';
}
