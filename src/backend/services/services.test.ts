/*
 * Runs the service functions against a test server and checks both the request that goes out and
 * what comes back to the caller. The first tables pair a call with the method, path, query, body
 * and bearer header it has to produce; later groups cover list answers, failures, the stored
 * residency flag, photo parts and item ids. The tests share one recording server and one `stored`
 * helper that is seeded with a token before each test. Most of them register a reply first, then
 * make the call, then read the recorded requests.
 */
import { IS_VERIFIED_KEY, TOKEN_KEY } from '@/backend/auth';
import { readFailure } from '@/backend/http';
import { useTestServer } from '@/test/httpServer';
import { stored } from '@/test/secureStore';

import {
  cancelItem,
  changePassword,
  complaintForm,
  createSuggestion,
  getComplaintCountToday,
  getItem,
  getLatestItems,
  getOwnItems,
  getSavedItems,
  getLookup,
  getNotifications,
  getProfile,
  getStatusHistory,
  handleVerified,
  login,
  logoutRequest,
  photoPart,
  rateItem,
  readNotification,
  registerDevice,
  requestVerification,
  reverseGeocode,
  register,
  requestEmailCode,
  requestPhoneCode,
  requestPasswordCode,
  resetPassword,
  saveComplaint,
  saveSuggestion,
  searchItems,
  unSaveComplaint,
  unSaveSuggestion,
  updateProfile,
  verifyEmail,
  verifyPhone,
  voteSuggestion,
} from './index';

/**
 * Tests read `current` when they run, not at import. Many take the first recorded request, and the
 * item id tests expect an empty list, so both count on no requests being left over from an earlier
 * test.
 */
const server = useTestServer();
const TOKEN = 'stored-token-123';

/**
 * Replaces a console method with a no-op that still records its arguments, so a test can keep the
 * output quiet, check it, or both. It works for service logs because `log` ends up calling the
 * console method with the same arguments.
 */
function spyLog(method: 'log' | 'error') {
  return jest.spyOn(console, method).mockImplementation(() => {});
}

// The token is present even for calls that should not use it. A missing bearer header in a test
// therefore shows that the call left it out, not that there was nothing to send.
beforeEach(() => stored.seed({ [TOKEN_KEY]: TOKEN }));
// Puts the console methods replaced by `spyLog` back, so silence in one test does not hide output
// in the next.
afterEach(() => jest.restoreAllMocks());

/**
 * Deliberately different from `TOKEN`: a function that ignored its token argument and read the
 * store instead would send `stored-token-123` and fail the header check.
 */
const VIEWER = 'viewer-token';
const STORED = `Bearer ${TOKEN}`;
/**
 * Compared directly with the recorded header, so a guest call must send no authorization header at
 * all; an empty one would not match.
 */
const GUEST = undefined;
/**
 * Query parameters are compared as ordered name and value pairs. An empty list means that the
 * address carries no parameters, so a stray one fails the row.
 */
const NO_QUERY: [string, string][] = [];

