import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { TOKEN_KEY, USER_ID_KEY } from '@/backend/auth';
import { useTestServer } from '@/test/httpServer';
import { renderScreens, signedIn } from '@/test/render';
import { stored } from '@/test/secureStore';
import { CONNECTION_TOAST } from '@/kit';
import { openRoute } from '@/shell/navigation';
import type { ScreenProps } from '@/shell/routes';

import { ComplaintDetail } from './ComplaintDetail';
import { EXPANDABLE_LINE_HEIGHT } from '@/community/ExpandableText';

const server = useTestServer();

const AUTHOR = { id: 7, firstName: 'Nadira', LastName: 'Wibowo' };

function complaint(overrides: Record<string, unknown> = {}) {
  return {
    id: 12,
    ref_id: 'LPR-2024-0012',
    title: 'Jalan berlubang di depan pasar',
    description: 'Lubang besar membahayakan pengendara motor setiap malam.',
    GPSaddress: 'Jl. Merdeka No. 1, Sukamaju',
    village: 'Sukamaju',
    category: { id: 3, title: 'Jalan' },
    priority: { id: 2, title: 'Sedang', color: 'ORANGE' },
    status: { id: 1, title: 'Menunggu', color: 'YELLOW' },
    createdAt: new Date(2024, 2, 5, 10, 30).toISOString(),
    ComplaintImages: [{ id: 1, path: 'http://127.0.0.1:1/a.jpg', placeholder: 'LKO2?U%2Tw=w' }],
    user: AUTHOR,
    ComplaintFeedBack: [],
    ComplaintSaved: [],
    ...overrides,
  };
}

const STATUSES = {
  1: 'Menunggu',
  2: 'Verifikasi',
  3: 'Proses',
  4: 'Selesai',
  5: 'Dibatalkan',
  6: 'Ditolak',
  7: 'Direncanakan',
} as const;
const withStatus = (id: keyof typeof STATUSES, extra: Record<string, unknown> = {}) =>
  complaint({ status: { id, title: STATUSES[id], color: 'GREEN' }, ...extra });

const envelope = (data: unknown) => ({ body: { success: true, message: '', data } });

