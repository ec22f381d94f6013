/*
 * Runs the push component inside a real navigation container and checks what it asks of the phone,
 * sends to the backend, stores and opens. The permission, token and launch-tap calls of
 * expo-notifications are mocked, while its listener functions stay real, so a tap is simulated by
 * emitting the event they subscribe to. Requests land on a test server whose log the assertions
 * read, together with the stored device token and the lines sent to console.log. Each test sets
 * its answers and seeds storage before rendering, because registration starts as soon as the
 * component mounts.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import type { ReactNode } from 'react';
import { Alert, DeviceEventEmitter, Text } from 'react-native';

import {
  AuthContext,
  AuthProvider,
  DEVICE_TOKEN_KEY,
  initialAuthState,
  TOKEN_KEY,
  USER_ID_KEY,
  type AuthState,
} from '@/backend/auth';
import type { RootStackParamList } from '@/common/routes';
import { useTestServer } from '@/test/httpServer';
import { signedIn, TestQueries } from '@/test/render';
import { stored } from '@/test/secureStore';

import { PushNotification } from './PushNotification';

// The emulator test flips this field and has to put it back, since every test in the file shares
// the one mock.
jest.mock('expo-device', () => ({ isDevice: true }));
// Spreading the actual module keeps the add-listener functions working, which the tap and unmount
// tests depend on. Launch taps default to null, meaning no tap started the app.
jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications'),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getExpoPushTokenAsync: jest.fn(),
  setNotificationHandler: jest.fn(),
  getLastNotificationResponse: jest.fn(() => null),
  clearLastNotificationResponse: jest.fn(),
}));

const permission = Notifications.getPermissionsAsync as jest.Mock;
const request = Notifications.requestPermissionsAsync as jest.Mock;
const pushToken = Notifications.getExpoPushTokenAsync as jest.Mock;
const launchResponse = Notifications.getLastNotificationResponse as jest.Mock;
/**
 * At 26 characters it is longer than the 22 that registration logs, so a log line shows
 * "ExponentPushToken[phon…" and not the whole token.
 */
const TOKEN = 'ExponentPushToken[phone-1]';
const DEVICE = '/v1/auth/device';

const server = useTestServer();
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Prints the route name and its params as JSON, so navigation can be asserted as screen text: the
 * start screen reads "Test null", and the quotes in {"suggestionId":"42"} prove that the id
 * arrived as a string.
 */
function Opened({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}

/** The push component where the app places it: in the container, beside the stack. */
function renderPush(auth?: Partial<AuthState>) {
  // Outside every screen, useNavigation yields the container's own object, which carries the
  // isReady and "ready" event that a launch tap waits on.
  const tree = (
    <NavigationContainer>
      <PushNotification />
      <Stack.Navigator initialRouteName="Test">
        <Stack.Screen name="Test" component={Opened} />
        <Stack.Screen name="SuggestionDetail" component={Opened} />
        <Stack.Screen name="ComplaintDetail" component={Opened} />
      </Stack.Navigator>
    </NavigationContainer>
  );
  // With `auth` the state is fixed and the context has no `restored`, so the component awaits
  // undefined and uses the current state at once. Without it the real provider runs its restore
  // from storage, which the guest and restore tests need.
  const wrap = (children: ReactNode) =>
    auth ? (
      <AuthContext.Provider
        value={{
          authState: { ...initialAuthState, ...auth },
          authenticate: jest.fn(),
          logout: jest.fn(),
        }}
      >
        {children}
      </AuthContext.Provider>
    ) : (
      <TestQueries>
        <AuthProvider>{children}</AuthProvider>
      </TestQueries>
    );
  // Every tree has an answer cache: the device registration goes through it.
  return render(auth ? <TestQueries>{wrap(tree)}</TestQueries> : wrap(tree));
}

let logSpy: jest.SpyInstance;
/**
 * First arguments only, which is where the component's "same" and "store" markers land.
 */
const logged = () => logSpy.mock.calls.map((call) => call[0]);
const devices = () => server.current.requests.filter((r) => r.path === DEVICE);
/** Every answer read, then a turn of the event loop for what follows it. */
const settle = async () => {
  // Assertions that nothing was sent need this wait; without it they could pass merely because the
  // request had not gone out yet.
  await act(() => server.current.answered());
  await act(() => new Promise(setImmediate));
};

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the defaults are set again below;
  // otherwise a "denied" from one test would carry over into the next.
  jest.clearAllMocks();
  logSpy = jest.spyOn(console, 'log');
  permission.mockResolvedValue({ status: 'granted' });
  request.mockResolvedValue({ status: 'granted' });
  pushToken.mockResolvedValue({ data: TOKEN, type: 'expo' });
  server.current.on('POST', DEVICE, { body: { success: true } });
});
afterEach(() => logSpy.mockRestore());

