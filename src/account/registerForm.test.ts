/*
 * Tests the registration's pure functions with tables of input and expected result, without
 * rendering or a server. They follow a registration in order: the checks on the contact form and
 * the passwords, the request body, then the reading of an accepted or a refused answer. The check
 * functions return an object with a key per complaint, so an empty object means that nothing is
 * wrong.
 */
import { checkPasswords, readCreds, readRejection, registrationBody } from './passwordStep';
import { TAKEN_MESSAGE, backendMessages, checkRegistration } from './registerForm';

/**
 * Passes every check by itself. The table rows override one field each, so an expected message can
 * come only from that field.
 */
const valid = {
  firstName: 'Nadira',
  lastName: 'Larasati Wibowo',
  email: 'nadira@lorandi.example',
  phone: '08123456789',
};

describe('checkRegistration', () => {
  it('an empty form fails every field at once', () => {
    // All four messages come back together; the check does not stop at the first empty field.
    expect(checkRegistration({ firstName: '', lastName: '', email: '', phone: '' })).toEqual({
      email: 'Email harus diisi!',
      firstName: 'Nama depan harus diisi!',
      lastName: 'Nama belakang harus diisi!',
      phone: 'Nomor HP harus diisi!',
    });
  });

  // The rows sit on both sides of each limit: 3 to 20 for the first name, 3 to 50 for the last.
  // Length is counted on the untrimmed text in UTF-16 units, so "A" with an emoji is 1 + 2 = 3 and
  // passes, as do three blanks.
  it.each([
    ['first name of 3', { firstName: 'Ani' }, {}],
    ['first name of 20', { firstName: 'a'.repeat(20) }, {}],
    ['first name of 2', { firstName: 'An' }, { firstName: 'Nama depan minimal 3 karakter!' }],
    [
      'first name of 21',
      { firstName: 'a'.repeat(21) },
      { firstName: 'Nama depan maksimal 20 karakter!' },
    ],
    ['first name of three blanks', { firstName: '   ' }, {}],
    // Counted as typed: the blanks around a short name make it long enough here.
    ['first name " Al "', { firstName: ' Al ' }, {}],
    // An emoji is two UTF-16 code units.
    ['first name "A" and an emoji', { firstName: 'A😀' }, {}],
    ['last name of 3', { lastName: 'Sri' }, {}],
    ['last name of 2', { lastName: 'Sr' }, { lastName: 'Nama belakang minimal 3 karakter!' }],
    ['last name of 50', { lastName: 'b'.repeat(50) }, {}],
    [
      'last name of 51',
      { lastName: 'b'.repeat(51) },
      { lastName: 'Nama belakang maksimal 50 karakter!' },
    ],
    ['last name of blanks', { lastName: '    ' }, {}],
    ['e-mail with a two-letter last label', { email: 'a@desa.id' }, {}],
    [
      'e-mail with a one-letter last label',
      { email: 'a@desa.i' },
      { email: 'Format email tidak valid!' },
    ],
    [
      'e-mail with a trailing blank',
      { email: 'a@desa.id ' },
      { email: 'Format email tidak valid!' },
    ],
    ['e-mail without an at sign', { email: 'desa.id' }, { email: 'Format email tidak valid!' }],
    ['e-mail with plus and percent', { email: 'nadira+1%x@mail.desa.id' }, {}],
    ['phone 8123456789', { phone: '8123456789' }, {}],
    ['phone +62 812-3456-789', { phone: '+62 812-3456-789' }, {}],
    ['phone with blanks', { phone: '0812 3456 789' }, {}],
    [
      'phone too short to be a number',
      { phone: '0812' },
      { phone: 'Format nomor HP tidak valid!' },
    ],
    ['phone of letters', { phone: 'abc' }, { phone: 'Format nomor HP tidak valid!' }],
  ])('%s', (_name, change, expected) => {
    expect(checkRegistration({ ...valid, ...change })).toEqual(expected);
  });
});

describe('backendMessages', () => {
  // Complaints about `email` or `phone` fold into one general message, however many there are.
  // Other fields keep their own key and the first text of their list. An entry whose `error` is a
  // bare string is skipped like other malformed ones, so odd input yields an empty object instead
  // of throwing.
  it.each([
    [
      'a taken e-mail becomes the general message only',
      [{ field: 'email', error: ['Email sudah terdaftar!'] }],
      { general: TAKEN_MESSAGE },
    ],
    [
      'e-mail and phone give one general message',
      [
        { field: 'email', error: ['Email sudah terdaftar!'] },
        { field: 'phone', error: ['Nomor HP sudah terdaftar!'] },
      ],
      { general: TAKEN_MESSAGE },
    ],
    [
      'another field keeps the first text of its list',
      [{ field: 'firstName', error: ['Nama depan harus diisi!', 'kedua'] }],
      { firstName: 'Nama depan harus diisi!' },
    ],
    [
      'a key the form has no input for is kept',
      [{ field: 'password', error: ['Password maksimal 64 karakter!'] }],
      { password: 'Password maksimal 64 karakter!' },
    ],
    [
      'malformed entries are skipped',
      [null, 'email', { field: 3 }, { field: 'lastName', error: 'x' }, { field: 'lastName' }],
      {},
    ],
    ['a text instead of a list', 'Permintaan tidak valid!', {}],
    ['nothing', undefined, {}],
  ])('%s', (_name, errors, expected) => {
    expect(backendMessages(errors)).toEqual(expected);
  });
});

