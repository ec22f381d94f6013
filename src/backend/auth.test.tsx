import { act, render, screen, waitFor } from '@testing-library/react-native';
import { AppState, Pressable, Text } from 'react-native';

import { stored } from '@/test/secureStore';
import { useTestServer } from '@/test/httpServer';

import {
  AuthProvider,
  getIsVerified,
  getToken,
  initialAuthState,
  IS_VERIFIED_KEY,
  useAuth,
  type AuthContextValue,
} from './auth';
import { publicAPI } from './http';
import { TestQueries } from '@/test/render';

const server = useTestServer();

let current: Partial<AuthContextValue> = {};
function Probe() {
  current = useAuth();
  return <Text testID="state">{JSON.stringify(current.authState ?? null)}</Text>;
}

const renderProvider = () =>
  render(
    <TestQueries>
      <AuthProvider>
        <Probe />
      </AuthProvider>
    </TestQueries>,
  );

const profile = (isVerified: unknown) => ({
  firstName: 'Sari',
  LastName: 'Wulandari',
  email: 'sari@lorandi.example',
  phone: '6281234567890',
  UserDetail: { isVerified },
});

// One turn of the event loop: the in-memory store's reads have all settled by then.
const flush = () => act(() => new Promise(setImmediate));

/** Runs an auth action to completion; it completes only once its state has been drawn. */
async function settle<T>(action: () => Promise<T>): Promise<T> {
  const outcome = action().then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
  let result: { value?: T; error?: unknown } | undefined;
  outcome.then((r) => (result = r));
  await waitFor(() => expect(result).toBeDefined());
  if (result && 'error' in result) throw result.error;
  return result!.value as T;
}

describe('start-up restore', () => {
  it('sends no request when no token is stored and stays a guest', async () => {
    renderProvider();
    await flush();
    expect(server.current.requests).toHaveLength(0);
    expect(current.authState?.authenticated).toBeNull();
  });

  it('sets the state from the values read before the refresh', async () => {
    stored.seed({
      tmses_id: 'tok-1',
      tmusr_id: '7',
      tmpvr: 'true',
      tmiv: 'false',
      deviceToken: 'dev-1',
    });
    server.current.on('GET', '/v1/auth/profile', { body: profile(true) });
    renderProvider();
    await waitFor(() => expect(current.authState?.authenticated).toBe(true));
    expect(current.authState).toEqual({
      token: 'tok-1',
      authenticated: true,
      userId: '7',
      phoneVerified: 'true',
      deviceToken: 'dev-1',
      isVerified: 'false',
    });
    expect(server.current.requests[0].headers.authorization).toBe('Bearer tok-1');
    await waitFor(() => expect(stored.get(IS_VERIFIED_KEY)).toBe('true'));
  });

  it.each([
    ['UserDetail.isVerified absent', { firstName: 'A' }],
    ['isVerified a text', profile('true')],
    ['not an object at all', 'oops'],
    ['an envelope instead of the record', { success: true, data: [{ user: profile(true) }] }],
  ])('stores "false" when the profile has %s', async (_name, body) => {
    stored.seed({ tmses_id: 'tok', tmiv: 'true' });
    server.current.on('GET', '/v1/auth/profile', { body });
    renderProvider();
    await waitFor(() => expect(current.authState?.authenticated).toBe(true));
    await waitFor(() => expect(stored.get(IS_VERIFIED_KEY)).toBe('false'));
    expect(current.authState?.isVerified).toBe('true');
  });

  const STORED = { tmses_id: 'tok', tmusr_id: '7', tmpvr: 'true', tmiv: 'true' };
  const KEPT = {
    token: 'tok',
    authenticated: true,
    userId: '7',
    phoneVerified: 'true',
    deviceToken: null,
    isVerified: 'true',
  };

  it('a refused token (401) leaves a guest and changes no key', async () => {
    stored.seed(STORED);
    server.current.on('GET', '/v1/auth/profile', { status: 401, body: { message: 'x' } });
    renderProvider();
    await waitFor(() => expect(server.current.requests).toHaveLength(1));
    await act(() => server.current.answered());
    expect(current.authState?.authenticated).toBeNull();
    expect(stored.all()).toEqual(STORED);
  });

  it.each([
    ['a lost connection', { drop: true }],
    ['a server fault', { status: 503, body: { message: 'down' } }],
  ])('without an answer about the token (%s) the stored login is kept', async (_name, reply) => {
    stored.seed(STORED);
    server.current.on('GET', '/v1/auth/profile', reply);
    renderProvider();
    await waitFor(() => expect(current.authState).toEqual(KEPT));
    expect(stored.all()).toEqual(STORED);
  });

  it.each([
    ['confirms the login', { body: profile(false) }, KEPT, 'false'],
    ['ends it when the token is refused', { status: 401, body: {} }, initialAuthState, 'true'],
  ])(
    'asks again after a later request succeeds, which %s',
    async (_name, second, expected, flag) => {
      stored.seed(STORED);
      let calls = 0;
      server.current.on('GET', '/v1/auth/profile', () => (++calls === 1 ? { drop: true } : second));
      server.current.on('GET', '/v1/complaints', { body: { success: true } });
      renderProvider();
      await waitFor(() => expect(current.authState).toEqual(KEPT));
      await act(() => publicAPI.get('complaints'));
      await waitFor(() => expect(calls).toBe(2));
      await waitFor(() => expect(current.authState).toEqual(expected));
      await waitFor(() => expect(stored.get(IS_VERIFIED_KEY)).toBe(flag));
      // Confirmed or ended, it is not asked a third time.
      await act(() => publicAPI.get('complaints'));
      await flush();
      expect(calls).toBe(2);
    },
  );

  it('asks again when the app comes back to the front', async () => {
    stored.seed(STORED);
    let calls = 0;
    server.current.on('GET', '/v1/auth/profile', () =>
      ++calls === 1 ? { drop: true } : { body: profile(true) },
    );
    const addListener = AppState.addEventListener as jest.Mock;
    addListener.mockClear();
    renderProvider();
    await waitFor(() => expect(addListener).toHaveBeenCalledWith('change', expect.any(Function)));
    // Every listener hears the change, as on a phone (the answer cache listens too).
    const onChange = (state: string) =>
      addListener.mock.calls.forEach(([, listener]) => (listener as (s: string) => void)(state));
    act(() => onChange('background'));
    await flush();
    expect(calls).toBe(1);
    act(() => onChange('active'));
    await waitFor(() => expect(calls).toBe(2));
    expect(current.authState).toEqual(KEPT);
  });

  it.each([
    ['ends before the profile answer', 0],
    ['is still registering the device when the profile answers', 600],
  ])('a slow restore does not undo a login that %s', async (_name, deviceDelay) => {
    stored.seed({ tmses_id: 'tok-old', tmusr_id: '7', tmpvr: 'true', tmiv: 'false' });
    server.current.on('GET', '/v1/auth/profile', { delay: 300, body: profile(false) });
    server.current.on('POST', '/v1/auth/device', { delay: deviceDelay, body: { success: true } });
    renderProvider();
    await waitFor(() => expect(server.current.requests).toHaveLength(1));
    await settle(() => current.authenticate!('tok-new', '9', 'true', true));
    await act(() => server.current.answered());
    expect(current.authState).toEqual(
      expect.objectContaining({ token: 'tok-new', userId: '9', isVerified: 'true' }),
    );
    expect(stored.get(IS_VERIFIED_KEY)).toBe('true');
  });

  it('unreadable storage starts a guest without throwing', async () => {
    stored.fail(true);
    renderProvider();
    await flush();
    expect(current.authState?.authenticated).toBeNull();
    expect(getIsVerified()).toBeNull();
    await expect(getToken()).resolves.toBeNull();
  });
});