describe('method, path, query, body and bearer of each call', () => {
  // A `null` body means nothing was sent, which differs from the empty object that `cancelItem`
  // sends. In the `searchItems` row `status: null` has to vanish from the query: only page,
  // perPage and query remain, with the numbers turned into text. `getItem` picks its path by
  // token: null gives `/7`, a token gives `/7/auth`.
  it.each([
    // name, call, method, path, query, body, bearer
    [
      'saveComplaint',
      () => saveComplaint('c-9'),
      'POST',
      '/v1/complaints/saved',
      NO_QUERY,
      { complaintId: 'c-9' },
      STORED,
    ],
    [
      'unSaveComplaint',
      () => unSaveComplaint('9'),
      'DELETE',
      '/v1/complaints/saved/9',
      NO_QUERY,
      null,
      STORED,
    ],
    [
      'saveSuggestion',
      () => saveSuggestion(31),
      'POST',
      '/v1/suggestions/saved',
      NO_QUERY,
      { suggestionId: 31 },
      STORED,
    ],
    [
      'unSaveSuggestion',
      () => unSaveSuggestion(31),
      'DELETE',
      '/v1/suggestions/saved/31',
      NO_QUERY,
      null,
      STORED,
    ],
    [
      'voteSuggestion up',
      () => voteSuggestion(31, 'up'),
      'PATCH',
      '/v1/suggestions/31/votes',
      NO_QUERY,
      { selection: 'up' },
      STORED,
    ],
    [
      'voteSuggestion down',
      () => voteSuggestion('s2', 'down'),
      'PATCH',
      '/v1/suggestions/s2/votes',
      NO_QUERY,
      { selection: 'down' },
      STORED,
    ],
    ['getProfile', () => getProfile(), 'GET', '/v1/auth/profile', NO_QUERY, null, STORED],
    [
      'getNotifications',
      () => getNotifications(),
      'GET',
      '/v1/users/notifications',
      NO_QUERY,
      null,
      STORED,
    ],
    [
      'getProfile with the state token',
      () => getProfile(VIEWER),
      'GET',
      '/v1/auth/profile',
      NO_QUERY,
      null,
      `Bearer ${VIEWER}`,
    ],
    [
      'logoutRequest',
      () => logoutRequest(VIEWER, 'ExponentPushToken[x1]'),
      'POST',
      '/v1/auth/logout',
      NO_QUERY,
      { deviceToken: 'ExponentPushToken[x1]' },
      `Bearer ${VIEWER}`,
    ],
    [
      'logoutRequest without a device token',
      () => logoutRequest(VIEWER, null),
      'POST',
      '/v1/auth/logout',
      NO_QUERY,
      { deviceToken: null },
      `Bearer ${VIEWER}`,
    ],
    [
      'requestVerification',
      () => requestVerification(VIEWER, '3301021505900777'),
      'POST',
      '/v1/users/verifications',
      NO_QUERY,
      { idNumber: '3301021505900777' },
      `Bearer ${VIEWER}`,
    ],
    [
      'updateProfile',
      () =>
        updateProfile(VIEWER, {
          firstName: 'Nadira',
          lastName: 'Wibowo',
          email: 'nadira@lorandi.example',
          phone: '628123456789',
        }),
      'PATCH',
      '/v1/auth/profile',
      NO_QUERY,
      {
        firstName: 'Nadira',
        lastName: 'Wibowo',
        email: 'nadira@lorandi.example',
        phone: '628123456789',
      },
      `Bearer ${VIEWER}`,
    ],
    [
      'changePassword',
      () => changePassword(VIEWER, { currentPassword: ' lama 123', password: 'baru-1234' }),
      'PATCH',
      '/v1/auth/password',
      NO_QUERY,
      { currentPassword: ' lama 123', password: 'baru-1234' },
      `Bearer ${VIEWER}`,
    ],
    [
      'readNotification',
      () => readNotification(5),
      'PATCH',
      '/v1/users/notifications/read',
      NO_QUERY,
      { notificationId: 5 },
      STORED,
    ],
    [
      'login',
      () => login('a@b.id', 'rahasia99'),
      'POST',
      '/v1/auth/login',
      NO_QUERY,
      { email: 'a@b.id', password: 'rahasia99' },
      GUEST,
    ],
    [
      'getItem as a guest',
      () => getItem('complaints', 7, null),
      'GET',
      '/v1/complaints/7',
      NO_QUERY,
      null,
      GUEST,
    ],
    [
      'getItem signed in',
      () => getItem('suggestions', 7, VIEWER),
      'GET',
      '/v1/suggestions/7/auth',
      NO_QUERY,
      null,
      `Bearer ${VIEWER}`,
    ],
    [
      'cancelItem',
      () => cancelItem('complaints', '3', VIEWER),
      'PATCH',
      '/v1/complaints/3/cancel',
      NO_QUERY,
      {},
      `Bearer ${VIEWER}`,
    ],
    [
      'rateItem',
      () => rateItem('suggestions', 4, { rate: 5, rateText: 'Cepat sekali ditangani' }, VIEWER),
      'POST',
      '/v1/suggestions/4/rating',
      NO_QUERY,
      { rate: 5, rateText: 'Cepat sekali ditangani' },
      `Bearer ${VIEWER}`,
    ],
    [
      'getStatusHistory',
      () => getStatusHistory('complaints', 12),
      'GET',
      '/v1/complaints/12/status',
      NO_QUERY,
      null,
      GUEST,
    ],
    [
      'searchItems',
      () => searchItems('suggestions', { page: 2, perPage: 10, status: null, query: 'taman kota' }),
      'GET',
      '/v1/suggestions/search',
      [
        ['page', '2'],
        ['perPage', '10'],
        ['query', 'taman kota'],
      ],
      null,
      GUEST,
    ],
    ['getLookup', () => getLookup('priorities'), 'GET', '/v1/priorities', NO_QUERY, null, GUEST],
    [
      'reverseGeocode',
      () => reverseGeocode('-1.5,100.25'),
      'GET',
      '/maps/api/geocode/json',
      [
        ['key', 'test-geocoding-key'],
        ['latlng', '-1.5,100.25'],
      ],
      null,
      GUEST,
    ],
    // The suggestion side of the item calls.
    [
      'getItem of a suggestion, guest',
      () => getItem('suggestions', 31, null),
      'GET',
      '/v1/suggestions/31',
      NO_QUERY,
      null,
      GUEST,
    ],
    [
      'cancelItem of a suggestion',
      () => cancelItem('suggestions', 31, VIEWER),
      'PATCH',
      '/v1/suggestions/31/cancel',
      NO_QUERY,
      {},
      `Bearer ${VIEWER}`,
    ],
    [
      'getStatusHistory of a suggestion',
      () => getStatusHistory('suggestions', 31),
      'GET',
      '/v1/suggestions/31/status',
      NO_QUERY,
      null,
      GUEST,
    ],
    [
      'registerDevice',
      () => registerDevice('7', 'ExponentPushToken[x]', VIEWER),
      'POST',
      '/v1/auth/device',
      NO_QUERY,
      { userId: '7', DeviceToken: 'ExponentPushToken[x]', DeviceType: 'ios' },
      `Bearer ${VIEWER}`,
    ],
  ] as const)('%s', async (_name, call, method, path, query, body, authorization) => {
    // Keeps the test output quiet for calls that log on success, as `readNotification` does with
    // its answer.
    spyLog('log');
    // The reply is tied to the expected method and path and has to be registered before the call
    // is made.
    server.current.on(method, path, { body: { success: true, data: 'ok' } });
    // The caller receives the answer's body itself, not the HTTP client's response object around
    // it.
    await expect(call()).resolves.toEqual({ success: true, data: 'ok' });
    const [request] = server.current.requests;
    // Comparing the four parts as one array shows all the differences of a failing row at once,
    // instead of stopping at the first.
    expect([request.method, request.path, request.query, request.body]).toEqual([
      method,
      path,
      query,
      body,
    ]);
    // `toBe` is strict here: with `GUEST` the value must be undefined, which is what reading an
    // absent header gives.
    expect(request.headers.authorization).toBe(authorization);
  });

  // Guards against caching the token. The same call is made twice with a new token stored in
  // between; a value kept from import or from the first call would send `Bearer stored-token-123`
  // both times.
  it('reads the token at the moment of the call', async () => {
    server.current.on('POST', '/v1/complaints/saved', { body: { success: true } });
    await saveComplaint(1);
    stored.seed({ [TOKEN_KEY]: 'rotated' });
    await saveComplaint(1);
    expect(server.current.requests.map((r) => r.headers.authorization)).toEqual([
      `Bearer ${TOKEN}`,
      'Bearer rotated',
    ]);
  });

  // Without a key the header must be missing entirely, not sent as the text "undefined", which
  // would look like one shared key for different suggestions.
  it.each([
    ['with a key', 'key-0001-abcdefgh', 'key-0001-abcdefgh'],
    ['without one', undefined, undefined],
  ])('createSuggestion %s sends Idempotency-Key %p', async (_name, key, header) => {
    spyLog('log');
    server.current.on('POST', '/v1/suggestions', { status: 201, body: { success: true } });
    await createSuggestion(
      { title: 'T', categoryId: '1', description: 'D', location: 'L', priorityId: '1' },
      key,
    );
    // Node lists incoming header names in lower case, hence `idempotency-key` here although the
    // client sends `Idempotency-Key`.
    expect(server.current.requests[0].headers['idempotency-key']).toBe(header);
  });

  it('createSuggestion sends the whole record as JSON and logs its fields', async () => {
    // Here the spy is kept, because the arguments of the log call are part of what is checked.
    const info = spyLog('log');
    server.current.on('POST', '/v1/suggestions', { status: 201, body: { success: true } });
    const record = {
      title: 'Taman baca',
      categoryId: '2',
      description: 'Usulan taman baca di balai desa',
      location: 'Balai desa',
      priorityId: '1',
    };
    const answer = await createSuggestion(record);
    expect(answer).toEqual({ success: true });
    expect(server.current.requests[0].body).toEqual(record);
    // The order is that of the log call, not of the record: the priority "1" comes straight after
    // the category "2", before the description and the location. Swapping arguments in
    // `createSuggestion` breaks this check.
    expect(info).toHaveBeenCalledWith(
      'Data: ',
      'Taman baca',
      '2',
      '1',
      'Usulan taman baca di balai desa',
      'Balai desa',
    );
  });
});

