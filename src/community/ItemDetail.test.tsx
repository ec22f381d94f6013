/*
 * Runs the complaint and the suggestion detail page through the same cases against a test HTTP
 * server, checking what is drawn and which requests go out. The fixtures supply the paths, texts
 * and records of each kind, so a case is written once and runs for both. A case registers the
 * server's answers, opens the page as one of the viewers, acts on it and then compares the screen
 * with the recorded requests. Several checks for absence first wait for the server to finish or
 * for a short pause, since an early look would pass too soon.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Pressable, Text } from 'react-native';

import { TOKEN_KEY, USER_ID_KEY } from '@/backend/auth';
import { ComplaintDetail } from '@/complaints/ComplaintDetail';
import { CONNECTION_DESCRIPTION, CONNECTION_TOAST, REFUSAL_TITLE, RETRY_TEXT } from '@/kit';
import { openRoute } from '@/common/navigation';
import { SuggestionDetail } from '@/suggestions/SuggestionDetail';
import { answerAlerts } from '@/test/alerts';
import { useTestServer, type Reply } from '@/test/httpServer';
import { renderScreens } from '@/test/render';
import { stored } from '@/test/secureStore';

import { REFUSAL_TOAST } from './createFailure';
import { COMPLAINT, envelope, Landing, SUGGESTION, VIEWERS, type Viewer } from './detailFixtures';
import { EXPANDABLE_LINE_HEIGHT } from './ExpandableText';
import { RATE_STARS_MISSING } from './rating';

const server = useTestServer();

/**
 * Each fixture is spread together with the screen that draws it, and the suite below runs once per
 * entry. The cast lets two screens with different props share one table.
 */
const KINDS = [
  { ...COMPLAINT, Screen: ComplaintDetail as ComponentType<any> },
  { ...SUGGESTION, Screen: SuggestionDetail as ComponentType<any> },
];

type Navigation = Pick<NavigationProp<ParamListBase>, 'navigate'>;

/**
 * How the backend turns an action down, and what the resident is told once: its message, our
 * own text, nothing new (a refused login stays as it was), or the connection toast.
 */
const ACTION_REFUSALS: [string, Reply, string | null][] = [
  [
    '400 with a message',
    { status: 400, body: { success: false, message: 'Sudah diproses' } },
    'Sudah diproses',
  ],
  ['409 without a message', { status: 409, body: { success: false } }, REFUSAL_TOAST],
  ['422 with a blank message', { status: 422, body: { message: '  ' } }, REFUSAL_TOAST],
  ['429 with a message', { status: 429, body: { message: 'Terlalu sering' } }, 'Terlalu sering'],
  [
    '200 that did not succeed',
    { body: { success: false, message: 'Ditolak petugas' } },
    'Ditolak petugas',
  ],
  ['a refused login', { status: 401, body: { success: false, message: 'Unauthorized' } }, null],
  ['a server fault', { status: 500, body: { message: 'Server sibuk' } }, CONNECTION_TOAST],
  ['no answer', { drop: true }, CONNECTION_TOAST],
];
/**
 * Also lists texts that no refusal row expects, 'Unauthorized' and 'Server sibuk', so a page that
 * shows the raw message of a 401 or a 500 fails the comparison.
 */
const TOLD = [
  REFUSAL_TOAST,
  CONNECTION_TOAST,
  'Sudah diproses',
  'Terlalu sering',
  'Ditolak petugas',
  'Unauthorized',
  'Server sibuk',
];
/** Every text a failed action may show, with how often it is on screen. */
const toldCounts = () =>
  Object.fromEntries(TOLD.map((text) => [text, screen.queryAllByText(text).length]));
/**
 * Null gives zero for each text. A text that is not in TOLD gives the same, so a new refusal row
 * with its own message needs that message added to TOLD as well, or the expectation would ask for
 * silence.
 */
const toldOnce = (text: string | null) =>
  Object.fromEntries(TOLD.map((t) => [t, t === text ? 1 : 0]));

type CancelAnswer = 'Tidak' | 'Ya, Batalkan';

/**
 * Looked up afresh on each call, so the state read is that of the latest render and not of an
 * element kept from before a tap.
 */
const bookmark = () => screen.getByRole('button', { name: 'Simpan' });
const isSaved = () => bookmark().props.accessibilityState?.selected;

// Undoes the console spies and any other spy a case has set, so recorded calls do not leak into
// the next case.
afterEach(() => jest.restoreAllMocks());
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

