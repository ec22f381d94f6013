/*
 * Exercises the real tab bar inside a small stack against a fake HTTP server: the guest gate, the
 * camera tab's life cycle and the notification badge. Most cases pass a ready auth state to
 * renderTabs; the two about restoring a login render without one and seed the secure store
 * instead. Badge cases pair a server list with an emitted platform event, because an arrival only
 * makes the app ask for the list again.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { DeviceEventEmitter, Text } from 'react-native';

import { focusManager } from '@tanstack/react-query';

import { TOKEN_KEY } from '@/backend/auth';
import { FRESH_MS } from '@/backend/queries';
import { Colors } from '@/kit';
import { useTestServer } from '@/test/httpServer';
import { renderScreens, signedIn } from '@/test/render';
import { stored } from '@/test/secureStore';
import { useTabStandIns } from '@/test/tabStandIns';

import { BottomTabNavigation } from './BottomTabNavigation';
import { Onboarding } from './Onboarding';
import { tabScreens } from './tabScreens';

const server = useTestServer();
useTabStandIns();

const NOTIFICATIONS = '/v1/users/notifications';
const notification = (id: number) => ({ id, title: `Status ${id}`, content: 'Diproses', type: 1 });

/** A notification received while the app is in front, as the platform emits it. */
function receive() {
  // The listener starts a refetch synchronously, so the emit is wrapped in act to let React apply
  // the updates it causes.
  act(() => {
    DeviceEventEmitter.emit('onDidReceiveNotification', {
      date: Date.now(),
      request: { identifier: `n-${Math.random()}`, content: { title: 'Status', data: {} } },
    });
  });
}

/**
 * Onboarding is registered beside the tabs because the guest gate navigates to it in the parent
 * stack; without it a guest's press would lead nowhere.
 */
function renderTabs(auth = signedIn()) {
  return renderScreens({
    screens: { BottomNav: BottomTabNavigation, Onboarding },
    initialRouteName: 'BottomNav',
    auth,
  });
}

/**
 * Hidden elements are included because the bar gets display: none while Laporkan is selected and
 * is covered while Onboarding is on top; a plain query could miss the tab.
 */
const tab = (name: string) => screen.getByLabelText(name, { includeHiddenElements: true });

