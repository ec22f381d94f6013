// The checks of the account fields (registration form and profile editor), as a data table.
// Lengths count the text as typed, before any trimming, in UTF-16 code units.
import { filterPhoneNumber } from './phone';

export type RegistrationField = 'email' | 'firstName' | 'lastName' | 'phone';

export type RegistrationValues = Record<RegistrationField, string>;

export type RegistrationMessages = Partial<Record<RegistrationField, string>>;

type Check = {
  field: RegistrationField;
  fails: (text: string) => boolean;
  message: string;
};

export const EMAIL_PATTERN = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;
// What the backend accepts once the number is normalised: 62 and 8 to 13 more digits.
const PHONE_PATTERN = /^62\d{8,13}$/;

const empty = (text: string) => text.length === 0;

/** Every check in its order; only the first failing check of a field fires for it. */
export const REGISTRATION_CHECKS: Check[] = [
  { field: 'email', fails: empty, message: 'Email harus diisi!' },
  {
    field: 'email',
    fails: (text) => !EMAIL_PATTERN.test(text),
    message: 'Format email tidak valid!',
  },
  { field: 'firstName', fails: empty, message: 'Nama depan harus diisi!' },
  {
    field: 'firstName',
    fails: (text) => text.length < 3,
    message: 'Nama depan minimal 3 karakter!',
  },
  {
    field: 'firstName',
    fails: (text) => text.length > 20,
    message: 'Nama depan maksimal 20 karakter!',
  },
  { field: 'lastName', fails: empty, message: 'Nama belakang harus diisi!' },
  {
    field: 'lastName',
    fails: (text) => text.length < 3,
    message: 'Nama belakang minimal 3 karakter!',
  },
  {
    field: 'lastName',
    fails: (text) => text.length > 50,
    message: 'Nama belakang maksimal 50 karakter!',
  },
  { field: 'phone', fails: empty, message: 'Nomor HP harus diisi!' },
  // Without this the backend's refusal of the number would come back as "already registered".
  {
    field: 'phone',
    fails: (text) => !PHONE_PATTERN.test(filterPhoneNumber(text)),
    message: 'Format nomor HP tidak valid!',
  },
];

/** Runs every field's checks; each failing field gets the message of its first failing check. */
export function checkRegistration(values: RegistrationValues): RegistrationMessages {
  const messages: RegistrationMessages = {};
  for (const check of REGISTRATION_CHECKS) {
    if (messages[check.field] === undefined && check.fails(values[check.field])) {
      messages[check.field] = check.message;
    }
  }
  return messages;
}