/** Where navigation went: these screens just name themselves and their parameters. */
function Landing({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`at ${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

function Opener({ navigation }: ScreenProps<'LaporanMasyarakat'>) {
  return (
    <Pressable onPress={() => navigation.navigate('ComplaintDetail', { complaintId: '12' })}>
      <Text>buka</Text>
    </Pressable>
  );
}

/** Opens complaint 13 on the existing detail entry, as a notification row does. */
function OtherComplaint({ navigation }: ScreenProps<'ComplaintStatus'>) {
  return (
    <Pressable onPress={() => openRoute(navigation, 'ComplaintDetail', { complaintId: '13' })}>
      <Text>ke 13</Text>
    </Pressable>
  );
}

const screens = {
  ComplaintDetail,
  ComplaintStatus: Landing,
  Onboarding: Landing,
  BottomNav: Landing,
};

function open(auth?: ReturnType<typeof signedIn>) {
  return renderScreens({
    screens,
    initialRouteName: 'ComplaintDetail',
    initialParams: { complaintId: '12' },
    auth,
  });
}

const author = () => signedIn({ userId: '7', token: 'tok-author' });
const other = () => signedIn({ userId: '99', token: 'tok-other' });

const bookmark = () => screen.getByRole('button', { name: 'Simpan' });
const isSaved = () => bookmark().props.accessibilityState?.selected;

afterEach(() => jest.restoreAllMocks());
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe('as a guest', () => {
  it('loads the public view and draws the record', async () => {
    server.current.on('GET', '/v1/complaints/12', envelope(complaint()));
    open();
    expect(await screen.findByText('Jalan berlubang di depan pasar')).toBeTruthy();
    const [request] = server.current.requests;
    expect(request.path).toBe('/v1/complaints/12');
    expect(request.headers.authorization).toBeUndefined();
    for (const text of [
      'Detail Laporan',
      'Jalan',
      '5/3/2024',
      'LPR-2024-0012',
      'Sedang',
      'Jl. Merdeka No. 1, Sukamaju',
      'Status Laporan',
      'Lihat Detail Status',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.queryByText('Aksi')).toBeNull();
    expect(screen.queryByText('Berikan Penilaian')).toBeNull();
    expect(isSaved()).toBe(false);
  });

  it('a bookmark tap opens onboarding and sends nothing', async () => {
    server.current.on('GET', '/v1/complaints/12', envelope(complaint()));
    open();
    await screen.findByText('Jalan berlubang di depan pasar');
    fireEvent.press(bookmark());
    expect(await screen.findByText('at Onboarding {}')).toBeTruthy();
    expect(server.current.requests.map((r) => r.path)).toEqual(['/v1/complaints/12']);
  });

  it('sees the author rating of a completed report', async () => {
    server.current.on(
      'GET',
      '/v1/complaints/12',
      envelope(
        withStatus(4, {
          ComplaintFeedBack: [
            { feedackScore: 3.456, feedbackNote: 'Cepat ditangani' },
            { feedackScore: 1, feedbackNote: 'lama' },
          ],
        }),
      ),
    );
    open();
    expect(await screen.findByText('Penilaian Pelapor')).toBeTruthy();
    expect(screen.getByText('(3.5)')).toBeTruthy();
    expect(screen.getByText('Cepat ditangani')).toBeTruthy();
    expect(screen.queryByText('lama')).toBeNull();
    expect(screen.getByText('Nadira Wibowo')).toBeTruthy();
    expect(screen.getByText('NW')).toBeTruthy();
  });
});

describe('as the author', () => {
  it.each([
    [1, true, false],
    [2, true, false],
    [3, true, false],
    [7, true, false],
    [4, false, true],
    [5, false, false],
    [6, false, false],
  ] as const)('status %p: "Aksi" %p, rating form %p', async (id, actions, form) => {
    server.current.on('GET', '/v1/complaints/12/auth', envelope(withStatus(id)));
    open(author());
    await screen.findByText('Jalan berlubang di depan pasar');
    expect(server.current.requests[0].headers.authorization).toBe('Bearer tok-author');
    expect(screen.queryByText('Batalkan Laporan') !== null).toBe(actions);
    expect(screen.queryByText('Berikan Penilaian') !== null).toBe(form);
    expect(screen.queryByText('Penilaian Pelapor')).toBeNull();
  });

  it('a rated completed report shows the rating instead of the form', async () => {
    server.current.on(
      'GET',
      '/v1/complaints/12/auth',
      envelope(withStatus(4, { ComplaintFeedBack: [{ feedackScore: 4, feedbackNote: 'Bagus' }] })),
    );
    open(author());
    expect(await screen.findByText('(4.0)')).toBeTruthy();
    expect(screen.queryByText('Berikan Penilaian')).toBeNull();
  });

  it('cancels at once and lands on the history tab', async () => {
    server.current.on('GET', '/v1/complaints/12/auth', envelope(withStatus(2)));
    server.current.on('PATCH', '/v1/complaints/12/cancel', envelope(null));
    open(author());
    fireEvent.press(await screen.findByText('Batalkan Laporan'));
    expect(await screen.findByText('at BottomNav {"screen":"Riwayat"}')).toBeTruthy();
    const cancel = server.current.requests.find((r) => r.method === 'PATCH')!;
    expect([cancel.body, cancel.headers.authorization]).toEqual([{}, 'Bearer tok-author']);
  });

  it.each([
    ['a server fault', { status: 500, body: {} }, true],
    ['no answer', { drop: true }, true],
    ['a refusal', { status: 400, body: { success: false } }, false],
  ])('a failed cancel (%s) keeps the page usable', async (_name, reply, told) => {
    server.current.on('GET', '/v1/complaints/12/auth', envelope(withStatus(1)));
    server.current.on('PATCH', '/v1/complaints/12/cancel', reply);
    open(author());
    fireEvent.press(await screen.findByText('Batalkan Laporan'));
    await waitFor(() => expect(server.current.requests).toHaveLength(2));
    await act(() => server.current.answered());
    expect(screen.getByText('Batalkan Laporan')).toBeTruthy();
    expect(screen.queryByText(/^at /)).toBeNull();
    expect(screen.queryAllByText(CONNECTION_TOAST)).toHaveLength(told ? 1 : 0);
  });
});

describe('as another signed-in user', () => {
  it.each([1, 3, 4] as const)('status %p: no actions and no rating form', async (id) => {
    server.current.on('GET', '/v1/complaints/12/auth', envelope(withStatus(id)));
    open(other());
    await screen.findByText('Jalan berlubang di depan pasar');
    expect(screen.queryByText('Aksi')).toBeNull();
    expect(screen.queryByText('Berikan Penilaian')).toBeNull();
  });

  it('sees "Penilaian Pelapor" once the author has rated', async () => {
    server.current.on(
      'GET',
      '/v1/complaints/12/auth',
      envelope(withStatus(4, { ComplaintFeedBack: [{ feedackScore: 5, feedbackNote: 'Mantap' }] })),
    );
    open(other());
    expect(await screen.findByText('Penilaian Pelapor')).toBeTruthy();
    expect(screen.getByText('(5.0)')).toBeTruthy();
  });
});

describe('bookmark', () => {
  it('shows the saved state of the signed-in view', async () => {
    server.current.on(
      'GET',
      '/v1/complaints/12/auth',
      envelope(complaint({ ComplaintSaved: [{ id: 1 }] })),
    );
    open(other());
    await screen.findByText('Jalan berlubang di depan pasar');
    expect(isSaved()).toBe(true);
  });

  it('two quick taps send a save and then an un-save', async () => {
    server.current.on('GET', '/v1/complaints/12/auth', envelope(complaint()));
    server.current.on('POST', '/v1/complaints/saved', { ...envelope(null), delay: 50 });
    server.current.on('DELETE', '/v1/complaints/saved/12', envelope(null));
    stored.seed({ [TOKEN_KEY]: 'tok-other' });
    open(other());
    await screen.findByText('Jalan berlubang di depan pasar');
    fireEvent.press(bookmark());
    fireEvent.press(bookmark());
    // Each answer has the detail asked for again; the changes themselves are two.
    const changes = () => server.current.requests.filter((r) => r.method !== 'GET');
    await waitFor(() => expect(changes()).toHaveLength(2));
    const [save, unSave] = changes();
    expect([save.method, save.path, save.body]).toEqual([
      'POST',
      '/v1/complaints/saved',
      { complaintId: 12 },
    ]);
    expect([unSave.method, unSave.path]).toEqual(['DELETE', '/v1/complaints/saved/12']);
    await act(() => server.current.answered());
    expect(isSaved()).toBe(false);
  });

  it.each([
    ['save', [], 'POST', '/v1/complaints/saved', false],
    ['un-save', [{ id: 4 }], 'DELETE', '/v1/complaints/saved/12', true],
  ])(
    'a failed %s restores the icon and says so',
    async (_name, savedList, method, path, before) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      server.current.on(
        'GET',
        '/v1/complaints/12/auth',
        envelope(complaint({ ComplaintSaved: savedList })),
      );
      server.current.on(method, path, { status: 500, body: { success: false }, delay: 30 });
      open(other());
      await screen.findByText('Jalan berlubang di depan pasar');
      expect(isSaved()).toBe(before);
      fireEvent.press(bookmark());
      expect(isSaved()).toBe(!before);
      await waitFor(() => expect(isSaved()).toBe(before));
      expect(warn).toHaveBeenCalledWith({ status: 500, data: { success: false } }, 'catch save');
      expect(screen.getAllByText(CONNECTION_TOAST)).toHaveLength(1);
    },
  );

  // The stored login of a start-up restore that got no answer still counts; only a 401 ends it.
  it.each([
    ['no answer', 'saves', { drop: true }],
    ['a refused token', 'opens onboarding', { status: 401, body: { message: 'Unauthorized' } }],
  ])('after a restore with %s a bookmark tap %s', async (_name, outcome, profileReply) => {
    stored.seed({ [TOKEN_KEY]: 'stored-token', [USER_ID_KEY]: '99' });
    server.current.on('GET', '/v1/auth/profile', profileReply);
    server.current.on('GET', '/v1/complaints/12', envelope(complaint()));
    server.current.on('GET', '/v1/complaints/12/auth', envelope(complaint()));
    server.current.on('POST', '/v1/complaints/saved', envelope(null));
    open();
    await screen.findByText('Jalan berlubang di depan pasar');
    await waitFor(() => expect(server.current.requests.length).toBeGreaterThanOrEqual(2));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    fireEvent.press(bookmark());
    if (outcome === 'saves') {
      await waitFor(() => expect(isSaved()).toBe(true));
      const save = await waitFor(() => {
        const found = server.current.requests.find((r) => r.method === 'POST');
        expect(found).toBeDefined();
        return found!;
      });
      expect(save.headers.authorization).toBe('Bearer stored-token');
      expect(screen.queryByText(/^at Onboarding/)).toBeNull();
    } else {
      expect(await screen.findByText('at Onboarding {}')).toBeTruthy();
      expect(server.current.requests.some((r) => r.method === 'POST')).toBe(false);
    }
  });
});

describe('rating', () => {
  const openRatable = async () => {
    server.current.on('GET', '/v1/complaints/12/auth', envelope(withStatus(4)));
    server.current.on('POST', '/v1/complaints/12/rating', envelope(null));
    open(author());
    await screen.findByText('Berikan Penilaian');
  };
  const type = (text: string) =>
    fireEvent.changeText(screen.getByPlaceholderText('Masukkan penilaian mu..'), text);
  const ratings = () => server.current.requests.filter((r) => r.path.endsWith('/rating'));

  it.each([
    ['stars and 7 characters', 3, '1234567', 'Penilaian minimal 8 karakter!', false],
    ['no stars and 8 characters', 0, '12345678', null, false],
    ['stars and no text', 4, '', 'Mohon berikan penilaian dahulu!', false],
    ['no stars and no text', 0, '', 'Mohon berikan penilaian dahulu!', false],
    ['stars and exactly 8 characters', 5, '12345678', null, true],
  ])('%s', async (_name, stars, text, message, sent) => {
    await openRatable();
    if (stars) fireEvent.press(screen.getByRole('radio', { name: `${stars} bintang` }));
    if (text) type(text);
    fireEvent.press(screen.getByText('Kirim Penilaian'));
    if (sent) await waitFor(() => expect(ratings()).toHaveLength(1));
    await act(() => server.current.answered());
    if (message) expect(screen.getByText(message)).toBeTruthy();
    else expect(screen.queryByText(/Penilaian minimal|Mohon berikan/)).toBeNull();
    expect(ratings().map((r) => r.body)).toEqual(sent ? [{ rate: stars, rateText: text }] : []);
  });

  it('focusing the text clears the message', async () => {
    await openRatable();
    fireEvent.press(screen.getByText('Kirim Penilaian'));
    expect(screen.getByText('Mohon berikan penilaian dahulu!')).toBeTruthy();
    fireEvent(screen.getByPlaceholderText('Masukkan penilaian mu..'), 'focus');
    expect(screen.queryByText('Mohon berikan penilaian dahulu!')).toBeNull();
  });

  it('counts characters and stops at 300', async () => {
    await openRatable();
    expect(screen.getByText('0 /300 karakter')).toBeTruthy();
    type('abc');
    expect(screen.getByText('3 /300 karakter')).toBeTruthy();
    type('x'.repeat(305));
    expect(screen.getByText('300 /300 karakter')).toBeTruthy();
  });

  it('a sent rating replaces the screen, which reloads and shows the rating', async () => {
    let rated = false;
    server.current.on('GET', '/v1/complaints/12/auth', () =>
      envelope(
        withStatus(4, {
          ComplaintFeedBack: rated ? [{ feedackScore: 4, feedbackNote: 'Terima kasih cepat' }] : [],
        }),
      ),
    );
    server.current.on('POST', '/v1/complaints/12/rating', () => {
      rated = true;
      return envelope(null);
    });
    open(author());
    await screen.findByText('Berikan Penilaian');
    fireEvent.press(screen.getByRole('radio', { name: '4 bintang' }));
    type('Terima kasih cepat');
    fireEvent.press(screen.getByText('Kirim Penilaian'));
    expect(await screen.findByText('Penilaian Pelapor')).toBeTruthy();
    expect(screen.getByText('(4.0)')).toBeTruthy();
    expect(screen.queryByText('Berikan Penilaian')).toBeNull();
    const rating = server.current.requests.find((r) => r.method === 'POST')!;
    expect([rating.body, rating.headers.authorization]).toEqual([
      { rate: 4, rateText: 'Terima kasih cepat' },
      'Bearer tok-author',
    ]);
  });

  it('a failed rating keeps the input and says so once', async () => {
    server.current.on('GET', '/v1/complaints/12/auth', envelope(withStatus(4)));
    server.current.on('POST', '/v1/complaints/12/rating', { status: 500, body: {} });
    open(author());
    await screen.findByText('Berikan Penilaian');
    fireEvent.press(screen.getByRole('radio', { name: '2 bintang' }));
    type('Kurang memuaskan');
    fireEvent.press(screen.getByText('Kirim Penilaian'));
    await waitFor(() => expect(server.current.requests).toHaveLength(2));
    await act(() => server.current.answered());
    expect(screen.getByDisplayValue('Kurang memuaskan')).toBeTruthy();
    expect(screen.getByText('Berikan Penilaian')).toBeTruthy();
    expect(screen.getAllByText(CONNECTION_TOAST)).toHaveLength(1);
    expect(server.current.requests.filter((r) => r.method === 'GET')).toHaveLength(1);
  });
});

describe('loading', () => {
  it('a 404 goes back to the previous screen', async () => {
    server.current.on('GET', '/v1/complaints/12', { status: 404, body: { success: false } });
    renderScreens({
      screens: { LaporanMasyarakat: Opener, ComplaintDetail },
      initialRouteName: 'LaporanMasyarakat',
    });
    fireEvent.press(screen.getByText('buka'));
    await waitFor(() => expect(server.current.requests).toHaveLength(1));
    await waitFor(() => expect(screen.queryByLabelText('Memuat')).toBeNull());
    expect(screen.queryByText('Detail Laporan')).toBeNull();
    expect(screen.getByText('buka')).toBeTruthy();
  });

  it.each([
    ['a server fault', { status: 500, body: {} }],
    ['no answer', { drop: true }],
  ])(
    'a failed first load (%s) shows the connection state; "Coba lagi" loads again',
    async (_name, reply) => {
      // The first load and its one retry fail.
      let calls = 0;
      server.current.on('GET', '/v1/complaints/12', () =>
        ++calls <= 2 ? reply : envelope(complaint()),
      );
      open();
      expect(await screen.findByText('Gagal memuat data')).toBeTruthy();
      expect(calls).toBe(2);
      // Nothing of an unknown record is drawn: no empty rows, no lit "Menunggu" step.
      expect(screen.queryByText('Detail Laporan')).toBeNull();
      expect(screen.queryByText('Menunggu')).toBeNull();
      expect(screen.queryByText(CONNECTION_TOAST)).toBeNull();
      fireEvent.press(screen.getByText('Coba lagi'));
      expect(await screen.findByText('Jalan berlubang di depan pasar')).toBeTruthy();
      expect(screen.queryByText('Gagal memuat data')).toBeNull();
    },
  );

  it('loads the signed-in view once the stored login has been restored', async () => {
    stored.seed({ [TOKEN_KEY]: 'restored-token', [USER_ID_KEY]: '7' });
    server.current.on('GET', '/v1/auth/profile', { body: { firstName: 'N' }, delay: 60 });
    server.current.on('GET', '/v1/complaints/12', {
      ...envelope(withStatus(1, { title: 'Judul lama' })),
      delay: 120,
    });
    server.current.on(
      'GET',
      '/v1/complaints/12/auth',
      envelope(withStatus(1, { ComplaintSaved: [{}] })),
    );
    open();
    expect(await screen.findByText('Batalkan Laporan')).toBeTruthy();
    await act(() => server.current.answered());
    // The slower guest answer arrives last and must not take the page back.
    expect(screen.getByText('Jalan berlubang di depan pasar')).toBeTruthy();
    expect(screen.queryByText('Judul lama')).toBeNull();
    expect(isSaved()).toBe(true);
    const auth = server.current.requests.find((r) => r.path === '/v1/complaints/12/auth')!;
    expect(auth.headers.authorization).toBe('Bearer restored-token');
  });

  it.each([
    ['answers', envelope(withStatus(1, { id: 13, title: 'Lampu jalan padam' })), true],
    ['fails', { status: 500, body: {} }, false],
  ])(
    'opening another complaint on the same entry drops the old one; its load %s',
    async (_name, answer, drawn) => {
      server.current.on('GET', '/v1/complaints/12/auth', envelope(complaint()));
      server.current.on('GET', '/v1/complaints/13/auth', { ...answer, delay: 80 });
      renderScreens({
        screens: { ComplaintDetail, ComplaintStatus: OtherComplaint },
        initialRouteName: 'ComplaintDetail',
        initialParams: { complaintId: '12' },
        auth: author(),
      });
      fireEvent.press(await screen.findByText('Lihat Detail Status'));
      fireEvent.press(await screen.findByText('ke 13'));
      expect(await screen.findByLabelText('Memuat')).toBeTruthy();
      expect(screen.queryByText('Jalan berlubang di depan pasar')).toBeNull();
      await waitFor(() => expect(screen.queryByLabelText('Memuat')).toBeNull());
      expect(screen.queryByText('Jalan berlubang di depan pasar')).toBeNull();
      expect(screen.queryByText('Lampu jalan padam') !== null).toBe(drawn);
      expect(screen.queryByText('Batalkan Laporan') !== null).toBe(drawn);
    },
  );

  it('opens the timeline with the complaint id', async () => {
    server.current.on('GET', '/v1/complaints/12', envelope(complaint()));
    open();
    fireEvent.press(await screen.findByText('Lihat Detail Status'));
    expect(await screen.findByText('at ComplaintStatus {"complaintId":"12"}')).toBeTruthy();
  });
});

describe('description', () => {
  it.each([
    [2, false],
    [3, true],
    [6, true],
  ])('%p laid-out lines: toggle %p', async (lines, toggle) => {
    server.current.on('GET', '/v1/complaints/12', envelope(complaint()));
    open();
    await screen.findByText('Jalan berlubang di depan pasar');
    fireEvent(screen.getByTestId('expandable-text'), 'layout', {
      nativeEvent: { layout: { height: lines * EXPANDABLE_LINE_HEIGHT, width: 300, x: 0, y: 0 } },
    });
    expect(screen.queryByText('Baca selengkapnya') !== null).toBe(toggle);
  });

  it('the toggle expands and collapses', async () => {
    server.current.on('GET', '/v1/complaints/12', envelope(complaint()));
    open();
    await screen.findByText('Jalan berlubang di depan pasar');
    const text = screen.getByTestId('expandable-text');
    fireEvent(text, 'layout', { nativeEvent: { layout: { height: 3 * EXPANDABLE_LINE_HEIGHT } } });
    expect(text.props.numberOfLines).toBe(3);
    fireEvent.press(screen.getByText('Baca selengkapnya'));
    expect(screen.getByTestId('expandable-text').props.numberOfLines).toBeUndefined();
    fireEvent.press(screen.getByText('Lebih sedikit'));
    expect(screen.getByTestId('expandable-text').props.numberOfLines).toBe(3);
  });
});
