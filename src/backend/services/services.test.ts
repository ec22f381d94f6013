import { IS_VERIFIED_KEY, TOKEN_KEY } from '@/backend/auth';
import { readFailure } from '@/backend/http';
import { useTestServer, type RecordedRequest } from '@/test/httpServer';
import { stored } from '@/test/secureStore';

import {
  cancelItem,
  complaintForm,
  createComplaint,
  createSuggestion,
  getItem,
  getLookup,
  getNotifications,
  getProfile,
  getStatusHistory,
  handleVerified,
  photoPart,
  rateItem,
  readNotification,
  saveComplaint,
  saveSuggestion,
  searchItems,
  unSaveComplaint,
  unSaveSuggestion,
  voteSuggestion,
} from './index';

const server = useTestServer();
const TOKEN = 'stored-token-123';

type Part = { name: string; fileName?: string; type?: string; value: string };

/** Splits a multipart body into its parts, in order. */
function parts(request: RecordedRequest): Part[] {
  const contentType = String(request.headers['content-type']);
  const boundary = /boundary=(.+)$/.exec(contentType)?.[1];
  if (!boundary) throw new Error(`no boundary in ${contentType}`);
  return request.rawBody
    .toString('latin1')
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((chunk) => {
      const [head, ...rest] = chunk.replace(/^\r\n/, '').split('\r\n\r\n');
      const disposition = /name="([^"]*)"(?:; filename="([^"]*)")?/.exec(head)!;
      return {
        name: disposition[1],
        fileName: disposition[2],
        type: /content-type: (.+)/i.exec(head)?.[1]?.trim(),
        value: rest.join('\r\n\r\n').replace(/\r\n$/, ''),
      };
    });
}

function spyLog(method: 'log' | 'error') {
  return jest.spyOn(console, method).mockImplementation(() => {});
}

beforeEach(() => stored.seed({ [TOKEN_KEY]: TOKEN }));
afterEach(() => jest.restoreAllMocks());