describe('registration and password reset calls: request, query and body, without a bearer header', () => {
  const registration = {
    firstName: 'Rina',
    lastName: 'Marlina',
    email: 'rina@example.test',
    phone: '628123456789',
    password: ' rahasia 123',
  };
  it.each([
    ['register', () => register(registration), 'POST', '/v1/auth/register', [], registration],
    [
      'requestPhoneCode',
      () => requestPhoneCode('628123456789', 'rina@example.test'),
      'POST',
      '/v1/auth/verify/phone/request',
      [],
      { phone: '628123456789', email: 'rina@example.test' },
    ],
    [
      'verifyPhone',
      () => verifyPhone('628123456789', '0421'),
      'GET',
      '/v1/auth/verify/phone',
      [
        ['phone', '628123456789'],
        ['code', '0421'],
      ],
      null,
    ],
    [
      'requestEmailCode',
      () => requestEmailCode('rina@example.test', '0812-3456'),
      'POST',
      '/v1/auth/verify/email/request',
      [],
      { email: 'rina@example.test', phone: '0812-3456' },
    ],
    [
      'verifyEmail',
      () => verifyEmail('0421', 'rina+1@example.test'),
      'GET',
      '/v1/auth/verify/email/',
      [
        ['code', '0421'],
        ['email', 'rina+1@example.test'],
      ],
      null,
    ],
    [
      'requestPasswordCode',
      () => requestPasswordCode('rina@example.test'),
      'POST',
      '/v1/auth/password/forgot',
      [],
      { email: 'rina@example.test' },
    ],
    [
      'resetPassword',
      () => resetPassword({ email: 'rina@example.test', code: '0421', password: ' rahasia 123' }),
      'POST',
      '/v1/auth/password/reset',
      [],
      { email: 'rina@example.test', code: '0421', password: ' rahasia 123' },
    ],
  ])('%s', async (_name, call, method, path, query, body) => {
    server.current.on(method, path, { body: { success: true, code: 200 } });
    await expect(call()).resolves.toEqual({ success: true, code: 200 });
    const [request] = server.current.requests;
    expect([request.method, request.path, request.query, request.body]).toEqual([
      method,
      path,
      query,
      body,
    ]);
    // A token is in the store at this point, so this proves that these calls do not pick it up.
    expect(request.headers.authorization).toBeUndefined();
  });

  // The refusal's `message` is a list of fields with their errors rather than a text, and the
  // screen needs that list whole. It has to survive in `body` after `readFailure`.
  it('register passes a refusal to its caller with the field list', async () => {
    const refusal = {
      error: 'Bad Request',
      message: [{ field: 'email', error: ['Email sudah terdaftar!'] }],
    };
    server.current.on('POST', '/v1/auth/register', { status: 400, body: refusal });
    // Success maps to null and failure to the read error, so a call that wrongly resolves ends in
    // a failed match below instead of passing unnoticed.
    const failure = await register(registration).then(
      () => null,
      (error) => readFailure(error),
    );
    // `toMatchObject` checks only status and body; the `message` that `readFailure` derives from a
    // list is left open.
    expect(failure).toMatchObject({ status: 400, body: refusal });
  });
});

