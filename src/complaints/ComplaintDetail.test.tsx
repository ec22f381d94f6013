// What only the complaint's detail page adds; the page both kinds share is tested in
// src/community/ItemDetail.test.tsx.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { TOKEN_KEY } from '@/backend/auth';
import { COMPLAINT, envelope, Landing, VIEWERS, type Viewer } from '@/community/detailFixtures';
import { useTestServer } from '@/test/httpServer';
import { renderScreens } from '@/test/render';
import { stored } from '@/test/secureStore';

import { ComplaintDetail } from './ComplaintDetail';

const server = useTestServer();
const { paths, shown } = COMPLAINT;

/**
 * The route id is the string '12', which is why the fallback case below expects a string where
 * record ids are numbers.
 */
const open = (viewer: Viewer) =>
  renderScreens({
    screens: { ComplaintDetail, Onboarding: Landing },
    initialRouteName: 'ComplaintDetail',
    initialParams: { complaintId: '12' },
    auth: VIEWERS[viewer],
  });

const bookmark = () => screen.getByRole('button', { name: 'Simpan' });
/**
 * Looked up anew on each call, so it reflects the button after a press.
 */
const isSaved = () => bookmark().props.accessibilityState?.selected;

afterEach(() => jest.restoreAllMocks());
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('photos', () => {
  it.each([
    [
      'one slide per photo',
      [
        { id: 1, path: 'http://127.0.0.1:1/a.jpg', placeholder: 'LKO2?U%2Tw=w' },
        { id: 2, path: 'http://127.0.0.1:1/b.jpg', placeholder: 'LEHV6nWB2yk8' },
      ],
      ['Foto laporan 1', 'Foto laporan 2'],
    ],
    ['none without photos', [], []],
  ])('the page draws %s', async (_name, images, labels) => {
    // Guests are served from the detail path; the signed-in bookmark tests stub the auth path
    // instead.
    server.current.on('GET', paths.detail, envelope(COMPLAINT.record({ ComplaintImages: images })));
    open('guest');
    await screen.findByText(shown.title);
    // The query form returns an empty list when nothing matches, which the case without photos
    // needs; the title awaited above shows that the page has loaded.
    expect(
      screen.queryAllByLabelText(/^Foto laporan/).map((p) => p.props.accessibilityLabel),
    ).toEqual(labels);
  });
});

describe('bookmark', () => {
  // A complaint is bookmarked by its record's id, which may differ from the route's.
  it.each([
    ['saves by the record id', { id: 77 }, 'POST', '/v1/complaints/saved', { complaintId: 77 }],
    [
      'un-saves by the record id',
      { id: 77, ComplaintSaved: [{}] },
      'DELETE',
      '/v1/complaints/saved/77',
      null,
    ],
    [
      'saves by the route id when the record has none',
      { id: undefined },
      'POST',
      '/v1/complaints/saved',
      { complaintId: '12' },
    ],
  ])('a tap %s', async (_name, overrides, method, path, body) => {
    // Only the DELETE case starts as saved, its record holding one ComplaintSaved entry.
    const before = method === 'DELETE';
    // Stored before the page opens, so the change request can carry it as the bearer token checked
    // below.
    stored.seed({ [TOKEN_KEY]: 'tok-other' });
    server.current.on('GET', paths.auth, envelope(COMPLAINT.record(overrides)));
    server.current.on(method, path, envelope(null));
    open('other');
    await screen.findByText(shown.title);
    expect(isSaved()).toBe(before);
    fireEvent.press(bookmark());
    // Checked right after the press, with no wait: the button flips before the server has
    // answered.
    expect(isSaved()).toBe(!before);
    const change = await waitFor(() => {
      // Loading the page uses GET, so the first request with another method is the bookmark
      // change.
      const found = server.current.requests.find((r) => r.method !== 'GET');
      expect(found).toBeDefined();
      return found!;
    });
    expect([change.method, change.path, change.body]).toEqual([method, path, body]);
    expect(change.headers.authorization).toBe('Bearer tok-other');
    // Waits inside act so that state updates following the answer do not land after the test has
    // ended.
    await act(() => server.current.answered());
  });
});
