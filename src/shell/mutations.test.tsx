/*
 * Runs the signed-in app against a test HTTP server and checks that a change to shared data
 * reaches the screens that show it. A case pairs an act, which makes the change, with a shows,
 * which looks for the result; one runner serves two unread rows, starts the app, checks the first
 * state and calls both in that order. The server's state is a plain object that the handlers read
 * as they answer, so a case can change it between two requests. The home and history tabs are
 * swapped for lighter components while the file runs.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { focusManager } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import {
  AuthProvider,
  DEVICE_TOKEN_KEY,
  IS_VERIFIED_KEY,
  PHONE_VERIFIED_KEY,
  TOKEN_KEY,
  USER_ID_KEY,
} from '@/backend/auth';
import { FRESH_MS } from '@/backend/queries';
import { TopBar } from '@/home/components';
import { Button, ToastProvider } from '@/kit';
import { useTestServer } from '@/test/httpServer';
import { TestQueries } from '@/test/render';
import { stored } from '@/test/secureStore';

import { openRoute } from '@/common/navigation';
import { ScreenStack } from './Stack';
import { tabScreens } from './tabScreens';
import { Test } from './Test';

const server = useTestServer();

const PROFILE = '/v1/auth/profile';
const LIST = '/v1/users/notifications';

type Row = { id: number; title: string; content: string; type: string; route: string };
const row = (id: number, title: string): Row => ({
  id,
  title,
  content: 'Diproses',
  type: 'complaint',
  route: 'Hilang',
});

/** The backend as far as these screens see it: a profile and an unread list that change. */
function serveBackend({ verified = false, unread = [row(1, 'Laporan Proses')] } = {}) {
  // The handlers close over this object and read its fields at request time, so replacing
  // state.profile or state.unread changes the next answer without registering a handler again.
  const state = {
    profile: {
      id: 7,
      firstName: 'Nadira',
      LastName: 'Wibowo',
      email: 'nadira@lorandi.example',
      phone: '628123456789',
      UserDetail: { isVerified: verified },
    },
    unread,
  };
  server.current.on('GET', PROFILE, () => ({ body: state.profile }));
  server.current.on('PATCH', PROFILE, (request) => {
    // The request spells the field lastName, the profile LastName; the handler maps one to the
    // other, so the next GET carries the saved name.
    const { firstName, lastName } = request.body as { firstName: string; lastName: string };
    state.profile = { ...state.profile, firstName, LastName: lastName };
    return { body: { success: true } };
  });
  server.current.on('GET', LIST, () => ({ body: { success: true, data: state.unread } }));
  server.current.on('PATCH', `${LIST}/read`, (request) => {
    const { notificationId } = request.body as { notificationId: number };
    // With rows 1 and 2 and a sent id of 1, the next list holds row 2 alone.
    state.unread = state.unread.filter((entry) => entry.id !== notificationId);
    return { body: { success: true } };
  });
  const lookup = { body: { success: true, data: [{ id: 1, title: 'Taman' }] } };
  server.current.on('GET', '/v1/categories', lookup);
  server.current.on('GET', '/v1/priorities', lookup);
  return state;
}

/** The home tab cut to its greeting, and a way to the suggestion form. */
function GreetingTab() {
  const navigation = useNavigation();
  return (
    <>
      <TopBar />
      <Button title="Buat Usulan" onPress={() => openRoute(navigation, 'AddSuggestion')} />
    </>
  );
}

/**
 * tabScreens is one shared object changed in place, so the first components are held here and put
 * back by afterAll.
 */
const original = { Beranda: tabScreens.Beranda, Riwayat: tabScreens.Riwayat };
beforeAll(() => {
  tabScreens.Beranda = GreetingTab;
  tabScreens.Riwayat = Test;
});
afterAll(() => {
  tabScreens.Beranda = original.Beranda;
  tabScreens.Riwayat = original.Riwayat;
});

/**
 * Waits in real time inside act, so that state updates set off by timers or late answers are
 * applied before the next check.
 */
const settle = (ms = 30) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
const tab = (name: string) => screen.getByLabelText(name);
/**
 * The method is part of the filter because saving a profile sends a PATCH to the same path.
 */
const profileRequests = () =>
  server.current.requests.filter((r) => r.method === 'GET' && r.path === PROFILE);

async function openTab(name: string) {
  fireEvent.press(tab(name));
  await waitFor(() => expect(tab(name)).toBeSelected());
  await settle(50);
}