describe('list answers', () => {
  const body = { success: true, message: '', data: [{ id: 1 }] };

  // Three sources of the bearer header meet here: the count and latest lists send none,
  // `getOwnItems` reads the stored token itself, and `getSavedItems` uses the token handed to it.
  // The differing token texts keep the last two apart.
  it.each([
    [
      'getComplaintCountToday',
      () => getComplaintCountToday(),
      '/v1/complaints/count/day',
      undefined,
    ],
    [
      'getLatestItems complaints',
      () => getLatestItems('complaints'),
      '/v1/complaints/latest',
      undefined,
    ],
    [
      'getLatestItems suggestions',
      () => getLatestItems('suggestions'),
      '/v1/suggestions/latest',
      undefined,
    ],
    [
      'getOwnItems complaints',
      () => getOwnItems('complaints'),
      '/v1/user/complaints',
      `Bearer ${TOKEN}`,
    ],
    [
      'getOwnItems suggestions',
      () => getOwnItems('suggestions'),
      '/v1/user/suggestions',
      `Bearer ${TOKEN}`,
    ],
    [
      'getSavedItems complaints',
      () => getSavedItems('complaints', 'state-token'),
      '/v1/complaints/saved',
      'Bearer state-token',
    ],
    [
      'getSavedItems suggestions',
      () => getSavedItems('suggestions', 'state-token'),
      '/v1/suggestions/saved',
      'Bearer state-token',
    ],
  ])('%s yields the answer body of GET %s', async (_name, call, path, authorization) => {
    server.current.on('GET', path, { body });
    // The whole envelope with `success`, `message` and `data` is returned; taking the list out of
    // `data` is left to the caller.
    await expect(call()).resolves.toEqual(body);
    const [request] = server.current.requests;
    expect([request.method, request.path, request.headers.authorization]).toEqual([
      'GET',
      path,
      authorization,
    ]);
  });

  // A refusal carries the server's status, while a dropped connection has no answer and so reads
  // as status null.
  it.each([
    ['a refusal', { status: 404, body: { success: false, message: 'Not Found' } }, 404],
    ['no answer', { drop: true }, null],
  ])('a list call passes %s to its caller', async (_name, reply, status) => {
    server.current.on('GET', '/v1/suggestions/saved', reply);
    const failure = await getSavedItems('suggestions', 't').then(
      () => null,
      (error) => readFailure(error),
    );
    // If the call wrongly resolved, `failure` would be null and `failure?.status` undefined. That
    // equals neither 404 nor null, so both rows would still fail.
    expect(failure?.status).toBe(status);
  });
});