describe('registration', () => {
  it('a refused permission shows the alert and stores nothing', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    // Anything but "granted" leads to a request, and its "denied" then ends registration before a
    // token is asked for.
    permission.mockResolvedValue({ status: 'undetermined' });
    request.mockResolvedValue({ status: 'denied' });
    renderPush(signedIn());
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Failed to get push token for push notification!',
        '',
        expect.any(Array),
      ),
    );
    await settle();
    expect(pushToken).not.toHaveBeenCalled();
    expect(stored.get(DEVICE_TOKEN_KEY)).toBeNull();
    expect(devices()).toHaveLength(0);
    alert.mockRestore();
  });

  it('an emulator shows its alert and stores nothing', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const device = Device as { isDevice: boolean };
    device.isDevice = false;
    // The finally block restores the device flag even when an expectation throws, so a failure
    // here cannot turn later tests into emulator runs.
    try {
      renderPush(signedIn());
      await waitFor(() =>
        expect(alert).toHaveBeenCalledWith(
          'Must use physical device for Push Notifications',
          '',
          expect.any(Array),
        ),
      );
      await settle();
      // The device check comes before the permission query, so an emulator never reaches it.
      expect(permission).not.toHaveBeenCalled();
      expect(stored.get(DEVICE_TOKEN_KEY)).toBeNull();
      expect(devices()).toHaveLength(0);
    } finally {
      device.isDevice = true;
      alert.mockRestore();
    }
  });

  it('asks for the token for the build project', async () => {
    renderPush(signedIn());
    await waitFor(() => expect(pushToken).toHaveBeenCalledWith({ projectId: 'lorandi-warga-dev' }));
    expect(request).not.toHaveBeenCalled();
  });

  it('a guest’s first start stores the token without a request', async () => {
    renderPush();
    await waitFor(() => expect(stored.get(DEVICE_TOKEN_KEY)).toBe(TOKEN));
    // Needs no settle: a registration would have been sent before the token was stored, and the
    // wait above has already seen it stored.
    expect(devices()).toHaveLength(0);
    // "same" marks the branch that sends nothing, not equal tokens: here storage was empty and the
    // token new, but nobody is signed in.
    expect(logged()).toContain('same');
  });

  it('a stored login with an unchanged token logs "same" and sends nothing', async () => {
    // The comparison reads this stored value; the `deviceToken` in the auth state plays no part in
    // the component's decision.
    stored.seed({ [DEVICE_TOKEN_KEY]: TOKEN });
    renderPush(signedIn({ deviceToken: TOKEN }));
    await waitFor(() => expect(logged()).toContain('same'));
    await settle();
    expect(devices()).toHaveLength(0);
  });

  it('a restored login and a changed token: one registration with the bearer token, then stored', async () => {
    stored.seed({ [TOKEN_KEY]: 'tok-stored', [USER_ID_KEY]: '12', [DEVICE_TOKEN_KEY]: 'old' });
    server.current.on('GET', '/v1/auth/profile', {
      body: { success: true, data: [{ user: { UserDetail: { isVerified: true } } }] },
    });
    // The promise executor runs at once, so `deliver` is the real resolver before anything
    // renders. Holding the token back lets the restore finish first.
    let deliver: (value: { data: string }) => void = () => {};
    pushToken.mockReturnValue(new Promise((resolve) => (deliver = resolve)));
    // The device registration is seen while the token is not yet stored.
    server.current.on('POST', DEVICE, () => {
      // Registering before storing matters: if the order were reversed, a failed request would
      // leave the new token stored, and the next start would see no difference to send.
      expect(stored.get(DEVICE_TOKEN_KEY)).toBe('old');
      return { body: { success: true } };
    });
    renderPush();
    await waitFor(() =>
      expect(server.current.requests.some((r) => r.path === '/v1/auth/profile')).toBe(true),
    );
    // Lets the profile answer take effect, so the token arrives when the user is already signed
    // in. The next test covers the opposite order.
    await settle();
    await act(async () => deliver({ data: TOKEN }));
    await waitFor(() => expect(stored.get(DEVICE_TOKEN_KEY)).toBe(TOKEN));
    expect(logged()).toContain('store');
    expect(devices()).toHaveLength(1);
    expect(devices()[0].headers.authorization).toBe('Bearer tok-stored');
    expect(devices()[0].body).toEqual({ userId: '12', DeviceToken: TOKEN, DeviceType: 'ios' });
  });

  it('a changed token that arrives while the restore is still asking is registered once it ends', async () => {
    stored.seed({ [TOKEN_KEY]: 'tok-stored', [USER_ID_KEY]: '12', [DEVICE_TOKEN_KEY]: 'old' });
    let answerProfile: () => void = () => {};
    server.current.on(
      'GET',
      '/v1/auth/profile',
      () =>
        new Promise((resolve) => {
          // Assigned only when the server handles the profile request, so calling `answerProfile`
          // earlier would do nothing.
          answerProfile = () =>
            resolve({
              body: { success: true, data: [{ user: { UserDetail: { isVerified: true } } }] },
            });
        }),
    );
    renderPush();
    await waitFor(() =>
      expect(server.current.requests.some((r) => r.path === '/v1/auth/profile')).toBe(true),
    );
    // The token is in before the restore has decided: nothing is sent or stored yet.
    await act(() => new Promise(setImmediate));
    // Registration is parked on the restore's promise here. Deciding now would treat the user as a
    // guest and store the token without sending it.
    expect(devices()).toHaveLength(0);
    expect(stored.get(DEVICE_TOKEN_KEY)).toBe('old');
    await act(async () => answerProfile());
    await waitFor(() => expect(stored.get(DEVICE_TOKEN_KEY)).toBe(TOKEN));
    expect(devices()).toHaveLength(1);
    expect(devices()[0].body).toEqual({ userId: '12', DeviceToken: TOKEN, DeviceType: 'ios' });
  });

  it('a failed registration leaves the old token stored, so the next start tries again', async () => {
    stored.seed({ [DEVICE_TOKEN_KEY]: 'old' });
    // The rejected registration skips the storage write that follows it, so "old" still differs
    // from the phone's token at the next start.
    server.current.on('POST', DEVICE, { status: 500, body: { success: false } });
    renderPush(signedIn());
    await waitFor(() => expect(devices()).toHaveLength(1));
    await settle();
    expect(stored.get(DEVICE_TOKEN_KEY)).toBe('old');
  });
});