/** The whole app, signed in through a stored login, on the home tab once the restore answered. */
async function startSignedIn() {
  // The store must be filled before the render, as the restore reads it on start. The residency
  // flag agrees with the served profile, which is unverified by default.
  stored.seed({
    [TOKEN_KEY]: 'table-token',
    [USER_ID_KEY]: '7',
    [PHONE_VERIFIED_KEY]: 'true',
    [IS_VERIFIED_KEY]: 'false',
    [DEVICE_TOKEN_KEY]: 'ExponentPushToken[table]',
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
  // No name is seeded in the store, so this greeting can only come from the profile's answer.
  await screen.findByText('Nadira!');
  await settle(50);
}

/** The app comes back to the front once its answers are old. */
function returnToFrontLater() {
  // Focus has to be lost first: the queries ask again on a change to focused. The time is read
  // before Date.now is mocked, since a mock that called Date.now would call itself. The clock then
  // stands one second past FRESH_MS.
  act(() => focusManager.setFocused(false));
  const now = Date.now();
  jest.spyOn(Date, 'now').mockImplementation(() => now + FRESH_MS + 1000);
  act(() => focusManager.setFocused(true));
}

afterEach(async () => {
  jest.restoreAllMocks();
  // Undefined takes back the forced focus, so the next test starts with the manager's own
  // detection.
  focusManager.setFocused(undefined);
  // The tab bar finishes a switch on a timer of its own.
  await settle(50);
});

type Case = {
  change: string;
  /**
   * Receives the live server state, so a case can alter what the backend answers as well as press
   * buttons.
   */
  act: (backend: ReturnType<typeof serveBackend>) => Promise<void>;
  shows: () => Promise<void>;
};

const CASES: Case[] = [
  {
    change: 'a saved profile',
    act: async () => {
      await openTab('Profil');
      fireEvent.press(screen.getByRole('button', { name: 'Ubah Profil' }));
      // The editor's code loads on demand, hence the wait. Only the first name is changed, so the
      // profile should read "Rina Wibowo" afterwards.
      fireEvent.changeText(await screen.findByDisplayValue('Nadira'), 'Rina');
      fireEvent.press(screen.getByRole('button', { name: 'Simpan' }));
    },
    shows: async () => {
      // The editor closes once the profile has answered again: no pull.
      expect(await screen.findByText('Rina Wibowo')).toBeOnTheScreen();
      expect(screen.queryByText('Nama Depan')).toBeNull();
      await openTab('Beranda');
      expect(screen.getByText('Rina!')).toBeOnTheScreen();
      expect(screen.queryByText('Nadira!')).toBeNull();
    },
  },
  {
    change: 'a residency confirmed while the app was away',
    act: async (backend) => {
      // Changed on the server alone: the stored flag still says 'false', so the app can learn of
      // it only by asking for the profile again.
      backend.profile = { ...backend.profile, UserDetail: { isVerified: true } };
      returnToFrontLater();
      // One request from the start and one from the return to the front.
      await waitFor(() => expect(profileRequests()).toHaveLength(2));
    },
    shows: async () => {
      expect(await screen.findByLabelText('Sudah Verifikasi')).toBeOnTheScreen();
      // The form showing its send button proves that the residency gate reads the new answer too,
      // not just the label.
      fireEvent.press(screen.getByText('Buat Usulan'));
      expect(await screen.findByText('Kirim Usulan')).toBeOnTheScreen();
      expect(screen.queryByText('Akun Belum Terverifikasi!')).toBeNull();
    },
  },
  {
    change: 'a notification read',
    act: async () => {
      await openTab('Notifikasi');
      // Only the beginning of the label is matched; what follows the title is left open.
      fireEvent.press(await screen.findByRole('button', { name: /^Laporan Proses, / }));
    },
    shows: async () => {
      expect(await screen.findByText('1')).toBeOnTheScreen();
      expect(screen.queryByText('Laporan Proses')).toBeNull();
      // The count is looked at again after the server's answers, so a list that brought the read
      // row back would fail here.
      await act(() => server.current.answered());
      await settle();
      expect(screen.getByText('1')).toBeOnTheScreen();
      expect(screen.getByText('Usulan Diterima')).toBeOnTheScreen();
    },
  },
  {
    change: 'a push arrival',
    act: async (backend) => {
      await openTab('Notifikasi');
      await screen.findByText('Usulan Diterima');
      // The row is added before the event is emitted, so the request that the event sets off
      // already finds it. The push itself is titled "Status"; the row's title on screen must
      // therefore come from the list.
      backend.unread = [row(3, 'Verifikasi Berhasil'), ...backend.unread];
      act(() => {
        DeviceEventEmitter.emit('onDidReceiveNotification', {
          date: Date.now(),
          request: { identifier: 'n-table', content: { title: 'Status', data: {} } },
        });
      });
    },
    shows: async () => {
      // Two rows from the start plus the new one.
      expect(await screen.findByText('3')).toBeOnTheScreen();
      expect(screen.getByText('Verifikasi Berhasil')).toBeOnTheScreen();
    },
  },
];

describe('a change and the screens that show it', () => {
  // The case's act is renamed because the testing library's act is in scope under that name.
  it.each(CASES)('$change', async ({ act: change, shows }) => {
    const backend = serveBackend({
      unread: [row(1, 'Laporan Proses'), row(2, 'Usulan Diterima')],
    });
    await startSignedIn();
    // Before the change: the start's answers.
    expect(screen.getByLabelText('Belum Verifikasi')).toBeOnTheScreen();
    expect(screen.getByText('2')).toBeOnTheScreen();
    await change(backend);
    await shows();
  });
});

describe('one profile for the app', () => {
  it('a signed-in start sends one profile request for the restore, the greeting and Profil', async () => {
    serveBackend();
    await startSignedIn();
    await openTab('Profil');
    expect(screen.getByText('Nadira Wibowo')).toBeOnTheScreen();
    await openTab('Beranda');
    expect(screen.getByText('Nadira!')).toBeOnTheScreen();
    // Opening both tabs falls within the fresh time, so they draw from the cached answer and the
    // count stays at one.
    expect(profileRequests()).toHaveLength(1);
    expect(profileRequests()[0].headers.authorization).toBe('Bearer table-token');
  });
});
