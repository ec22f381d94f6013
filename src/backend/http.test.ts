import { useTestServer, type Reply } from '@/test/httpServer';

import {
  authAPI,
  bearer,
  type Client,
  isConnectionFailure,
  joinPath,
  mapAPI,
  onTokenRefused,
  publicAPI,
  readFailure,
  TIMEOUT_MS,
} from './http';

const server = useTestServer();

describe('addressing', () => {
  it.each([
    ['leading slash under the auth root', authAPI, '/login', '/v1/auth/login'],
    ['no leading slash under the auth root', authAPI, 'profile', '/v1/auth/profile'],
    ['public root', publicAPI, 'complaints/search', '/v1/complaints/search'],
    ['public root with a leading slash', publicAPI, '/priorities', '/v1/priorities'],
    ['empty path is the geocoding base', mapAPI, '', '/maps/api/geocode/json'],
  ])('%s', async (_name, client, path, expected) => {
    server.current.on('GET', expected, { body: { success: true } });
    await client.get(path);
    expect(server.current.requests.map((r) => r.path)).toEqual([expected]);
  });

  it.each([
    ['base with slash, path with slash', 'http://h/v1/', '/a', 'http://h/v1/a'],
    ['base without slash, path without', 'http://h/v1/auth', 'b', 'http://h/v1/auth/b'],
    ['doubled slashes collapse to one', 'http://h/v1//', '//c', 'http://h/v1/c'],
    ['empty path', 'http://h/x', '', 'http://h/x'],
  ])('joinPath: %s', (_name, base, path, expected) => {
    expect(joinPath(base, path)).toBe(expected);
  });

  it('leaves null parameters out and keeps the order of the others', async () => {
    server.current.on('GET', '/v1/complaints/search', { body: { success: true } });
    await publicAPI.get('complaints/search', {
      params: { page: 1, perPage: 10, orderByDate: 'desc', status: null, query: 'jalan rusak' },
    });
    expect(server.current.requests[0].query).toEqual([
      ['page', '1'],
      ['perPage', '10'],
      ['orderByDate', 'desc'],
      ['query', 'jalan rusak'],
    ]);
  });

  it('sends the geocoding key without the caller naming it', async () => {
    server.current.on('GET', '/maps/api/geocode/json', { body: { status: 'OK' } });
    await mapAPI.get('', { params: { latlng: '-1.5,100.25' } });
    expect(server.current.requests[0].query).toEqual([
      ['key', 'test-geocoding-key'],
      ['latlng', '-1.5,100.25'],
    ]);
  });

  it('sends no default headers beyond the transport', async () => {
    server.current.on('GET', '/v1/statuses', { body: {} });
    await publicAPI.get('statuses');
    expect(server.current.requests[0].headers.authorization).toBeUndefined();
  });
});

