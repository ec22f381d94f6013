import { useTestServer } from '@/test/httpServer';

import {
  authAPI,
  isConnectionFailure,
  joinPath,
  mapAPI,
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