// The title takes its name from the kind field. The cases below must use k for paths, texts and
// field names, as a literal from one kind would break the run of the other.
describe.each(KINDS)('$kind', (k) => {
  const { paths, texts, shown } = k;
  // The parameter's name differs by kind, so the key is computed. The same object serves as the
  // initial params, in the opener and in the check of the timeline's params.
  const routeParams = { [k.param]: k.id };

  /** The detail page over screens that only name where navigation went. */
  const open = (viewer: Viewer = 'guest') =>
    renderScreens({
      screens: {
        [k.route]: k.Screen,
        [k.statusRoute]: Landing,
        Onboarding: Landing,
        BottomNav: Landing,
      },
      initialRouteName: k.route,
      initialParams: routeParams,
      auth: VIEWERS[viewer],
    });

  /** A list that opens the item, so the page has somewhere to go back to. */
  function Opener({ navigation }: { navigation: Navigation }) {
    return (
      <Pressable onPress={() => navigation.navigate(k.route, routeParams)}>
        <Text>buka</Text>
      </Pressable>
    );
  }

  /** Opens the next item on the existing detail entry, as a notification row does. */
  function OtherItem({ navigation }: { navigation: Navigation }) {
    // Mounted in place of the timeline screen, so it lies over an open detail page and can send a
    // different id to that page.
    return (
      <Pressable onPress={() => openRoute(navigation, k.route, { [k.param]: k.next.id })}>
        <Text>ke {k.next.id}</Text>
      </Pressable>
    );
  }

  describe('as a guest', () => {
    it('loads the public view and draws the record', async () => {
      // Only the guest path gets an answer here, so the record can be drawn only if the page asked
      // for the public view.
      server.current.on('GET', paths.detail, envelope(k.record()));
      open();
      expect(await screen.findByText(shown.title)).toBeOnTheScreen();
      const [request] = server.current.requests;
      expect(request.path).toBe(paths.detail);
      // A guest has no token, and the header must be missing altogether rather than sent with an
      // empty bearer.
      expect(request.headers.authorization).toBeUndefined();
      for (const text of [
        texts.detailTitle,
        shown.category,
        '5/3/2024',
        shown.ref_id,
        'Sedang',
        shown.location,
        texts.descriptionTitle,
        shown.description,
        texts.statusTitle,
        'Lihat Detail Status',
      ]) {
        expect(screen.getByText(text)).toBeOnTheScreen();
      }
      // A guest gets neither the cancel block nor the rating form, and the bookmark starts out
      // unselected because the fixture's record holds no saved entry by default.
      expect(screen.queryByText('Aksi')).toBeNull();
      expect(screen.queryByText('Berikan Penilaian')).toBeNull();
      expect(isSaved()).toBe(false);
    });

    it('a bookmark tap opens onboarding and sends nothing', async () => {
      server.current.on('GET', paths.detail, envelope(k.record()));
      open();
      await screen.findByText(shown.title);
      fireEvent.press(bookmark());
      // The landing screen prints its route name and params, so the empty braces also show that
      // nothing was handed to onboarding.
      expect(await screen.findByText('at Onboarding {}')).toBeOnTheScreen();
      // The whole list is compared: the load is the only request, so the tap sent no save before
      // it left the page.
      expect(server.current.requests.map((r) => r.path)).toEqual([paths.detail]);
    });
  });

  describe('who sees what', () => {
    // Author and other readers use the same signed-in path and differ only in their token; who may
    // do what is then decided from the record, as the next table shows.
    it.each([
      ['guest', paths.detail, undefined],
      ['author', paths.auth, 'Bearer tok-author'],
      ['other', paths.auth, 'Bearer tok-other'],
    ] as const)('%s: the load asks %s with bearer %p', async (viewer, path, bearer) => {
      server.current.on('GET', path, envelope(k.record()));
      open(viewer);
      await screen.findByText(shown.title);
      expect(server.current.requests[0].path).toBe(path);
      expect(server.current.requests[0].headers.authorization).toBe(bearer);
    });

    // The author may cancel in statuses 1, 2, 3 and 7 and may rate in 4 only; 5 and 6 offer
    // neither. The other viewers get neither block in the statuses tried, even where the author
    // would, e.g. 4 for a guest.
    it.each([
      // viewer, status, "Aksi" with the cancel button, rating form
      ['author', 1, true, false],
      ['author', 2, true, false],
      ['author', 3, true, false],
      ['author', 7, true, false],
      ['author', 4, false, true],
      ['author', 5, false, false],
      ['author', 6, false, false],
      ['other', 1, false, false],
      ['other', 3, false, false],
      ['other', 4, false, false],
      ['other', 7, false, false],
      ['guest', 1, false, false],
      ['guest', 4, false, false],
    ] as const)('%s, status %p: "Aksi" %p, rating form %p', async (viewer, id, actions, form) => {
      server.current.on(
        'GET',
        viewer === 'guest' ? paths.detail : paths.auth,
        envelope(k.withStatus(id)),
      );
      open(viewer);
      await screen.findByText(shown.title);
      // Comparing with null turns presence into a boolean, so one line covers the rows that expect
      // the block and those that do not.
      expect(screen.queryByText('Aksi') !== null).toBe(actions);
      expect(screen.queryByText(texts.cancelTitle) !== null).toBe(actions);
      expect(screen.queryByText('Berikan Penilaian') !== null).toBe(form);
      // These records carry no feedback, so the finished rating must stay hidden in each row, also
      // in status 4 where the author sees the form.
      expect(screen.queryByText('Penilaian Pelapor')).toBeNull();
    });

    // The score is drawn with one decimal in brackets: 3.456 becomes (3.5) and a whole 4 becomes
    // (4.0).
    it.each([
      // viewer, first rating's score, as drawn, its note
      ['guest', 3.456, '(3.5)', 'Cepat ditangani'],
      ['author', 4, '(4.0)', 'Bagus'],
      ['other', 5, '(5.0)', 'Mantap'],
    ] as const)(
      '%s: a rated completed item shows its first author rating, not the form',
      async (viewer, score, drawn, note) => {
        // Two entries are sent and only the first may be drawn, which is why the second has a note
        // of its own to look for. The score's key is written as the record has it; another
        // spelling would leave the page without a score.
        server.current.on(
          'GET',
          viewer === 'guest' ? paths.detail : paths.auth,
          envelope(
            k.withStatus(4, {
              [k.feedbackField]: [
                { feedackScore: score, feedbackNote: note },
                { feedackScore: 1, feedbackNote: 'lama' },
              ],
            }),
          ),
        );
        open(viewer);
        expect(await screen.findByText('Penilaian Pelapor')).toBeOnTheScreen();
        expect(screen.getByText(drawn)).toBeOnTheScreen();
        expect(screen.getByText(note)).toBeOnTheScreen();
        expect(screen.queryByText('lama')).toBeNull();
        expect(screen.getByText('Nadira Wibowo')).toBeOnTheScreen();
        // The initials are derived from the two words of the reporter's name, as the fixture has
        // no picture text of its own for them.
        expect(screen.getByText('NW')).toBeOnTheScreen();
        // Matters most in the author row: status 4 would offer the form, and the existing feedback
        // is what takes it away.
        expect(screen.queryByText('Berikan Penilaian')).toBeNull();
      },
    );
  });

  describe('cancel', () => {
    // Filters by method, so the loads of the page do not count as cancels.
    const patches = () => server.current.requests.filter((r) => r.method === 'PATCH');

    // Each row lists the dialog answers in the order of the taps, then the number of cancel
    // requests expected. The third row shows that a decline leaves the button working: two taps,
    // two dialogs, one request.
    it.each<[string, CancelAnswer[], number]>([
      ['a decline sends nothing', ['Tidak'], 0],
      ['a confirmation sends one cancel', ['Ya, Batalkan'], 1],
      ['a decline, then a confirmation, sends one cancel', ['Tidak', 'Ya, Batalkan'], 1],
    ])('asks first: %s', async (_name, answers, sent) => {
      server.current.on('GET', paths.auth, envelope(k.withStatus(1)));
      server.current.on('PATCH', paths.cancel, envelope(null));
      const alert = answerAlerts(...answers);
      open('author');
      // One tap per prepared answer. The button is looked up again each time, as it has to be
      // still there after a decline.
      for (let tap = 0; tap < answers.length; tap += 1)
        fireEvent.press(await screen.findByText(texts.cancelTitle));
      // Expects as many dialogs as taps, each with the same title, message and pair of buttons, so
      // a cancel that skips the question fails here even if the request count is right.
      expect(
        alert.mock.calls.map(([title, message, buttons]) => [
          title,
          message,
          buttons?.map((b) => b.text),
        ]),
      ).toEqual(
        answers.map(() => [
          texts.cancelConfirmTitle,
          texts.cancelConfirmMessage,
          ['Tidak', 'Ya, Batalkan'],
        ]),
      );
      if (sent > 0) {
        expect(await screen.findByText('at BottomNav {"screen":"Riwayat"}')).toBeOnTheScreen();
      } else {
        // A request sent by the tap would be out by now: the auth load is the only one.
        await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
        await act(() => server.current.answered());
        // After a decline the page stays open with its button, ready for another try.
        expect(screen.getByText(texts.cancelTitle)).toBeOnTheScreen();
      }
      // Counted last, after the landing or the pause, so that a second request has had its chance
      // to show up.
      expect(patches()).toHaveLength(sent);
    });

    it('cancels once confirmed and lands on the history tab', async () => {
      answerAlerts('Ya, Batalkan');
      server.current.on('GET', paths.auth, envelope(k.withStatus(2)));
      server.current.on('PATCH', paths.cancel, envelope(null));
      open('author');
      fireEvent.press(await screen.findByText(texts.cancelTitle));
      expect(await screen.findByText('at BottomNav {"screen":"Riwayat"}')).toBeOnTheScreen();
      const cancel = server.current.requests.find((r) => r.method === 'PATCH')!;
      // The cancel sends an empty object as its body and the author's token; the item is named by
      // the path alone.
      expect([cancel.path, cancel.body, cancel.headers.authorization]).toEqual([
        paths.cancel,
        {},
        'Bearer tok-author',
      ]);
    });

    // The last column says whether the connection toast is due: a 500 and a dropped connection get
    // it once, a 400 is the backend's decision and must not be blamed on the connection.
    it.each([
      ['a server fault', { status: 500, body: {} }, true],
      ['no answer', { drop: true }, true],
      ['a refusal', { status: 400, body: { success: false } }, false],
    ])('a failed cancel (%s) keeps the page usable', async (_name, reply: Reply, told) => {
      server.current.on('GET', paths.auth, envelope(k.withStatus(1)));
      server.current.on('PATCH', paths.cancel, reply);
      answerAlerts('Ya, Batalkan');
      open('author');
      fireEvent.press(await screen.findByText(texts.cancelTitle));
      // The load and the cancel make two. A total above that would mean the cancel was repeated or
      // the page loaded again after the failure.
      await waitFor(() => expect(server.current.requests).toHaveLength(2));
      await act(() => server.current.answered());
      expect(screen.getByText(texts.cancelTitle)).toBeOnTheScreen();
      // Each landing screen's text starts with "at ", so this one pattern rules out a move to any
      // of them.
      expect(screen.queryByText(/^at /)).toBeNull();
      expect(screen.queryAllByText(CONNECTION_TOAST)).toHaveLength(told ? 1 : 0);
    });

    it.each(ACTION_REFUSALS)(
      'a cancel answered %s tells %p once and stays',
      async (_n, reply, text) => {
        server.current.on('GET', paths.auth, envelope(k.withStatus(1)));
        server.current.on('PATCH', paths.cancel, reply);
        answerAlerts('Ya, Batalkan');
        open('author');
        fireEvent.press(await screen.findByText(texts.cancelTitle));
        // Waits for the cancel itself rather than for a total, so the case does not depend on what
        // else an answer such as a 401 sets off.
        await waitFor(() =>
          expect(server.current.requests.some((r) => r.method === 'PATCH')).toBe(true),
        );
        await act(() => server.current.answered());
        // Comparing the full table catches a message shown twice as well as a second message next
        // to the right one; a plain search for the text would miss the latter.
        expect(toldCounts()).toEqual(toldOnce(text));
        expect(screen.getByText(texts.cancelTitle)).toBeOnTheScreen();
        expect(screen.queryByText(/^at /)).toBeNull();
      },
    );
  });

  describe('bookmark', () => {
    it('shows the saved state of the signed-in view', async () => {
      // A non-empty list in the saved field is what marks the item as saved; the entry's content
      // is not used by this check.
      server.current.on('GET', paths.auth, envelope(k.record({ [k.savedField]: [{ id: 1 }] })));
      open('other');
      await screen.findByText(shown.title);
      expect(isSaved()).toBe(true);
    });

    it('two quick taps send a save and then an un-save', async () => {
      server.current.on('GET', paths.auth, envelope(k.record()));
      // The delay keeps the save under way while the second tap arrives, so the case covers a
      // change of mind before the first answer.
      server.current.on('POST', paths.saved, { ...envelope(null), delay: 50 });
      server.current.on('DELETE', paths.unsave, envelope(null));
      stored.seed({ [TOKEN_KEY]: 'tok-other' });
      open('other');
      await screen.findByText(shown.title);
      // Both taps come without a wait between them. The second has to act on the state the first
      // one has just set, otherwise two saves would go out.
      fireEvent.press(bookmark());
      fireEvent.press(bookmark());
      // Each answer has the detail asked for again; the changes themselves are two.
      const changes = () => server.current.requests.filter((r) => r.method !== 'GET');
      await waitFor(() => expect(changes()).toHaveLength(2));
      // The order counts: the un-save must reach the server after the save, or the item would end
      // up saved against the reader's last choice.
      const [save, unSave] = changes();
      expect([save.method, save.path, save.body]).toEqual(['POST', paths.saved, k.saveBody]);
      expect([unSave.method, unSave.path]).toEqual(['DELETE', paths.unsave]);
      await act(() => server.current.answered());
      // The record served on each load has no saved entry, so the state after the last reload
      // agrees with the un-save.
      expect(isSaved()).toBe(false);
    });

    // The last column is the state before the tap, which follows from the list beside it: empty
    // means unsaved, one entry means saved. The expected request is the opposite action.
    it.each([
      ['save', [], 'POST', paths.saved, false],
      ['un-save', [{ id: 4 }], 'DELETE', paths.unsave, true],
    ])(
      'a failed %s restores the icon and says so',
      async (_name, savedList, method, path, before) => {
        // Spying again on a method that is already spied on returns the same mock, which gives
        // this case a handle to check the logged failure.
        const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
        server.current.on('GET', paths.auth, envelope(k.record({ [k.savedField]: savedList })));
        // The delay leaves a moment in which the flipped icon can be seen before the failure puts
        // it back.
        server.current.on(method, path, { status: 500, body: { success: false }, delay: 30 });
        open('other');
        await screen.findByText(shown.title);
        expect(isSaved()).toBe(before);
        fireEvent.press(bookmark());
        // Checked without waiting, so the icon has to flip on the tap itself and not on the
        // server's answer.
        expect(isSaved()).toBe(!before);
        await waitFor(() => expect(isSaved()).toBe(before));
        // Only asks that the request is among those sent, so extra loads do not disturb the check.
        expect(server.current.requests.map((r) => [r.method, r.path])).toContainEqual([
          method,
          path,
        ]);
        // The failure is logged with its status and body under the same label for a save and an
        // un-save.
        expect(warn).toHaveBeenCalledWith({ status: 500, data: { success: false } }, 'catch save');
        expect(screen.getAllByText(CONNECTION_TOAST)).toHaveLength(1);
      },
    );

    // The stored login of a start-up restore that got no answer still counts; only a 401 ends it.
    it.each([
      ['no answer', 'saves', { drop: true }],
      ['a refused token', 'opens onboarding', { status: 401, body: { message: 'Unauthorized' } }],
    ])('after a restore with %s a bookmark tap %s', async (_name, outcome, profileReply: Reply) => {
      // The page is opened as a guest below, so the only login is this stored one, which has to go
      // through the profile request first.
      stored.seed({ [TOKEN_KEY]: 'stored-token', [USER_ID_KEY]: '99' });
      server.current.on('GET', '/v1/auth/profile', profileReply);
      // Both views are answered, because whether the public or the signed-in one is asked for
      // depends on how the restore ends.
      server.current.on('GET', paths.detail, envelope(k.record()));
      server.current.on('GET', paths.auth, envelope(k.record()));
      server.current.on('POST', paths.saved, envelope(null));
      open();
      await screen.findByText(shown.title);
      // Waits for the profile request and a load at least; the tap must come after the restore has
      // had its answer, and the pause that follows lets the outcome settle.
      await waitFor(() => expect(server.current.requests.length).toBeGreaterThanOrEqual(2));
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      fireEvent.press(bookmark());
      if (outcome === 'saves') {
        await waitFor(() => expect(isSaved()).toBe(true));
        // waitFor passes on the value its callback returns, so the request is both waited for and
        // kept for the checks below.
        const save = await waitFor(() => {
          const found = server.current.requests.find((r) => r.method === 'POST');
          expect(found).toBeDefined();
          return found!;
        });
        // The stored token has to go out with the save although the profile request got no answer.
        expect([save.path, save.headers.authorization]).toEqual([
          paths.saved,
          'Bearer stored-token',
        ]);
        expect(screen.queryByText(/^at Onboarding/)).toBeNull();
      } else {
        expect(await screen.findByText('at Onboarding {}')).toBeOnTheScreen();
        // After a 401 the tap leads to sign-in and must not send a save with the refused token.
        expect(server.current.requests.some((r) => r.method === 'POST')).toBe(false);
      }
    });
  });

  describe('two quick presses send one request', () => {
    // Counts by path alone, so a repeat is caught whatever its method or body.
    const sendsOf = (path: string) => server.current.requests.filter((r) => r.path === path);

    // Status 1 gives the author a cancel button and status 4 the rating form, so each row opens
    // with the status its action needs.
    it.each<[string, 1 | 4, () => Promise<void>, 'cancel' | 'rating']>([
      [
        'Batalkan, confirmed twice',
        1,
        async () => {
          // Two confirmations are prepared, so a second dialog would be confirmed as well; a
          // single request then shows that the page held the repeat back, not that the question
          // went unanswered.
          answerAlerts('Ya, Batalkan', 'Ya, Batalkan');
          const button = await screen.findByText(texts.cancelTitle);
          fireEvent.press(button);
          fireEvent.press(button);
        },
        'cancel',
      ],
      [
        'Kirim Penilaian',
        4,
        async () => {
          await screen.findByText('Berikan Penilaian');
          // Stars and exactly 8 characters pass the form's checks, so both presses are valid and
          // only the request already under way can stop the second.
          fireEvent.press(screen.getByRole('radio', { name: '5 bintang' }));
          fireEvent.changeText(screen.getByPlaceholderText('Masukkan penilaian mu..'), '12345678');
          fireEvent.press(screen.getByText('Kirim Penilaian'));
          fireEvent.press(screen.getByText('Kirim Penilaian'));
        },
        'rating',
      ],
    ])('%s', async (_name, status, pressTwice, action) => {
      server.current.on('GET', paths.auth, envelope(k.withStatus(status)));
      // The answer takes 100 ms, far longer than the gap between the presses, so the second press
      // falls within the first request.
      server.current.on(action === 'cancel' ? 'PATCH' : 'POST', paths[action], {
        ...envelope(null),
        delay: 100,
      });
      open('author');
      await pressTwice();
      await waitFor(() => expect(sendsOf(paths[action])).toHaveLength(1));
      // 150 ms is longer than the answer's 100 ms, so a repeat that was queued until the first one
      // finished would be out by now.
      await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
      await act(() => server.current.answered());
      expect(sendsOf(paths[action])).toHaveLength(1);
    });
  });

  describe('rating', () => {
    // Leaves the page at a completed, unrated item opened by its author, the state in which the
    // form is offered. Returning after the heading is found means the fields can be used at once.
    const openRatable = async () => {
      server.current.on('GET', paths.auth, envelope(k.withStatus(4)));
      server.current.on('POST', paths.rating, envelope(null));
      open('author');
      await screen.findByText('Berikan Penilaian');
    };
    const type = (text: string) =>
      fireEvent.changeText(screen.getByPlaceholderText('Masukkan penilaian mu..'), text);
    const ratings = () => server.current.requests.filter((r) => r.path === paths.rating);

    // The limit lies between 7 and 8 characters. A missing text is reported before missing stars:
    // with neither given, the text's message is shown, and the one about stars appears only once
    // the text is long enough.
    it.each([
      ['stars and 7 characters', 3, '1234567', 'Penilaian minimal 8 karakter!', false],
      ['no stars and 8 characters', 0, '12345678', RATE_STARS_MISSING, false],
      ['stars and no text', 4, '', 'Mohon berikan penilaian dahulu!', false],
      ['no stars and no text', 0, '', 'Mohon berikan penilaian dahulu!', false],
      ['stars and exactly 8 characters', 5, '12345678', null, true],
    ])('%s', async (_name, stars, text, message, sent) => {
      await openRatable();
      // Zero stars and an empty text mean the field is left untouched, not that a zero or an empty
      // string is entered.
      if (stars) fireEvent.press(screen.getByRole('radio', { name: `${stars} bintang` }));
      if (text) type(text);
      fireEvent.press(screen.getByText('Kirim Penilaian'));
      if (sent) await waitFor(() => expect(ratings()).toHaveLength(1));
      await act(() => server.current.answered());
      // With no message expected, the pattern covers the beginnings shared by the form's hints, so
      // none of them may be left on screen after a valid send.
      if (message) expect(screen.getByText(message)).toBeOnTheScreen();
      else expect(screen.queryByText(/Penilaian minimal|Mohon /)).toBeNull();
      // An invalid form has to give an empty list here; the valid one sends one body with the
      // stars as a number and the text unchanged.
      expect(ratings().map((r) => r.body)).toEqual(sent ? [{ rate: stars, rateText: text }] : []);
    });

    it('focusing the text clears the message', async () => {
      await openRatable();
      // Pressing send on the untouched form is the quickest way to a message that the focus can
      // then clear.
      fireEvent.press(screen.getByText('Kirim Penilaian'));
      expect(screen.getByText('Mohon berikan penilaian dahulu!')).toBeOnTheScreen();
      fireEvent(screen.getByPlaceholderText('Masukkan penilaian mu..'), 'focus');
      expect(screen.queryByText('Mohon berikan penilaian dahulu!')).toBeNull();
    });

    it('counts characters and stops at 300', async () => {
      await openRatable();
      expect(screen.getByText('0 /300 karakter')).toBeOnTheScreen();
      type('abc');
      expect(screen.getByText('3 /300 karakter')).toBeOnTheScreen();
      // There is no native field in the test to enforce a maximum, so 305 characters coming out as
      // 300 shows that the cut is made in code.
      type('x'.repeat(305));
      expect(screen.getByText('300 /300 karakter')).toBeOnTheScreen();
    });

    it('a sent rating replaces the form, the page loads again and shows the rating', async () => {
      // The backend keeps what was sent, so the rating drawn is the one the page sent.
      const feedback: unknown[] = [];
      // Given as a function, the answer is built anew for each request. The first load finds the
      // list empty and gets the form; the load after the rating finds the entry pushed below.
      server.current.on('GET', paths.auth, () =>
        envelope(k.withStatus(4, { [k.feedbackField]: feedback })),
      );
      server.current.on('POST', paths.rating, (request) => {
        // Turns the request's field names into those of the record, so what the page draws
        // afterwards is what it really sent.
        const { rate, rateText } = request.body as { rate: number; rateText: string };
        feedback.push({ feedackScore: rate, feedbackNote: rateText });
        return envelope(null);
      });
      open('author');
      await screen.findByText('Berikan Penilaian');
      fireEvent.press(screen.getByRole('radio', { name: '4 bintang' }));
      type('Terima kasih cepat');
      fireEvent.press(screen.getByText('Kirim Penilaian'));
      expect(await screen.findByText('Penilaian Pelapor')).toBeOnTheScreen();
      expect(screen.getByText('(4.0)')).toBeOnTheScreen();
      expect(screen.getByText('Terima kasih cepat')).toBeOnTheScreen();
      expect(screen.queryByText('Berikan Penilaian')).toBeNull();
      // The exact order matters: the second load must follow the rating, as an earlier one would
      // still bring a record without it.
      expect(server.current.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
        `GET ${paths.auth}`,
        `POST ${paths.rating}`,
        `GET ${paths.auth}`,
      ]);
      const rating = server.current.requests.find((r) => r.method === 'POST')!;
      expect([rating.body, rating.headers.authorization]).toEqual([
        { rate: 4, rateText: 'Terima kasih cepat' },
        'Bearer tok-author',
      ]);
    });

    it('a failed rating keeps the input and says so once', async () => {
      server.current.on('GET', paths.auth, envelope(k.withStatus(4)));
      server.current.on('POST', paths.rating, { status: 500, body: {} });
      open('author');
      await screen.findByText('Berikan Penilaian');
      fireEvent.press(screen.getByRole('radio', { name: '2 bintang' }));
      type('Kurang memuaskan');
      fireEvent.press(screen.getByText('Kirim Penilaian'));
      // Load and rating only. A third request would mean a repeat or a reload, and a reload could
      // throw away what the author has typed.
      await waitFor(() => expect(server.current.requests).toHaveLength(2));
      await act(() => server.current.answered());
      expect(screen.getByDisplayValue('Kurang memuaskan')).toBeOnTheScreen();
      expect(screen.getByText('Berikan Penilaian')).toBeOnTheScreen();
      expect(screen.getAllByText(CONNECTION_TOAST)).toHaveLength(1);
      // No second load after the failure, unlike after a rating that was accepted.
      expect(server.current.requests.filter((r) => r.method === 'GET')).toHaveLength(1);
    });

    it.each(ACTION_REFUSALS)(
      'a rating answered %s tells %p once and keeps the stars and text',
      async (_n, reply, text) => {
        server.current.on('GET', paths.auth, envelope(k.withStatus(4)));
        server.current.on('POST', paths.rating, reply);
        open('author');
        await screen.findByText('Berikan Penilaian');
        fireEvent.press(screen.getByRole('radio', { name: '3 bintang' }));
        type('Kurang memuaskan');
        fireEvent.press(screen.getByText('Kirim Penilaian'));
        // Waits for exactly one rating, then lets the server finish before the messages are
        // counted, so a toast that comes with the answer is included.
        await waitFor(() => expect(ratings()).toHaveLength(1));
        await act(() => server.current.answered());
        expect(toldCounts()).toEqual(toldOnce(text));
        expect(screen.getByDisplayValue('Kurang memuaskan')).toBeOnTheScreen();
        // Stars and text both have to survive the refusal, so that the author can send again
        // without filling in the form anew.
        expect(screen.getByRole('radio', { name: '3 bintang' })).toBeChecked();
        expect(screen.getByText('Berikan Penilaian')).toBeOnTheScreen();
      },
    );
  });

  describe('loading', () => {
    it.each([
      ['guest', paths.detail],
      ['other', paths.auth],
    ] as const)(
      '%s: a load answered 404 goes back to the previous screen',
      async (viewer, path) => {
        // A 404 means there is no such item, so the page leaves instead of offering another try as
        // it does for a fault.
        server.current.on('GET', path, {
          status: 404,
          body: { success: false, message: 'Not Found' },
        });
        // Starts on the list and not on the detail page, because going back needs an earlier entry
        // in the history.
        renderScreens({
          screens: { [k.listRoute]: Opener, [k.route]: k.Screen },
          initialRouteName: k.listRoute,
          auth: VIEWERS[viewer],
        });
        fireEvent.press(await screen.findByText('buka'));
        await waitFor(() => expect(server.current.requests).toHaveLength(1));
        // The end of the spinner shows that the answer was handled; the pause after it gives the
        // move back time to finish.
        await waitFor(() => expect(screen.queryByLabelText('Memuat')).toBeNull());
        await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
        expect(server.current.requests[0].path).toBe(path);
        // Staying would draw the empty record with its headings.
        expect(screen.queryByText(texts.detailTitle)).toBeNull();
        expect(screen.getByText('buka')).toBeOnTheScreen();
      },
    );

    it.each([
      ['a server fault', { status: 500, body: {} }],
      ['no answer', { drop: true }],
    ])(
      'a failed first load (%s) shows the connection state; "Coba lagi" loads again',
      async (_name, reply: Reply) => {
        // The first load and its one retry fail.
        let calls = 0;
        // Calls 1 and 2 get the failure and call 3 the record, so the automatic retry uses up the
        // second failure and the button's load succeeds.
        server.current.on('GET', paths.detail, () => (++calls <= 2 ? reply : envelope(k.record())));
        open();
        expect(await screen.findByText('Gagal memuat data')).toBeOnTheScreen();
        // One load and one retry, no more, before the page gives up and shows the state with the
        // button.
        expect(calls).toBe(2);
        // Nothing of an unknown record is drawn: no empty rows, no lit "Menunggu" step.
        expect(screen.queryByText(texts.detailTitle)).toBeNull();
        expect(screen.queryByText('Menunggu')).toBeNull();
        // The full-page state already tells of the failure, so the toast used for failed actions
        // must not come on top.
        expect(screen.queryByText(CONNECTION_TOAST)).toBeNull();
        fireEvent.press(screen.getByText('Coba lagi'));
        expect(await screen.findByText(shown.title)).toBeOnTheScreen();
        expect(screen.queryByText('Gagal memuat data')).toBeNull();
      },
    );

    // The last column is the message that may be drawn. A missing one and a number such as 42 both
    // count as none, and the refusal then stands with its title alone.
    it.each([
      [
        '400 with a message',
        400,
        { success: false, message: 'Nomor tidak sah' },
        'Nomor tidak sah',
      ],
      ['403 without one', 403, { success: false }, null],
      ['422 with a non-text message', 422, { message: 42 }, null],
    ])(
      'a first load answered %s shows the refusal, not the connection state',
      async (_name, status, body, message) => {
        server.current.on('GET', paths.detail, { status, body });
        open();
        expect(await screen.findByText(REFUSAL_TITLE)).toBeOnTheScreen();
        // Lets late work finish first, so the checks for the missing connection text, retry button
        // and second request are not made too early.
        await act(() => server.current.answered());
        if (message) expect(screen.getByText(message)).toBeOnTheScreen();
        expect(screen.queryByText(CONNECTION_DESCRIPTION)).toBeNull();
        expect(screen.queryByText(RETRY_TEXT)).toBeNull();
        expect(screen.queryByText(texts.detailTitle)).toBeNull();
        // A refusal is not tried again.
        expect(server.current.requests).toHaveLength(1);
      },
    );

    it('a first load answered 401 opens sign-in', async () => {
      server.current.on('GET', paths.detail, { status: 401, body: { message: 'Unauthorized' } });
      open();
      expect(await screen.findByText('at Onboarding {}')).toBeOnTheScreen();
      // One request only: a refused login is not tried again before the move to onboarding.
      expect(server.current.requests).toHaveLength(1);
    });

    it('loads the signed-in view once the stored login has been restored', async () => {
      // The id has to be that of the record's author: the cancel button looked for below is drawn
      // only when the restored user is recognised as such.
      stored.seed({ [TOKEN_KEY]: 'restored-token', [USER_ID_KEY]: '7' });
      // The delays set the order. The guest load starts at once and takes 120 ms, the profile
      // takes 60 ms, and the signed-in load that follows it is answered without delay, so the
      // guest answer comes last.
      server.current.on('GET', '/v1/auth/profile', { body: { firstName: 'N' }, delay: 60 });
      server.current.on('GET', paths.detail, {
        ...envelope(k.withStatus(1, { title: 'Judul lama' })),
        delay: 120,
      });
      // The two answers differ in title and saved list, so the screen shows which of them it was
      // drawn from.
      server.current.on('GET', paths.auth, envelope(k.withStatus(1, { [k.savedField]: [{}] })));
      open();
      expect(await screen.findByText(texts.cancelTitle)).toBeOnTheScreen();
      // Without this wait the old title would be absent simply because the guest answer had not
      // arrived yet.
      await act(() => server.current.answered());
      // The slower guest answer arrives last and must not take the page back.
      expect(screen.getByText(shown.title)).toBeOnTheScreen();
      expect(screen.queryByText('Judul lama')).toBeNull();
      expect(isSaved()).toBe(true);
      const auth = server.current.requests.find((r) => r.path === paths.auth)!;
      expect(auth.headers.authorization).toBe('Bearer restored-token');
    });

    it.each([
      ['answers', true],
      ['fails', false],
    ])(
      'opening another item on the same entry drops the old one; its load %s',
      async (_name, drawn) => {
        const answer = drawn
          ? envelope(k.withStatus(1, { id: Number(k.next.id), title: k.next.title }))
          : { status: 500, body: {} };
        server.current.on('GET', paths.auth, envelope(k.record()));
        // The 80 ms leave time to see the loading state, during which the old record must already
        // be gone.
        server.current.on('GET', paths.nextAuth, { ...answer, delay: 80 });
        renderScreens({
          screens: { [k.route]: k.Screen, [k.statusRoute]: OtherItem },
          initialRouteName: k.route,
          initialParams: routeParams,
          auth: VIEWERS.author,
        });
        // Goes by way of the timeline route, where the second screen is mounted, and returns from
        // there to the detail page with the other id.
        fireEvent.press(await screen.findByText('Lihat Detail Status'));
        fireEvent.press(await screen.findByText(`ke ${k.next.id}`));
        expect(await screen.findByLabelText('Memuat')).toBeOnTheScreen();
        expect(screen.queryByText(shown.title)).toBeNull();
        await waitFor(() => expect(screen.queryByLabelText('Memuat')).toBeNull());
        // Checked again after loading ends: when the new load fails, the page must not fall back
        // to the item it showed before.
        expect(screen.queryByText(shown.title)).toBeNull();
        expect(screen.queryByText(k.next.title) !== null).toBe(drawn);
        // On failure the button must be missing too, since a cancel left over from the old record
        // would act on an item the reader no longer sees.
        expect(screen.queryByText(texts.cancelTitle) !== null).toBe(drawn);
      },
    );

    it("opens the timeline with the item's id", async () => {
      server.current.on('GET', paths.detail, envelope(k.record()));
      open();
      fireEvent.press(await screen.findByText('Lihat Detail Status'));
      // The landing screen prints its params as JSON, so this checks the parameter's name and
      // value together with the route.
      expect(
        await screen.findByText(`at ${k.statusRoute} ${JSON.stringify(routeParams)}`),
      ).toBeOnTheScreen();
    });
  });

  describe('description', () => {
    // The border is at three lines: 2 gives no toggle, 3 already does although nothing may be cut,
    // and 6 stands for a height well past it.
    it.each([
      [2, false],
      [3, true],
      [6, true],
    ])('%p laid-out lines: toggle %p', async (lines, toggle) => {
      server.current.on('GET', paths.detail, envelope(k.record()));
      open();
      await screen.findByText(shown.title);
      // No real layout happens in the test, so the event is sent by hand. The height is a multiple
      // of the component's own line height and rounds back to the number of lines in the row.
      fireEvent(screen.getByTestId('expandable-text'), 'layout', {
        nativeEvent: { layout: { height: lines * EXPANDABLE_LINE_HEIGHT, width: 300, x: 0, y: 0 } },
      });
      expect(screen.queryByText('Baca selengkapnya') !== null).toBe(toggle);
    });

    it('the toggle expands and collapses', async () => {
      server.current.on('GET', paths.detail, envelope(k.record()));
      open();
      await screen.findByText(shown.title);
      const text = screen.getByTestId('expandable-text');
      fireEvent(text, 'layout', {
        nativeEvent: { layout: { height: 3 * EXPANDABLE_LINE_HEIGHT } },
      });
      expect(text.props.numberOfLines).toBe(3);
      fireEvent.press(screen.getByText('Baca selengkapnya'));
      // Undefined lifts the limit altogether; a number would still cut a longer text.
      expect(screen.getByTestId('expandable-text').props.numberOfLines).toBeUndefined();
      fireEvent.press(screen.getByText('Lebih sedikit'));
      // No new layout event is sent in between, so the toggle stays on the line count measured at
      // first and the text goes back to its limit of three.
      expect(screen.getByTestId('expandable-text').props.numberOfLines).toBe(3);
    });
  });
});