describe('failures', () => {
  // Covers calls that take a token, read the stored one or send none. None of them may swallow an
  // error or replace it with one of its own, because the caller reads the status and text from it.
  it.each([
    ['saveComplaint', () => saveComplaint(1), 'POST', '/v1/complaints/saved'],
    ['unSaveComplaint', () => unSaveComplaint(1), 'DELETE', '/v1/complaints/saved/1'],
    ['voteSuggestion', () => voteSuggestion(1, 'up'), 'PATCH', '/v1/suggestions/1/votes'],
    ['getProfile', () => getProfile(), 'GET', '/v1/auth/profile'],
    ['login', () => login('a@b.id', 'salah123'), 'POST', '/v1/auth/login'],
    ['getItem', () => getItem('complaints', 1, 'x'), 'GET', '/v1/complaints/1/auth'],
    [
      'rateItem',
      () => rateItem('complaints', 1, { rate: 1, rateText: 'x' }, 'x'),
      'POST',
      '/v1/complaints/1/rating',
    ],
    ['logoutRequest', () => logoutRequest(TOKEN, null), 'POST', '/v1/auth/logout'],
    [
      'requestVerification',
      () => requestVerification(TOKEN, '3301021505900777'),
      'POST',
      '/v1/users/verifications',
    ],
    ['registerDevice', () => registerDevice('7', 'tok', 'x'), 'POST', '/v1/auth/device'],
  ])('%s passes the failure to its caller unchanged', async (_name, call, method, path) => {
    server.current.on(method, path, { status: 409, body: { success: false, message: 'Sudah' } });
    const failure = await call().then(
      () => null,
      (error) => readFailure(error),
    );
    // `message` is the text taken from the body, so "Sudah" shows up twice. A wrapped or rethrown
    // error without the original response would lose the 409 and the body.
    expect(failure).toEqual({
      status: 409,
      body: { success: false, message: 'Sudah' },
      message: 'Sudah',
    });
  });

  it('getNotifications without a stored token fails and logs the answer as JSON', async () => {
    // Undoes the seeding done before each test, so the call finds no token.
    stored.clear();
    const error = spyLog('error');
    // Answers according to the request: a missing header becomes the text "undefined", fails the
    // pattern and gets 401. Sending "Bearer null" would match and get a 200, so the test also
    // catches a null token being written into the header.
    server.current.on('GET', '/v1/users/notifications', (request) =>
      !/^Bearer \S/.test(String(request.headers.authorization))
        ? { status: 401, body: { success: false, message: 'Unauthorized' } }
        : { body: { success: true, data: [] } },
    );
    // The failure is both logged and passed on, unlike in `readNotification`, which only logs it.
    await expect(getNotifications()).rejects.toMatchObject({ response: { status: 401 } });
    // The logged value is JSON text, so the order of the keys in the reply matters for this
    // comparison.
    expect(error).toHaveBeenCalledWith('{"success":false,"message":"Unauthorized"}');
  });

  it('getNotifications yields the answer body', async () => {
    const body = { success: true, message: '', data: [{ id: 1, title: 'Laporan diproses' }] };
    server.current.on('GET', '/v1/users/notifications', { body });
    await expect(getNotifications()).resolves.toEqual(body);
  });

  // A failed read mark must not reach the caller: the promise resolves with undefined. With a
  // refusal the answer's body is logged; with a lost connection there is no body, and the log gets
  // the text "null".
  it.each([
    [
      'refused id',
      { status: 404, body: { success: false, message: 'Not Found' } },
      '{"success":false,"message":"Not Found"}',
    ],
    ['lost connection', { drop: true }, 'null'],
  ])('readNotification swallows a %s and logs it', async (_name, reply, logged) => {
    const error = spyLog('error');
    server.current.on('PATCH', '/v1/users/notifications/read', reply);
    await expect(readNotification('nope')).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith(logged);
  });

  it('readNotification logs and yields the answer body on success', async () => {
    const info = spyLog('log');
    server.current.on('PATCH', '/v1/users/notifications/read', {
      body: { success: true, message: 'read' },
    });
    await expect(readNotification(3)).resolves.toEqual({ success: true, message: 'read' });
    // On success the body is logged as an object, not as JSON text as in the failure case.
    expect(info).toHaveBeenCalledWith({ success: true, message: 'read' });
  });
});

