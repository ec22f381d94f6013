/*
 * Pins the account field checks by comparing the whole record that checkRegistration returns, so
 * an unexpected extra message fails a case just as a missing one does. One test feeds it empty
 * texts; the table changes a single field of a passing set, which ties the expected message to
 * that change.
 */
import { checkRegistration, type RegistrationValues } from './registrationChecks';

/**
 * The phone lacks the 62 that PHONE_PATTERN demands, so it passes only after filterPhoneNumber has
 * normalised it.
 */
const valid: RegistrationValues = {
  email: 'nadira@lorandi.example',
  firstName: 'Nadira',
  lastName: 'Wibowo',
  phone: '8123456789',
};

describe('checkRegistration', () => {
  it('an empty form fails every field with its "harus diisi" message', () => {
    // An empty name also fails the minimum of 3, so this shows that the first failing check wins.
    expect(checkRegistration({ email: '', firstName: '', lastName: '', phone: '' })).toEqual({
      email: 'Email harus diisi!',
      firstName: 'Nama depan harus diisi!',
      lastName: 'Nama belakang harus diisi!',
      phone: 'Nomor HP harus diisi!',
    });
  });

  // Limits are tested on both sides: 20 letters pass, 21 fail. Three blanks pass because the
  // length is taken untrimmed.
  it.each([
    ['a one-letter last label', { email: 'a@b.c' }, { email: 'Format email tidak valid!' }],
    ['a two-letter last label', { email: 'a@b.co' }, {}],
    [
      'a trailing blank in the e-mail',
      { email: 'a@b.co ' },
      { email: 'Format email tidak valid!' },
    ],
    ['a 2-letter first name', { firstName: 'Ad' }, { firstName: 'Nama depan minimal 3 karakter!' }],
    ['a 3-letter first name', { firstName: 'Adi' }, {}],
    ['a 20-letter first name', { firstName: 'a'.repeat(20) }, {}],
    [
      'a 21-letter first name',
      { firstName: 'a'.repeat(21) },
      { firstName: 'Nama depan maksimal 20 karakter!' },
    ],
    ['three blanks as first name', { firstName: '   ' }, {}],
    ['a 50-letter last name', { lastName: 'b'.repeat(50) }, {}],
    [
      'a 51-letter last name',
      { lastName: 'b'.repeat(51) },
      { lastName: 'Nama belakang maksimal 50 karakter!' },
    ],
    ['a 2-letter last name', { lastName: 'Wi' }, { lastName: 'Nama belakang minimal 3 karakter!' }],
    ['a phone with blanks and dashes', { phone: '0812-3456 789' }, {}],
    ['a phone too short to exist', { phone: '0812' }, { phone: 'Format nomor HP tidak valid!' }],
  ])('%s', (_name, change, expected) => {
    expect(checkRegistration({ ...valid, ...change })).toEqual(expected);
  });
});