describe('guest gate', () => {
  // The four tabs that need an account; Beranda is the one a guest may select and has its own case
  // below.
  it.each(['Riwayat', 'Laporkan', 'Notifikasi', 'Profil'])(
    'a guest pressing %s lands on onboarding and the selected tab stays Beranda',
    async (name) => {
      renderTabs({ authenticated: false });
      fireEvent.press(await screen.findByLabelText(name));
      expect(await screen.findByText('Mulai Terhubung!')).toBeOnTheScreen();
      // Leaving Onboarding uncovers the tabs again, which shows that the press was cancelled and
      // not merely covered: Beranda must still be the selected tab.
      fireEvent.press(screen.getByLabelText('Kembali'));
      await waitFor(() => expect(screen.queryByText('Mulai Terhubung!')).toBeNull());
      expect(tab('Beranda')).toBeSelected();
      expect(tab(name)).not.toBeSelected();
    },
  );

  it('a guest can use Beranda', async () => {
    renderTabs({ authenticated: false });
    fireEvent.press(await screen.findByLabelText('Beranda'));
    expect(tab('Beranda')).toBeSelected();
    expect(screen.queryByText('Mulai Terhubung!')).toBeNull();
  });

  it.each(['Riwayat', 'Notifikasi', 'Profil'])(
    'a signed-in user pressing %s selects it under its titled header',
    async (name) => {
      server.current.on('GET', NOTIFICATIONS, { body: { success: true, data: [] } });
      renderTabs();
      fireEvent.press(await screen.findByLabelText(name));
      await waitFor(() => expect(tab(name)).toBeSelected());
      // The header title next to the tab label.
      expect(screen.getAllByText(name)).toHaveLength(2);
      expect(screen.queryByText('Mulai Terhubung!')).toBeNull();
    },
  );

  it('lifts as soon as the stored login is restored', async () => {
    // No auth state is passed to renderScreens here, so the login has to come from this stored
    // token.
    stored.seed({ [TOKEN_KEY]: 'stored-token' });
    server.current.on('GET', NOTIFICATIONS, { body: { success: true, data: [] } });
    // The 300 ms delay keeps the profile answer pending long enough for the first press on Profil
    // to happen while the user still counts as a guest.
    server.current.on('GET', '/v1/auth/profile', {
      delay: 300,
      body: { success: true, data: { id: 7, UserDetail: { isVerified: true } } },
    });
    renderScreens({
      screens: { BottomNav: BottomTabNavigation, Onboarding },
      initialRouteName: 'BottomNav',
    });
    // Still restoring: the press counts as a guest's.
    fireEvent.press(await screen.findByLabelText('Profil'));
    expect(await screen.findByText('Mulai Terhubung!')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Kembali'));
    // First wait for the profile request to leave, then for its answer; pressing Profil before
    // both are done could meet the guest gate again.
    await waitFor(() =>
      expect(server.current.requests.some((r) => r.path === '/v1/auth/profile')).toBe(true),
    );
    await act(() => server.current.answered());
    fireEvent.press(screen.getByLabelText('Profil'));
    await waitFor(() => expect(tab('Profil')).toBeSelected());
  });
});

describe('Laporkan tab', () => {
  // Profil is visited first so that the previous tab and the first tab differ. With Beranda as the
  // previous tab, the case would pass even if going back followed the visiting order.
  it('hides the bar while selected and its Kembali row selects Beranda, not the last tab', async () => {
    renderTabs();
    fireEvent.press(await screen.findByLabelText('Profil'));
    await waitFor(() => expect(tab('Profil')).toBeSelected());
    fireEvent.press(screen.getByLabelText('Laporkan'));
    await waitFor(() => expect(tab('Laporkan')).toBeSelected());
    expect(tab('Beranda')).not.toBeVisible();

    fireEvent.press(screen.getByText('Kembali'));
    await waitFor(() => expect(tab('Beranda')).toBeSelected());
    expect(tab('Beranda')).toBeVisible();
  });

  describe('its screen', () => {
    const original = tabScreens.Laporkan;
    let mounts = 0;
    // Stands in for the camera screen: the effect with no dependencies runs once per mount, so
    // mounts counts fresh instances and not redraws.
    function CameraProbe() {
      useEffect(() => {
        mounts += 1;
      }, []);
      return <Text>Kamera aktif</Text>;
    }
    beforeEach(() => {
      mounts = 0;
      // The swap works because LaporkanScreen looks up tabScreens.Laporkan each time it renders,
      // not once at import.
      tabScreens.Laporkan = CameraProbe;
    });
    afterEach(() => {
      // tabScreens is one object shared by the whole module, so the real screen must go back or
      // later cases would draw the probe.
      tabScreens.Laporkan = original;
    });

    it('is destroyed when the tab loses focus and starts afresh on the next visit', async () => {
      renderTabs();
      // The query sees hidden elements as well, so a null result means that the screen is
      // unmounted, not just out of view.
      const camera = () => screen.queryByText('Kamera aktif', { includeHiddenElements: true });
      fireEvent.press(await screen.findByLabelText('Laporkan'));
      await waitFor(() => expect(camera()).not.toBeNull());
      fireEvent.press(screen.getByText('Kembali'));
      await waitFor(() => expect(tab('Beranda')).toBeSelected());
      expect(camera()).toBeNull();
      fireEvent.press(screen.getByLabelText('Laporkan'));
      await waitFor(() => expect(camera()).not.toBeNull());
      // One mount for each visit. A screen kept alive between visits would leave this at 1.
      expect(mounts).toBe(2);
    });
  });
});

describe('notification badge', () => {
  /** The backend's unread list; an arrival adds to it before the push reaches the phone. */
  function serveList(count: number) {
    const rows = Array.from({ length: count }, (_, i) => notification(i + 1));
    // The reply is a function, so every request reads rows as they stand at that moment; rows
    // pushed later show up in the next answer without registering the route again.
    server.current.on('GET', NOTIFICATIONS, () => ({ body: { success: true, data: rows } }));
    return () => {
      // The row is added before the event is emitted. The other way round, the refetch could still
      // read the old list and the badge would stay one behind.
      rows.push(notification(rows.length + 1));
      receive();
    };
  }

  it('counts the signed-in user’s notifications with the bearer token and asks again on each arrival', async () => {
    stored.seed({ [TOKEN_KEY]: 'tok-badge' });
    const arrive = serveList(3);
    renderTabs();
    const badge = await screen.findByText('3');
    expect(badge).toHaveStyle({ backgroundColor: Colors.PRIMARY_RED, fontSize: 12 });
    const request = server.current.requests.find((r) => r.path === NOTIFICATIONS);
    expect(request?.headers.authorization).toBe('Bearer tok-badge');

    // Three rows plus one gives 4. The two arrivals that follow come back to back and must end at
    // 6, even if their refetches overlap.
    arrive();
    expect(await screen.findByText('4')).toBeOnTheScreen();
    arrive();
    arrive();
    expect(await screen.findByText('6')).toBeOnTheScreen();
  });

  it('an arrival after an empty list shows 1', async () => {
    stored.seed({ [TOKEN_KEY]: 'tok-badge' });
    const arrive = serveList(0);
    renderTabs();
    // The first, empty answer must be in before the arrival; otherwise a 1 could come from the
    // initial load and prove nothing about the refetch.
    await waitFor(() => expect(server.current.requests).toHaveLength(1));
    await act(() => server.current.answered());
    arrive();
    expect(await screen.findByText('1')).toBeOnTheScreen();
  });

  // An empty list, a failed request and answers without a usable array must all leave the tabs
  // working and the badge absent, rather than show 0 or crash.
  it.each([
    ['an empty list', { body: { success: true, data: [] } }],
    ['a server error', { status: 500, body: { success: false, message: 'Server error' } }],
    ['an answer without data', { body: { success: true } }],
    ['a malformed data field', { body: { success: true, data: { count: 4 } } }],
  ])('shows no badge for %s', async (_label, reply) => {
    stored.seed({ [TOKEN_KEY]: 'tok-badge' });
    server.current.on('GET', NOTIFICATIONS, reply);
    renderTabs();
    await waitFor(() => expect(server.current.requests.length).toBeGreaterThan(0));
    await act(() => server.current.answered());
    // Matches a text made of digits only, which is how the badge shows its count.
    expect(screen.queryByText(/^\d+$/)).toBeNull();
    expect(tab('Beranda')).toBeSelected();
  });

  it('a guest sends no request and shows no badge, even on arrival', async () => {
    serveList(2);
    renderTabs({ authenticated: false });
    await screen.findByLabelText('Notifikasi');
    // Effects are flushed before and after the arrival, so that a request started by either would
    // already be recorded when the count is checked.
    await act(async () => {});
    receive();
    await act(async () => {});
    expect(server.current.requests).toHaveLength(0);
    expect(screen.queryByText(/^\d+$/)).toBeNull();
  });

  it('appears as soon as the stored login is restored', async () => {
    stored.seed({ [TOKEN_KEY]: 'stored-token' });
    serveList(2);
    server.current.on('GET', '/v1/auth/profile', {
      delay: 100,
      body: { id: 7, firstName: 'Nadira', UserDetail: { isVerified: true } },
    });
    renderScreens({
      screens: { BottomNav: BottomTabNavigation, Onboarding },
      initialRouteName: 'BottomNav',
    });
    expect(await screen.findByText('2')).toBeOnTheScreen();
    // The profile request has to be first: the list is asked for only once the restored login
    // counts as signed in.
    const [first] = server.current.requests;
    expect(first.path).toBe('/v1/auth/profile');
  });

  it('asks again when the app returns to the front once the count is old', async () => {
    stored.seed({ [TOKEN_KEY]: 'tok-badge' });
    serveList(1);
    renderTabs();
    expect(await screen.findByText('1')).toBeOnTheScreen();
    // Arrived while the app was in the background: no push reached the listener.
    server.current.on('GET', NOTIFICATIONS, {
      body: { success: true, data: [notification(1), notification(2)] },
    });
    // The focus manager tells its listeners about changes, so focus is taken away before it is
    // given back.
    act(() => focusManager.setFocused(false));
    const now = Date.now();
    // Moves the clock one second past FRESH_MS, so the count of 1 is stale when focus returns. A
    // count still fresh would not be fetched again.
    jest.spyOn(Date, 'now').mockImplementation(() => now + FRESH_MS + 1000);
    act(() => focusManager.setFocused(true));
    expect(await screen.findByText('2')).toBeOnTheScreen();
    jest.restoreAllMocks();
    // undefined lifts the override and returns focus tracking to the platform; a fixed value would
    // leak into later tests.
    focusManager.setFocused(undefined);
  });

  it('stops listening when the tab bar goes away', async () => {
    // Compared with a baseline instead of zero, because other code may already be listening for
    // the same event.
    const before = DeviceEventEmitter.listenerCount('onDidReceiveNotification');
    const { unmount } = renderTabs();
    await screen.findByLabelText('Notifikasi');
    expect(DeviceEventEmitter.listenerCount('onDidReceiveNotification')).toBe(before + 1);
    unmount();
    expect(DeviceEventEmitter.listenerCount('onDidReceiveNotification')).toBe(before);
  });
});