describe('handleVerified', () => {
  // Only the nested `UserDetail.isVerified` varies between the cases; the other fields just give
  // the record a realistic shape.
  const profile = (isVerified: unknown) => ({
    firstName: 'Nadira',
    LastName: 'Wibowo',
    email: 'n@lorandi.example',
    phone: '62812',
    UserDetail: { isVerified },
  });

  // Only the boolean true counts as confirmed. The text "true" and a record without `UserDetail`
  // both end up as "false", so an unexpected answer never confirms a resident.
  it.each([
    ['confirmed resident', profile(true), 'true'],
    ['not confirmed', profile(false), 'false'],
    ['flag as text', profile('true'), 'false'],
    ['no UserDetail', { firstName: 'A' }, 'false'],
  ])('%s stores %#', async (_name, body, flag) => {
    // Starts from the opposite flag, so the check cannot pass on a value that was already there:
    // when "false" is expected, the store begins with "true".
    stored.seed({ [IS_VERIFIED_KEY]: flag === 'true' ? 'false' : 'true' });
    server.current.on('GET', '/v1/auth/profile', { body });
    await handleVerified();
    // `handleVerified` does not wait for the write, so its promise can settle first. One turn of
    // the event loop lets the write finish before the store is read.
    await new Promise((resolve) => setImmediate(resolve));
    expect(stored.get(IS_VERIFIED_KEY)).toBe(flag);
  });

  // The profile is awaited before anything is stored, so a failed request rejects without touching
  // the flag. A confirmed resident does not lose the status because of a server error.
  it('fails when the profile request fails and keeps the stored flag', async () => {
    stored.seed({ [IS_VERIFIED_KEY]: 'true' });
    server.current.on('GET', '/v1/auth/profile', { status: 500, body: {} });
    await expect(handleVerified()).rejects.toMatchObject({ response: { status: 500 } });
    expect(stored.get(IS_VERIFIED_KEY)).toBe('true');
  });
});