describe('taps', () => {
  // Emits the event the library's real response listener hears, nested the way the component
  // unwraps it, down to the content's `data`.
  function tap(data: unknown) {
    act(() => {
      DeviceEventEmitter.emit('onDidReceiveNotificationResponse', {
        actionIdentifier: Notifications.DEFAULT_ACTION_IDENTIFIER,
        notification: {
          date: Date.now(),
          request: { identifier: `n-${Math.random()}`, content: { title: 'Status', data } },
        },
      });
    });
  }

  it.each([
    [
      { type: 'suggestion', id: 42, route: 'SuggestionDetail' },
      'SuggestionDetail {"suggestionId":"42"}',
    ],
    [
      { type: 'complaint', id: '7', route: 'ComplaintDetail' },
      'ComplaintDetail {"complaintId":"7"}',
    ],
  ])('%j opens its item', async (data, opened) => {
    renderPush(signedIn());
    // The start screen must be drawn first, because a tap is checked against the routes that can
    // be opened at that moment.
    await screen.findByText('Test null');
    tap(data);
    expect(await screen.findByText(opened)).toBeOnTheScreen();
  });

  // In turn: no type, an id that is not a whole number, a route this stack does not register, and
  // null data, which is read as an object without fields.
  it.each([
    [{ id: 42, route: 'SuggestionDetail' }],
    [{ type: 'complaint', id: '../1', route: 'ComplaintDetail' }],
    [{ type: 'complaint', id: 1, route: 'Login' }],
    [null],
  ])('%j leaves the app where it is', async (data) => {
    renderPush(signedIn());
    await screen.findByText('Test null');
    tap(data);
    await settle();
    expect(screen.getByText('Test null')).toBeOnTheScreen();
  });

  it('a tap that started the app opens its item once, when the container is ready', async () => {
    // Returned once only; later reads fall back to the null default.
    launchResponse.mockReturnValueOnce({
      actionIdentifier: Notifications.DEFAULT_ACTION_IDENTIFIER,
      notification: {
        date: Date.now(),
        request: {
          identifier: 'launch',
          content: { data: { type: 'complaint', id: 5, route: 'ComplaintDetail' } },
        },
      },
    });
    renderPush(signedIn());
    expect(await screen.findByText('ComplaintDetail {"complaintId":"5"}')).toBeOnTheScreen();
    // Clearing the record keeps a later mount from opening the same item again.
    expect(Notifications.clearLastNotificationResponse).toHaveBeenCalledTimes(1);
  });

  it('removes both listeners when it goes away', async () => {
    const events = ['onDidReceiveNotification', 'onDidReceiveNotificationResponse'];
    // Counts are compared with a baseline because the emitter is shared, so listeners from
    // elsewhere do not disturb the result.
    const before = events.map((name) => DeviceEventEmitter.listenerCount(name));
    const { unmount } = renderPush(signedIn());
    await screen.findByText('Test null');
    expect(events.map((name) => DeviceEventEmitter.listenerCount(name))).toEqual(
      before.map((count) => count + 1),
    );
    unmount();
    expect(events.map((name) => DeviceEventEmitter.listenerCount(name))).toEqual(before);
  });
});