describe('checkPasswords', () => {
  // Seven characters fail and eight pass. Each field gets at most one message, and the two are
  // judged apart: "Rahasi1" typed twice is too short but does match. The comparison is exact, so a
  // different case or a leading blank counts as a mismatch.
  it.each([
    [
      '',
      '',
      { password: 'Password harus diisi!', passwordConfirm: 'Konfirmasi Password harus diisi!' },
    ],
    ['Rahasi1', 'Rahasi1', { password: 'Password harus 8 karakter atau lebih!' }],
    ['Rahasia1', 'Rahasia1', {}],
    ['Rahasia1', 'rahasia1', { passwordConfirm: 'Konfirmasi Password tidak sama!' }],
    ['Rahasia1', '', { passwordConfirm: 'Konfirmasi Password harus diisi!' }],
    [' Rahasia1', 'Rahasia1', { passwordConfirm: 'Konfirmasi Password tidak sama!' }],
  ])('%j and %j', (password, confirm, expected) => {
    expect(checkPasswords(password, confirm)).toEqual(expected);
  });
});

it('registrationBody trims names and e-mail, normalises the phone and keeps the password', () => {
  // The phone loses its dashes and its leading zero becomes 62. The blanks around the password
  // must stay, since they are part of what was typed and `checkPasswords` compares them too.
  expect(
    registrationBody(
      {
        firstName: '  Nadira ',
        lastName: ' Wibowo  ',
        email: ' n@desa.id ',
        phone: '0812-3456-789',
      },
      ' rahasia ',
    ),
  ).toEqual({
    firstName: 'Nadira',
    lastName: 'Wibowo',
    email: 'n@desa.id',
    phone: '628123456789',
    password: ' rahasia ',
  });
});

describe('readCreds', () => {
  // The answer's `data` is read by position: the user in the first entry, the token in the second.
  const answer = (user: unknown, token: unknown) => ({
    success: true,
    data: [{ user }, { access_token: token }],
  });
  // Without a token or a user id the result is null as a whole, never half-filled credentials. A
  // numeric id such as 12 comes out as the string "12". `isVerified` is true only for an exact
  // `true`, so a missing `UserDetail` gives false. In the row with `success: false`, that key
  // follows the spread and therefore overrides the helper's `true`.
  it.each([
    [
      'the registration answer',
      answer({ id: 12, UserDetail: { isVerified: false } }, 'tok'),
      { token: 'tok', userId: '12', isVerified: false },
    ],
    [
      'a confirmed resident',
      answer({ id: 'u-1', UserDetail: { isVerified: true } }, 'tok'),
      { token: 'tok', userId: 'u-1', isVerified: true },
    ],
    ['no UserDetail', answer({ id: 3 }, 'tok'), { token: 'tok', userId: '3', isVerified: false }],
    ['success false', { ...answer({ id: 1 }, 'tok'), success: false }, null],
    ['no token', answer({ id: 1 }, ''), null],
    ['no user id', answer({}, 'tok'), null],
    ['data not a list', { success: true, data: { user: { id: 1 } } }, null],
    ['no body', null, null],
  ])('%s', (_name, body, expected) => {
    expect(readCreds(body)).toEqual(expected);
  });
});

describe('readRejection', () => {
  // "Bad Request" leads to field errors only when `message` is a list; with a plain text the
  // result is `other`. For unconfirmed contacts the `error` text alone decides. A body that is not
  // an object must also end in `other` and not throw.
  it.each([
    [
      { error: 'Bad Request', message: [{ field: 'email', error: ['x'] }] },
      { kind: 'fields', errors: [{ field: 'email', error: ['x'] }] },
    ],
    [{ error: 'Bad Request', message: 'Permintaan tidak valid!' }, { kind: 'other' }],
    [{ error: 'Contacts Not Verified', message: 'x' }, { kind: 'unconfirmed' }],
    [{ error: 'Too Many Requests' }, { kind: 'other' }],
    ['text body', { kind: 'other' }],
  ])('%j', (body, expected) => {
    expect(readRejection(body)).toEqual(expected);
  });
});