describe('complaint upload', () => {
  it.each([
    [
      'android keeps file://',
      'file:///data/cache/a.jpg',
      0,
      'android',
      { uri: 'file:///data/cache/a.jpg', name: 'image0.jpg', type: 'image/jpg' },
    ],
    [
      'ios drops file://',
      'file:///var/mobile/b.jpg',
      2,
      'ios',
      { uri: '/var/mobile/b.jpg', name: 'image2.jpg', type: 'image/jpg' },
    ],
    [
      'only the first file:// goes',
      'file:///x/file://y.png',
      1,
      'ios',
      { uri: '/x/file://y.png', name: 'image1.png', type: 'image/png' },
    ],
    [
      'extension after the last dot',
      'file:///a.b/photo.v2.jpeg',
      3,
      'web',
      { uri: '/a.b/photo.v2.jpeg', name: 'image3.jpeg', type: 'image/jpeg' },
    ],
  ])('%s', (_name, uri, index, platform, expected) => {
    expect(photoPart(uri, index, platform)).toEqual(expected);
  });

  it('the native form names each photo part and types it, as the device uploads it', async () => {
    spyLog('log');
    // React Native's own form is needed because it accepts a `{ uri, name, type }` object as a
    // file part; a standard form would turn such an object into text.
    const NativeFormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
    const original = global.FormData;
    // The swap must come before `complaintForm` runs, as the form is created inside it.
    global.FormData = NativeFormData;
    try {
      const form = await complaintForm(
        { title: 'Lampu mati', priorityId: 1 },
        [{ uri: 'file:///cache/a.jpg' }, { uri: 'file:///cache/b.png' }],
        'ios',
      );
      const sent = (form as unknown as { getParts: () => Record<string, unknown>[] }).getParts();
      // The array fixes the order: photos first, in the order given, then the fields. The number 1
      // arrives as the text "1".
      expect(sent).toEqual([
        expect.objectContaining({
          fieldName: 'images',
          uri: '/cache/a.jpg',
          name: 'image0.jpg',
          type: 'image/jpg',
        }),
        expect.objectContaining({
          fieldName: 'images',
          uri: '/cache/b.png',
          name: 'image1.png',
          type: 'image/png',
        }),
        expect.objectContaining({ fieldName: 'title', string: 'Lampu mati' }),
        expect.objectContaining({ fieldName: 'priorityId', string: '1' }),
      ]);
      // The file name and the content type of the part come from `name` and `type`; the backend
      // sees these headers, not the path on the device.
      expect(sent[0].headers).toEqual({
        'content-disposition': 'form-data; name="images"; filename="image0.jpg"',
        'content-type': 'image/jpg',
      });
    } finally {
      // `restoreAllMocks` does not undo a plain assignment, so the global is put back here even
      // when an expectation fails.
      global.FormData = original;
    }
  });
});

describe('item ids that are not positive whole numbers', () => {
  // The check has to look at the text, not at its numeric value: "1e3" and "01" convert to 1000
  // and 1 but are refused. "../suggestions/3" could climb out of the complaints path, and an empty
  // id would leave its path segment blank.
  it.each(['../suggestions/3', '1e3', '-1', '\u0000', '01', ''])(
    '%j is refused before any request',
    async (id) => {
      // These four calls share the rule. Others do not: the first table sends `voteSuggestion`
      // with the id "s2" and `saveComplaint` with "c-9".
      for (const send of [
        () => getItem('complaints', id, VIEWER),
        () => cancelItem('complaints', id, VIEWER),
        () => rateItem('complaints', id, { rate: 5, rateText: 'Bagus sekali' }, VIEWER),
        () => getStatusHistory('complaints', id),
      ])
        await expect(send()).rejects.toThrow('not an item id');
      // The refusal has to come before the network; an error raised only after sending would leave
      // an entry here.
      expect(server.current.requests).toEqual([]);
    },
  );
});