describe('request, body and bearer of each call', () => {
  it.each([
    [
      'saveComplaint',
      () => saveComplaint('c-9'),
      'POST',
      '/v1/complaints/saved',
      { complaintId: 'c-9' },
    ],
    ['unSaveComplaint', () => unSaveComplaint('c-9'), 'DELETE', '/v1/complaints/saved/c-9', null],
    [
      'saveSuggestion',
      () => saveSuggestion(31),
      'POST',
      '/v1/suggestions/saved',
      { suggestionId: 31 },
    ],
    ['unSaveSuggestion', () => unSaveSuggestion(31), 'DELETE', '/v1/suggestions/saved/31', null],
    [
      'voteSuggestion up',
      () => voteSuggestion(31, 'up'),
      'PATCH',
      '/v1/suggestions/31/votes',
      { selection: 'up' },
    ],
    [
      'voteSuggestion down',
      () => voteSuggestion('s2', 'down'),
      'PATCH',
      '/v1/suggestions/s2/votes',
      { selection: 'down' },
    ],
    ['getProfile', () => getProfile(), 'GET', '/v1/auth/profile', null],
    ['getNotifications', () => getNotifications(), 'GET', '/v1/users/notifications', null],
    [
      'readNotification',
      () => readNotification(5),
      'PATCH',
      '/v1/users/notifications/read',
      { notificationId: 5 },
    ],
  ])('%s', async (_name, call, method, path, body) => {
    spyLog('log');
    server.current.on(method, path, { body: { success: true, data: 'ok' } });
    await call();
    const [request] = server.current.requests;
    expect([request.method, request.path, request.body]).toEqual([method, path, body]);
    expect(request.headers.authorization).toBe(`Bearer ${TOKEN}`);
  });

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

  it('createSuggestion sends the whole record as JSON and logs its fields', async () => {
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

describe('suggestion item calls', () => {
  const VIEWER = 'viewer-token';
  it.each([
    // name, call, method, path, query, body, bearer
    [
      'detail as a guest',
      () => getItem('suggestions', 31, null),
      'GET',
      '/v1/suggestions/31',
      [],
      null,
      undefined,
    ],
    [
      'detail signed in',
      () => getItem('suggestions', 31, VIEWER),
      'GET',
      '/v1/suggestions/31/auth',
      [],
      null,
      `Bearer ${VIEWER}`,
    ],
    [
      'cancel',
      () => cancelItem('suggestions', 31, VIEWER),
      'PATCH',
      '/v1/suggestions/31/cancel',
      [],
      {},
      `Bearer ${VIEWER}`,
    ],
    [
      'rating',
      () => rateItem('suggestions', 31, { rate: 4, rateText: 'Sudah dibangun' }, VIEWER),
      'POST',
      '/v1/suggestions/31/rating',
      [],
      { rate: 4, rateText: 'Sudah dibangun' },
      `Bearer ${VIEWER}`,
    ],
    [
      'status history',
      () => getStatusHistory('suggestions', 31),
      'GET',
      '/v1/suggestions/31/status',
      [],
      null,
      undefined,
    ],
    [
      'search',
      () =>
        searchItems('suggestions', { page: 1, perPage: 10, orderByDate: 'desc', category: '3,1' }),
      'GET',
      '/v1/suggestions/search',
      [
        ['page', '1'],
        ['perPage', '10'],
        ['orderByDate', 'desc'],
        ['category', '3,1'],
      ],
      null,
      undefined,
    ],
    ['lookup', () => getLookup('categories'), 'GET', '/v1/categories', [], null, undefined],
  ] as const)('%s', async (_name, call, method, path, query, body, authorization) => {
    spyLog('log');
    server.current.on(method, path, { body: { success: true, data: 'ok' } });
    await expect(call()).resolves.toEqual({ success: true, data: 'ok' });
    const [request] = server.current.requests;
    expect([request.method, request.path, request.query, request.body]).toEqual([
      method,
      path,
      query,
      body,
    ]);
    expect(request.headers.authorization).toBe(authorization);
  });
});

describe('failures', () => {
  it.each([
    ['saveComplaint', () => saveComplaint(1), 'POST', '/v1/complaints/saved'],
    ['unSaveComplaint', () => unSaveComplaint(1), 'DELETE', '/v1/complaints/saved/1'],
    ['voteSuggestion', () => voteSuggestion(1, 'up'), 'PATCH', '/v1/suggestions/1/votes'],
    ['getProfile', () => getProfile(), 'GET', '/v1/auth/profile'],
  ])('%s passes the failure to its caller unchanged', async (_name, call, method, path) => {
    server.current.on(method, path, { status: 409, body: { success: false, message: 'Sudah' } });
    const failure = await call().then(
      () => null,
      (error) => readFailure(error),
    );
    expect(failure).toEqual({
      status: 409,
      body: { success: false, message: 'Sudah' },
      message: 'Sudah',
    });
  });

  it('getNotifications without a stored token fails and logs the answer as JSON', async () => {
    stored.clear();
    const error = spyLog('error');
    server.current.on('GET', '/v1/users/notifications', (request) =>
      !/^Bearer \S/.test(String(request.headers.authorization))
        ? { status: 401, body: { success: false, message: 'Unauthorized' } }
        : { body: { success: true, data: [] } },
    );
    await expect(getNotifications()).rejects.toMatchObject({ response: { status: 401 } });
    expect(error).toHaveBeenCalledWith('{"success":false,"message":"Unauthorized"}');
  });

  it('getNotifications yields the answer body', async () => {
    const body = { success: true, message: '', data: [{ id: 1, title: 'Laporan diproses' }] };
    server.current.on('GET', '/v1/users/notifications', { body });
    await expect(getNotifications()).resolves.toEqual(body);
  });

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
    expect(info).toHaveBeenCalledWith({ success: true, message: 'read' });
  });
});

describe('handleVerified', () => {
  const profile = (isVerified: unknown) => ({
    firstName: 'Nadira',
    LastName: 'Wibowo',
    email: 'n@lorandi.example',
    phone: '62812',
    UserDetail: { isVerified },
  });

  it.each([
    ['confirmed resident', profile(true), 'true'],
    ['not confirmed', profile(false), 'false'],
    ['flag as text', profile('true'), 'false'],
    ['no UserDetail', { firstName: 'A' }, 'false'],
  ])('%s stores %#', async (_name, body, flag) => {
    stored.seed({ [IS_VERIFIED_KEY]: flag === 'true' ? 'false' : 'true' });
    server.current.on('GET', '/v1/auth/profile', { body });
    await handleVerified();
    await new Promise((resolve) => setImmediate(resolve));
    expect(stored.get(IS_VERIFIED_KEY)).toBe(flag);
  });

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

  it('posts photo parts first, then the fields in entry order, with bearer', async () => {
    spyLog('log');
    server.current.on('POST', '/v1/complaints', {
      status: 201,
      body: { success: true, message: 'Dibuat' },
    });
    const data = {
      title: 'Jalan berlubang',
      categoryId: '3',
      description: 'Lubang besar',
      detail_location: 'Depan pasar',
      GPSaddress: 'Jl. Merdeka 1',
      lat: '-6.2',
      long: '106.8',
      priorityId: '2',
      village: 'Sukamaju',
    };
    const photos = ['a', 'b', 'c'].map((n) => ({ uri: `file:///cache/${n}.jpg` }));
    const answer = await createComplaint(data, photos);
    expect(answer.data.success).toBe(true);
    const [request] = server.current.requests;
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; ?boundary=/);
    expect(request.headers.authorization).toBe(`Bearer ${TOKEN}`);
    const sent = parts(request);
    expect(sent.map((p) => p.name)).toEqual(['images', 'images', 'images', ...Object.keys(data)]);
    expect(sent.slice(3).map((p) => p.value)).toEqual(Object.values(data));
  });

  it('the native form names each photo part and types it, as the device uploads it', async () => {
    spyLog('log');
    const NativeFormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
    const original = global.FormData;
    global.FormData = NativeFormData;
    try {
      const form = await complaintForm(
        { title: 'Lampu mati', priorityId: 1 },
        [{ uri: 'file:///cache/a.jpg' }, { uri: 'file:///cache/b.png' }],
        'ios',
      );
      const sent = (form as unknown as { getParts: () => Record<string, unknown>[] }).getParts();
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
      expect(sent[0].headers).toEqual({
        'content-disposition': 'form-data; name="images"; filename="image0.jpg"',
        'content-type': 'image/jpg',
      });
    } finally {
      global.FormData = original;
    }
  });
});
