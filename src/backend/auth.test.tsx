/*
 * Exercises the login session from start to end against a test server and an in-memory key store:
 * the restore at start-up, authenticate, logout, and the ending of a session whose token is
 * refused. Most cases seed the store and program the replies first, then draw the provider, since
 * the restore reads the keys as soon as it mounts. A probe component copies the context and the
 * query cache into module variables, and the assertions compare those with the stored keys and the
 * requests sent. The distinction that recurs is between the state of this run and the keys kept
 * for the next one.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { Alert, AppState, Pressable, Text } from 'react-native';

import { CONNECTION_TOAST, ToastProvider } from '@/kit';
import { ScreenStack } from '@/shell/Stack';
import { useTabStandIns } from '@/test/tabStandIns';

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
import { authAPI, bearer, publicAPI } from './http';
import { queryKeys } from './queries';
import { TestQueries } from '@/test/render';

const server = useTestServer();
useTabStandIns();

/**
 * Overwritten on each draw of Probe, so a test reads the latest drawn state here. Read through
 * `current` again after an action; a copy taken earlier keeps the old state.
 */
let current: Partial<AuthContextValue> = {};
let cache: QueryClient | null = null;
function Probe() {
  current = useAuth();
  cache = useQueryClient();
  return <Text testID="state">{JSON.stringify(current.authState ?? null)}</Text>;
}

/**
 * TestQueries has to be the outer one, because AuthProvider itself asks for the query client.
 */
const renderProvider = () =>
  render(
    <TestQueries>
      <AuthProvider>
        <Probe />
      </AuthProvider>
    </TestQueries>,
  );

/**
 * `isVerified` is typed unknown so that a case can also pass a malformed flag, such as the text
 * 'true'.
 */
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
  // Both endings become a plain value at once, so a rejection is already handled while the wait
  // below is still polling.
  const outcome = action().then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
  // The wrapper object tells "finished with undefined", which is how authenticate and logout end,
  // from "not finished yet".
  let result: { value?: T; error?: unknown } | undefined;
  outcome.then((r) => (result = r));
  await waitFor(() => expect(result).toBeDefined());
  if (result && 'error' in result) throw result.error;
  return result!.value as T;
}

describe('start-up restore', () => {
  // Without a token the restore returns before it asks for the profile. `authenticated` stays
  // null, which differs from the false that a logout leaves.
  it('sends no request when no token is stored and stays a guest', async () => {
    renderProvider();
    await flush();
    expect(server.current.requests).toHaveLength(0);
    expect(current.authState?.authenticated).toBeNull();
  });

  // The stored flag is 'false' and the profile says true. The state keeps the 'false' read before
  // the request, while the store ends up with 'true' for later reads.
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

  // Only a boolean true at UserDetail.isVerified counts as verified; the text 'true' or a record
  // nested in an envelope does not. The seeded 'true' is therefore replaced in the store, while
  // the state still shows the value read at the start.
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
  // What the restore makes of STORED: the device token is null because that key was not seeded.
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
    // A guest's state is also the state before the answer, so the assertions below prove something
    // only once the request has been sent and answered.
    await waitFor(() => expect(server.current.requests).toHaveLength(1));
    await act(() => server.current.answered());
    expect(current.authState?.authenticated).toBeNull();
    expect(stored.all()).toEqual(STORED);
  });

  // Neither a dropped connection nor a 503 says that the token is bad, so the login is taken from
  // the stored keys without a confirmation.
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

  // The first request is dropped in both rows, and the second reply decides. A profile with false
  // confirms the login and turns the stored flag to 'false', though the state keeps 'true'; a 401
  // returns the state to a guest's and leaves the flag at 'true'.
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
      // This unrelated success is what triggers the second profile request: after a failed
      // confirmation the restore listens for an answer from the backend.
      await act(() => publicAPI.get('complaints'));
      await waitFor(() => expect(calls).toBe(2));
      await waitFor(() => expect(current.authState).toEqual(expected));
      await waitFor(() => expect(stored.get(IS_VERIFIED_KEY)).toBe(flag));
      // Ended for this run only: the restore's refusal keeps the stored token.
      expect(stored.get('tmses_id')).toBe('tok');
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
    // The listener function is a shared mock, so calls recorded before this draw are cleared;
    // otherwise onChange would also wake listeners of earlier tests.
    const addListener = AppState.addEventListener as jest.Mock;
    addListener.mockClear();
    renderProvider();
    await waitFor(() => expect(addListener).toHaveBeenCalledWith('change', expect.any(Function)));
    // Every listener hears the change, as on a phone (the answer cache listens too).
    const onChange = (state: string) =>
      addListener.mock.calls.forEach(([, listener]) => (listener as (s: string) => void)(state));
    // Going to the background must not ask again; only the change to 'active' does, which takes
    // the count from 1 to 2.
    act(() => onChange('background'));
    await flush();
    expect(calls).toBe(1);
    act(() => onChange('active'));
    await waitFor(() => expect(calls).toBe(2));
    expect(current.authState).toEqual(KEPT);
  });

  // The profile answers after 300 ms. With a device delay of 0 the login is complete by then; with
  // 600 it is still waiting. Both hold because authenticate marks the restore as superseded before
  // its first wait, not when it finishes.
  it.each([
    ['ends before the profile answer', 0],
    ['is still registering the device when the profile answers', 600],
  ])('a slow restore does not undo a login that %s', async (_name, deviceDelay) => {
    stored.seed({ tmses_id: 'tok-old', tmusr_id: '7', tmpvr: 'true', tmiv: 'false' });
    server.current.on('GET', '/v1/auth/profile', { delay: 300, body: profile(false) });
    server.current.on('POST', '/v1/auth/device', { delay: deviceDelay, body: { success: true } });
    renderProvider();
    // The old token's request must already be out when the login starts, or there would be no late
    // answer to ignore.
    await waitFor(() => expect(server.current.requests).toHaveLength(1));
    await settle(() => current.authenticate!('tok-new', '9', 'true', true));
    await act(() => server.current.answered());
    expect(current.authState).toEqual(
      expect.objectContaining({ token: 'tok-new', userId: '9', isVerified: 'true' }),
    );
    // The late profile belongs to the old token and says false; it must not overwrite the 'true'
    // that the new login stored.
    expect(stored.get(IS_VERIFIED_KEY)).toBe('true');
  });

  // A failing read counts as a missing value: the getters give null instead of rejecting, and the
  // restore ends as it does without a token.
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
    // The device registration is the first request, since with no stored token the restore sent
    // none. It carries its token explicitly, as the state does not hold the new login yet.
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

  // The keys are written before the device request and the state is set after it. A 500 in between
  // therefore rejects authenticate with the token stored and the state still a guest's.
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
    // The other keys outlive the logout, so getIsVerified still answers 'true' although the
    // state's own flag is null.
    expect(stored.all()).toEqual({ tmusr_id: '1', tmpvr: 'true', tmiv: 'true', deviceToken: 'd' });
    await expect(getToken()).resolves.toBeNull();
    expect(getIsVerified()).toBe('true');
  });
});