describe('authenticate and logout', () => {
  it('writes the keys in order, registers the device, then sets the state', async () => {
    const setItem = jest.requireMock('expo-secure-store').setItemAsync as jest.Mock;
    setItem.mockClear();
    server.current.on('POST', '/v1/auth/device', { body: { success: true } });
    renderProvider();
    await settle(() => current.authenticate!('tok-9', '9', 'true', false));
    expect(setItem.mock.calls.map(([key, value]) => [key, value])).toEqual([
      ['tmses_id', 'tok-9'],
      ['tmusr_id', '9'],
      ['tmpvr', 'true'],
      ['tmiv', 'false'],
    ]);
    const device = server.current.requests[0];
    expect(device.headers.authorization).toBe('Bearer tok-9');
    expect(device.body).toEqual({ userId: '9', DeviceToken: null, DeviceType: 'ios' });
    expect(current.authState).toEqual({
      token: 'tok-9',
      authenticated: true,
      userId: '9',
      phoneVerified: 'true',
      deviceToken: null,
      isVerified: 'false',
    });
    expect(getIsVerified()).toBe('false');
  });

  it('sends the stored device token', async () => {
    stored.seed({ deviceToken: 'ExponentPushToken[abc]' });
    server.current.on('POST', '/v1/auth/device', { body: { success: true } });
    renderProvider();
    await settle(() => current.authenticate!('t', '1', 'true', true));
    expect((server.current.requests[0].body as { DeviceToken: string }).DeviceToken).toBe(
      'ExponentPushToken[abc]',
    );
  });

  it('fails and leaves the state unchanged when the device registration fails', async () => {
    server.current.on('POST', '/v1/auth/device', { status: 500, body: { message: 'x' } });
    renderProvider();
    const failure = await settle(() => current.authenticate!('tok', '1', 'true', true)).catch(
      (e) => e,
    );
    expect((failure as { response?: { status: number } }).response?.status).toBe(500);
    expect(current.authState?.authenticated).toBeNull();
    expect(stored.get('tmses_id')).toBe('tok');
  });

  it('logout removes only the token and resets the state', async () => {
    stored.seed({ tmses_id: 'tok', tmusr_id: '1', tmpvr: 'true', tmiv: 'true', deviceToken: 'd' });
    server.current.on('GET', '/v1/auth/profile', { body: profile(true) });
    renderProvider();
    await waitFor(() => expect(current.authState?.authenticated).toBe(true));
    await settle(() => current.logout!());
    expect(current.authState).toEqual({
      token: null,
      authenticated: false,
      userId: null,
      phoneVerified: null,
      isVerified: null,
      deviceToken: null,
    });
    expect(stored.all()).toEqual({ tmusr_id: '1', tmpvr: 'true', tmiv: 'true', deviceToken: 'd' });
    await expect(getToken()).resolves.toBeNull();
    expect(getIsVerified()).toBe('true');
  });
});

describe('useAuth outside the provider', () => {
  it('is an empty record', () => {
    function Outside() {
      const value = useAuth();
      return (
        <Pressable>
          <Text>{Object.keys(value).length}</Text>
        </Pressable>
      );
    }
    render(<Outside />);
    expect(screen.getByText('0')).toBeTruthy();
  });
});
