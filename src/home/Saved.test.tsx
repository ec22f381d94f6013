/*
 * Drives the saved screen through its rendered texts against a test HTTP server. A test registers
 * its replies before rendering, because the screen asks for the saved complaints as soon as it
 * mounts. From there choose() switches the kind, and requests() and placeholders() tell what was
 * sent and what is still loading. Where a loading state must be seen, the reply is delayed by 100
 * ms.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { useTestServer } from '@/test/httpServer';
import { renderScreens, signedIn } from '@/test/render';

import { complaint, envelope, suggestion } from './fixtures';
import { Saved } from './Saved';

const server = useTestServer();
const SAVED = '/v1/complaints/saved';

/**
 * One id serves as both the bookmark's and the complaint's. The record is unknown so that a test
 * can pass something that is no complaint.
 */
const entry = (id: number, record: unknown) => ({
  id,
  userId: 1,
  complaintId: id,
  complaint: record,
});

/**
 * Signed in with a known token, which the tests look for in the Authorization header.
 */
function renderSaved() {
  return renderScreens({
    screens: { Disimpan: Saved },
    initialRouteName: 'Disimpan',
    auth: signedIn({ token: 'state-token' }),
  });
}

/**
 * Reads server.current at each call, so the result covers what has arrived up to then.
 */
const requests = (path: string) => server.current.requests.filter((r) => r.path === path);
const placeholders = () => screen.queryAllByText('sedang dimuat.....');

/** Opens the selector by its current label and picks an entry. */
async function choose(current: string, label: string) {
  // A single match means the selector is closed and shows this label; an open list could repeat
  // it.
  expect(screen.getAllByText(current)).toHaveLength(1);
  fireEvent.press(screen.getByTestId('saved-choice'));
  const entries = await screen.findAllByText(label);
  // The label may be on screen more than once while the list is open; the last match in the tree
  // is the one pressed.
  fireEvent.press(entries[entries.length - 1]);
  // One match left means the list has closed and the selector shows the new choice.
  await waitFor(() => expect(screen.getAllByText(label)).toHaveLength(1));
}

describe('saved complaints', () => {
  it('a resident without bookmarks sees "Belum ada Laporan", asked with the state token', async () => {
    server.current.on('GET', SAVED, envelope([]));
    renderSaved();
    expect(await screen.findByText('Belum ada Laporan')).toBeOnTheScreen();
    expect(screen.getByText('Kamu belum memiliki laporan untuk ditampilkan.')).toBeOnTheScreen();
    expect(requests(SAVED)[0].headers.authorization).toBe('Bearer state-token');
  });

  it('lists the complaint of each entry in the order received, leaving out entries without one', async () => {
    // Of four entries two survive: id 9 has no complaint, and id 4 holds a string where an object
    // is needed. The last has no images and must still be listed.
    server.current.on('GET', SAVED, {
      ...envelope([
        entry(3, complaint(3, 'Jembatan lapuk')),
        { id: 9, complaintId: 9 },
        entry(4, 'bukan rekaman'),
        entry(1, complaint(1, 'Saluran tersumbat', { ComplaintImages: undefined })),
      ]),
      delay: 100,
    });
    renderSaved();
    await waitFor(() => expect(placeholders()).toHaveLength(4));
    await screen.findByText('Jembatan lapuk');
    // A card without a busy state counts as not busy, so this fails only if some button is still
    // loading.
    expect(
      screen.getAllByRole('button').map((card) => card.props.accessibilityState?.busy ?? false),
    ).not.toContain(true);
    const titles = screen
      .getAllByText(/^(Jembatan lapuk|Saluran tersumbat)$/)
      .map((t) => t.props.children);
    // 3 before 1: the screen must not sort by id.
    expect(titles).toEqual(['Jembatan lapuk', 'Saluran tersumbat']);
  });

  it('a failed load offers a retry', async () => {
    server.current.on('GET', SAVED, { status: 500, body: { message: 'Gangguan' } });
    renderSaved();
    fireEvent.press(await screen.findByText('Coba lagi'));
    server.current.on('GET', SAVED, envelope([entry(1, complaint(1, 'Lampu mati'))]));
    expect(await screen.findByText('Lampu mati')).toBeOnTheScreen();
  });
});

describe('selector', () => {
  it('"Informasi" sends no request; "Laporan Masyarakat" again keeps the last cards while it loads anew', async () => {
    server.current.on('GET', SAVED, envelope([entry(1, complaint(1, 'Lampu mati'))]));
    renderSaved();
    await screen.findByText('Lampu mati');
    await choose('Laporan Masyarakat', 'Informasi');
    expect(await screen.findByText('Belum ada Informasi')).toBeOnTheScreen();
    expect(screen.getByText('Kamu belum menyimpan informasi.')).toBeOnTheScreen();
    expect(screen.queryByText('Lampu mati')).toBeNull();
    // Counts requests to every path, so "Informasi" may not cause one of another kind either.
    expect(server.current.requests).toHaveLength(1);

    server.current.on('GET', SAVED, {
      ...envelope([entry(2, complaint(2, 'Jalan rusak'))]),
      delay: 100,
    });
    // Choosing the kind marks its cached list stale without dropping it, so the old card stays
    // until the delayed reply replaces it.
    await choose('Informasi', 'Laporan Masyarakat');
    expect(screen.getByText('Lampu mati')).toBeOnTheScreen();
    expect(placeholders()).toHaveLength(0);
    expect(await screen.findByText('Jalan rusak')).toBeOnTheScreen();
    // The first load plus one reload; the invalidation and the remount must not each send their
    // own.
    expect(requests(SAVED)).toHaveLength(2);
  });
});

describe('saved suggestions', () => {
  const SAVED_SUGGESTIONS = '/v1/suggestions/saved';

  it('lists the suggestion of each entry as a suggestion card, with the state token', async () => {
    // Complaints are the first choice, so their request needs an answer even in a test about
    // suggestions.
    server.current.on('GET', SAVED, envelope([]));
    server.current.on('GET', SAVED_SUGGESTIONS, {
      ...envelope([
        { id: 1, suggestionId: 4, suggestion: suggestion(4, 'Taman baca desa') },
        { id: 2 },
      ]),
      delay: 100,
    });
    renderSaved();
    await screen.findByText('Belum ada Laporan');
    await choose('Laporan Masyarakat', 'Usulan Masyarakat');
    await waitFor(() => expect(placeholders()).toHaveLength(4));
    expect(await screen.findByText('Taman baca desa')).toBeOnTheScreen();
    expect(screen.getByText('12')).toBeOnTheScreen();
    expect(requests(SAVED_SUGGESTIONS)[0].headers.authorization).toBe('Bearer state-token');
  });

  // Both replies must look the same to the resident: a 404 here means an empty list, not a
  // failure, hence no "Coba lagi".
  it.each([
    ['answers 404', { status: 404, body: { success: false, message: 'Not Found' } }],
    ['has no bookmarks', envelope([])],
  ])('a backend that %s shows "Belum ada Usulan"', async (_name, reply) => {
    server.current.on('GET', SAVED, envelope([]));
    server.current.on('GET', SAVED_SUGGESTIONS, reply);
    renderSaved();
    await screen.findByText('Belum ada Laporan');
    await choose('Laporan Masyarakat', 'Usulan Masyarakat');
    expect(await screen.findByText('Belum ada Usulan')).toBeOnTheScreen();
    expect(screen.getByText('Kamu belum memiliki usulan untuk ditampilkan.')).toBeOnTheScreen();
    expect(screen.queryByText('Coba lagi')).toBeNull();
  });
});