describe('a token the backend refuses', () => {
  const STORED = { tmses_id: 'tok', tmusr_id: '7', tmpvr: 'true', tmiv: 'true', deviceToken: 'd' };
  // `authenticated` is false here and null in initialAuthState, so comparing with this record
  // tells an ended session from a guest who never signed in.
  const SIGNED_OUT = { ...initialAuthState, authenticated: false };
  const deleted = () => jest.requireMock('expo-secure-store').deleteItemAsync as jest.Mock;

  // Waiting for the token in the state matters: while the restore is still confirming it, a
  // refusal is handled by the restore's rule, which keeps the keys. The cached profile is awaited
  // too, so that a test can see it being dropped.
  async function signIn() {
    stored.seed(STORED);
    server.current.on('GET', '/v1/auth/profile', { body: profile(true) });
    renderProvider();
    await waitFor(() => expect(current.authState?.token).toBe('tok'));
    await waitFor(() => expect(cache?.getQueryData(queryKeys.profile())).toBeDefined());
    deleted().mockClear();
  }

  // A null token sends the request without the header. The failure is swallowed because the tests
  // judge a refusal by the state and the store, not by the rejected call.
  const ask = (path: string, token: string | null, reply: object) => {
    server.current.on('GET', `/v1/${path}`, reply);
    return act(async () => {
      await publicAPI.get(path, token === null ? {} : { headers: bearer(token) }).catch(() => {});
      await server.current.answered();
    });
  };

  // A session ends only when both conditions meet: the status is 401 and the refused token is the
  // one in the state. Each of the other rows breaks one of them.
  it.each([
    ['a 401 to the session’s token', true, 'tok', 401],
    ['a 401 to another token (a login being completed)', false, 'tok-other', 401],
    ['a 401 to a request without a token', false, null, 401],
    ['a 403 to the session’s token', false, 'tok', 403],
    ['a 500 to the session’s token', false, 'tok', 500],
  ])('%s ends the session: %s', async (_name, ends, token, status) => {
    await signIn();
    await ask('users/notifications', token, { status, body: { success: false, message: 'x' } });
    await flush();
    if (ends) {
      await waitFor(() => expect(current.authState).toEqual(SIGNED_OUT));
      // As a logout: the token goes, the other keys stay, and nothing of the account is kept.
      const { tmses_id: _token, ...rest } = STORED;
      expect(stored.all()).toEqual(rest);
      expect(cache?.getQueryData(queryKeys.profile())).toBeUndefined();
    } else {
      expect(current.authState).toEqual(
        expect.objectContaining({ token: 'tok', authenticated: true }),
      );
      expect(stored.all()).toEqual(STORED);
      expect(cache?.getQueryData(queryKeys.profile())).toBeDefined();
    }
  });

  // Three refusals of the same token arrive, yet one deletion is recorded. The count of 3 covers
  // just the requests sent here, so neither a retry nor a further logout call follows; the 50 ms
  // pause gives a late one time to appear.
  it('several refusals at once end it once and ask nothing more', async () => {
    await signIn();
    server.current.on('GET', '/v1/complaints', { status: 401, body: {} });
    server.current.on('POST', '/v1/auth/logout', { status: 401, body: {} });
    const before = server.current.requests.length;
    await act(async () => {
      await Promise.all([
        publicAPI.get('complaints', { headers: bearer('tok') }).catch(() => {}),
        publicAPI.get('complaints', { headers: bearer('tok') }).catch(() => {}),
        authAPI.post('logout', {}, { headers: bearer('tok') }).catch(() => {}),
      ]);
    });
    await waitFor(() => expect(current.authState).toEqual(SIGNED_OUT));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(deleted().mock.calls).toEqual([['tmses_id']]);
    expect(server.current.requests.length - before).toBe(3);
  });

  // The refusal listener is registered only while a session is signed in, so a guest stays at null
  // and does not turn into the false of a logout.
  it('a guest’s state is not touched by a refusal', async () => {
    deleted().mockClear();
    renderProvider();
    await flush();
    await ask('users/notifications', 'tok', { status: 401, body: {} });
    await flush();
    expect(current.authState).toEqual(initialAuthState);
    expect(deleted()).not.toHaveBeenCalled();
  });

  // The listener is set up anew for each signed-in token, with its own once-only mark. After the
  // second login a late refusal of 'tok' is ignored, and one of 'tok-2' ends the session.
  it('a later login is ended by a refusal of its own token too', async () => {
    await signIn();
    await ask('users/notifications', 'tok', { status: 401, body: {} });
    await waitFor(() => expect(current.authState).toEqual(SIGNED_OUT));
    server.current.on('POST', '/v1/auth/device', { body: { success: true } });
    await settle(() => current.authenticate!('tok-2', '7', 'true', true));
    expect(current.authState?.token).toBe('tok-2');
    await ask('users/notifications', 'tok', { status: 401, body: {} });
    await flush();
    expect(current.authState?.token).toBe('tok-2');
    await ask('users/notifications', 'tok-2', { status: 401, body: {} });
    await waitFor(() => expect(current.authState).toEqual(SIGNED_OUT));
    expect(stored.get('tmses_id')).toBeNull();
  });

  // Runs the same rule through the real screens: the logout request itself gets the 401, and that
  // refusal is enough to end the session.
  it('a refused logout from the profile ends the session and the Profil tab shows onboarding', async () => {
    stored.seed(STORED);
    server.current.on('GET', '/v1/auth/profile', {
      body: { ...profile(true), id: 7, LastName: 'Warga' },
    });
    server.current.on('GET', '/v1/users/notifications', { body: { success: true, data: [] } });
    server.current.on('POST', '/v1/auth/logout', {
      status: 401,
      body: { success: false, message: 'Sesi tidak valid' },
    });
    render(
      <TestQueries>
        <AuthProvider>
          <NavigationContainer>
            <ToastProvider>
              <ScreenStack />
            </ToastProvider>
          </NavigationContainer>
        </AuthProvider>
      </TestQueries>,
    );
    await waitFor(() =>
      expect(server.current.requests.some((r) => r.path === '/v1/auth/profile')).toBe(true),
    );
    await act(() => server.current.answered());
    fireEvent.press(screen.getByLabelText('Profil'));
    expect(await screen.findByText('Sari Warga')).toBeOnTheScreen();
    jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => {
      buttons?.find((button) => button.text === 'OK')?.onPress?.();
    });
    fireEvent.press(screen.getByText('Keluar'));
    await waitFor(() => expect(stored.get('tmses_id')).toBeNull());
    await waitFor(() => expect(screen.getByLabelText('Beranda')).toBeSelected());
    const logouts = server.current.requests.filter((r) => r.path === '/v1/auth/logout');
    // One logout request, carrying the session's token, shows that the refused call was not
    // repeated.
    expect(logouts.map((r) => r.headers.authorization)).toEqual(['Bearer tok']);
    expect(screen.queryByText(CONNECTION_TOAST)).toBeNull();
    // Opening the tab again proves that the old account's name is gone from the screen as well as
    // from the store.
    fireEvent.press(screen.getByLabelText('Profil'));
    expect(await screen.findByText('Mulai Terhubung!')).toBeOnTheScreen();
    expect(screen.queryByText('Sari Warga')).toBeNull();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  });
});

describe('useAuth outside the provider', () => {
  // The context's default is an empty object, so outside the provider even `authState` is
  // undefined; that is why the value is typed as partial and callers must allow for absent
  // members.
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