describe('failures', () => {
  it('an answered failure carries status and body', async () => {
    server.current.on('POST', '/v1/auth/login', {
      status: 404,
      body: { success: false, message: 'Email tidak terdaftar' },
    });
    const error = await authAPI.post('/login', { email: 'x@y.z' }).catch((e) => e);
    expect(error.response.status).toBe(404);
    expect(readFailure(error)).toEqual({
      status: 404,
      body: { success: false, message: 'Email tidak terdaftar' },
      message: 'Email tidak terdaftar',
    });
  });

  it.each([
    ['a plain Error', new Error('boom')],
    ['undefined', undefined],
    ['a response without status', { response: {} }],
  ])('readFailure reads %s as no answer', (_name, thrown) => {
    expect(readFailure(thrown)).toEqual({ status: null, body: null, message: '' });
  });

  it('readFailure keeps a body whose message is a list (field errors)', () => {
    const body = { error: 'Bad Request', message: [{ field: 'email', error: ['x'] }] };
    expect(readFailure({ response: { status: 400, data: body } })).toEqual({
      status: 400,
      body,
      message: '',
    });
  });

  it('a lost connection fails without a response', async () => {
    server.current.on('GET', '/v1/statuses', { drop: true });
    const error = await publicAPI.get('statuses').catch((e) => e);
    expect(error.response).toBeUndefined();
    expect(readFailure(error).status).toBeNull();
  });

  it(`a request that gets no answer fails after ${TIMEOUT_MS} ms without a response`, async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      server.current.on('GET', '/v1/complaints/latest', { hang: true });
      let settled: unknown = 'pending';
      publicAPI.get('complaints/latest').then(
        () => (settled = 'answered'),
        (e) => (settled = e),
      );
      while (server.current.requests.length === 0) {
        await new Promise((resolve) => setImmediate(resolve));
      }
      jest.advanceTimersByTime(TIMEOUT_MS - 1);
      await new Promise((resolve) => setImmediate(resolve));
      expect(settled).toBe('pending');
      jest.advanceTimersByTime(1);
      while (settled === 'pending') await new Promise((resolve) => setImmediate(resolve));
      expect((settled as { response?: unknown }).response).toBeUndefined();
      expect((settled as { code?: string }).code).toBe('ECONNABORTED');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('isConnectionFailure', () => {
  it.each([
    ['no answer', { drop: true }, true],
    ['a server fault', { status: 503, body: {} }, true],
    ['a refusal', { status: 400, body: { message: 'Salah' } }, false],
    ['a refused token', { status: 401, body: {} }, false],
  ])('%s: %p', async (_name, reply, expected) => {
    server.current.on('GET', '/v1/statuses', reply);
    const error = await publicAPI.get('statuses').catch((e: unknown) => e);
    expect(isConnectionFailure(error)).toBe(expected);
  });

  it('a thrown value that is no request failure is not one', () => {
    expect(isConnectionFailure(new TypeError('Login answer without user'))).toBe(false);
  });
});

describe('onTokenRefused', () => {
  const refused = { status: 401, body: { success: false, message: 'Sesi tidak valid' } };
  it.each<[string, Client, string, Reply, Record<string, string>, string[]]>([
    [
      'a 401 to a bearer request of the auth root',
      authAPI,
      'profile',
      refused,
      bearer('t-1'),
      ['t-1'],
    ],
    [
      'a 401 to a bearer request of the public root',
      publicAPI,
      'complaints',
      refused,
      bearer('t-2'),
      ['t-2'],
    ],
    ['a 401 to a request without a token', publicAPI, 'complaints', refused, {}, []],
    ['a 401 to an empty bearer', publicAPI, 'complaints', refused, bearer(null), []],
    ['a 401 to another scheme', authAPI, 'profile', refused, { Authorization: 'Basic dTpw' }, []],
    ['a 403 to a bearer request', authAPI, 'profile', { status: 403, body: {} }, bearer('t-3'), []],
    ['a 500 to a bearer request', authAPI, 'profile', { status: 500, body: {} }, bearer('t-4'), []],
    ['an answer to a bearer request', authAPI, 'profile', { body: {} }, bearer('t-5'), []],
    ['a lost connection', authAPI, 'profile', { drop: true }, bearer('t-6'), []],
    ['a 401 of the geocoding service', mapAPI, '', refused, bearer('t-7'), []],
  ])('%s', async (_name, client, path, reply, headers, expected) => {
    server.current.on('GET', `/v1/auth/${path}`, reply);
    server.current.on('GET', `/v1/${path}`, reply);
    server.current.on('GET', '/maps/api/geocode/json', reply);
    const heard: string[] = [];
    const stop = onTokenRefused((token) => heard.push(token));
    try {
      const outcome = await client.get(path, { headers }).then(
        () => null,
        (error: unknown) => error,
      );
      expect(heard).toEqual(expected);
      // The request got the answer meant for it, and the caller still sees the failure itself.
      expect(readFailure(outcome).status).toBe(reply.drop ? null : (reply.status ?? null));
    } finally {
      stop();
    }
  });

  it('a listener that stopped hears nothing', async () => {
    server.current.on('GET', '/v1/auth/profile', { status: 401, body: {} });
    const heard: string[] = [];
    onTokenRefused((token) => heard.push(token))();
    await authAPI.get('profile', { headers: bearer('t-8') }).catch(() => {});
    expect(heard).toEqual([]);
  });
});
