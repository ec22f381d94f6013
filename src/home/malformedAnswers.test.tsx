/*
 * Feeds the home, history and saved screens generated answers, from nearly valid records to plain
 * junk, and checks that they still draw. The arbitraries build records, wrap them in an envelope
 * and pair them with a status; each property then renders a screen against the test server, waits
 * for loading to end and looks for a text that must be there whatever the answer was. Each
 * property runs 20 times inside a single test, so a run has to clear the server and unmount its
 * own view.
 */
import { screen, waitFor } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { TOKEN_KEY } from '@/backend/auth';
import { category, coloured, date, image, junk, list, text } from '@/test/arbitraries';
import { useTestServer } from '@/test/httpServer';
import { renderScreens, signedIn } from '@/test/render';
import { stored } from '@/test/secureStore';

import { History } from './History';
import { Home } from './Home';
import { Saved } from './Saved';

const server = useTestServer();

/**
 * With `requiredKeys` empty, any field may be missing altogether, besides holding junk.
 */
const complaint = fc.record(
  {
    id: fc.oneof(fc.integer({ min: 1 }), junk),
    title: text,
    category,
    status: fc.oneof(junk, coloured),
    ComplaintImages: list(image),
    village: text,
    createdAt: date,
  },
  { requiredKeys: [] },
);
const suggestion = fc.record(
  {
    id: fc.oneof(fc.integer({ min: 1 }), junk),
    title: text,
    category,
    status: fc.oneof(junk, coloured),
    location: text,
    createdAt: date,
    upVoteTotal: fc.oneof(fc.integer(), junk),
    downVoteTotal: fc.oneof(fc.integer(), junk),
  },
  { requiredKeys: [] },
);
/**
 * `field` names the key the record is nested under. Entry, key and record vary separately: the
 * entry may be junk, lack the key, or hold junk in it.
 */
const savedEntry = (record: fc.Arbitrary<unknown>, field: string) =>
  fc.oneof(junk, fc.record({ id: junk, [field]: fc.oneof(junk, record) }, { requiredKeys: [] }));

/** An answer body: junk, or an envelope whose `data` is junk or a short list. */
const answer = (item: fc.Arbitrary<unknown>) =>
  fc.oneof(
    junk,
    fc.record(
      {
        success: fc.oneof(fc.boolean(), junk),
        data: fc.oneof(junk, fc.array(item, { maxLength: 3 })),
      },
      { requiredKeys: [] },
    ),
  );

/**
 * 200 is listed three times out of five, so about 60% of the draws get past the status to the
 * reading of the body.
 */
const status = fc.constantFrom(200, 200, 200, 404, 500);

// The functions left real keep the test server answering while other timers stand on the fake
// clock, which `waitFor` moves on as it polls.
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('malformed answers never break a screen', () => {
  // One generated body serves both latest lists, so the suggestions feed also gets records shaped
  // like complaints. The drawn status applies to the complaints and the profile only.
  it('home: count, latest complaints and profile', async () => {
    await fc.assert(
      fc.asyncProperty(
        answer(complaint),
        fc.oneof(junk, fc.record({ success: junk, data: junk }, { requiredKeys: [] })),
        fc.oneof(
          junk,
          fc.record({ firstName: text, LastName: text, UserDetail: junk }, { requiredKeys: [] }),
        ),
        status,
        async (latest, count, profile, code) => {
          // Requests of the previous run would otherwise count towards the four awaited below.
          server.current.reset();
          server.current.on('GET', '/v1/complaints/latest', { status: code, body: latest });
          server.current.on('GET', '/v1/complaints/count/day', { body: count });
          server.current.on('GET', '/v1/auth/profile', { status: code, body: profile });
          server.current.on('GET', '/v1/suggestions/latest', { body: latest });
          const view = renderScreens({
            screens: { BottomNav: Home },
            initialRouteName: 'BottomNav',
            auth: signedIn(),
          });
          // Four paths are served. Waiting for as many requests keeps the checks from passing
          // before the screen has asked for its data.
          await waitFor(() => expect(server.current.requests).toHaveLength(4));
          await waitFor(() => expect(screen.queryByText('sedang dimuat.....')).toBeNull());
          // The header's own text, independent of the answers: it is missing only if the screen
          // failed to draw.
          expect(screen.getByText('Semua laporan masyarakat')).toBeOnTheScreen();
          // A count that cannot be read is left out, never drawn as junk ("NaN Laporan").
          expect(screen.queryByText(/^(?!\d+ Laporan$).* Laporan$/)).toBeNull();
          // Automatic cleanup comes after the whole test, not after each run, so the screens would
          // pile up.
          view.unmount();
        },
      ),
      { numRuns: 20 },
    );
  }, 60000);

  it('history: both lists', async () => {
    stored.seed({ [TOKEN_KEY]: 't' });
    await fc.assert(
      fc.asyncProperty(
        answer(complaint),
        answer(suggestion),
        status,
        async (mine, suggestions, code) => {
          // Clears the previous run's replies and requests before this run's bodies are set.
          server.current.reset();
          server.current.on('GET', '/v1/user/complaints', { status: code, body: mine });
          server.current.on('GET', '/v1/user/suggestions', { body: suggestions });
          const view = renderScreens({
            screens: { BottomNav: History },
            initialRouteName: 'BottomNav',
            auth: signedIn(),
          });
          await waitFor(() => expect(screen.queryByText('sedang dimuat.....')).toBeNull());
          // The tab must be there whether its list ended in cards, an empty state or a failure.
          expect(screen.getByRole('tab', { name: 'Laporan Saya' })).toBeOnTheScreen();
          view.unmount();
        },
      ),
      { numRuns: 20 },
    );
  }, 60000);

  // Wraps the same complaint arbitrary in bookmark entries, so junk is met at both levels: the
  // entry and the record inside it.
  it('saved: bookmark entries with or without their record', async () => {
    await fc.assert(
      fc.asyncProperty(answer(savedEntry(complaint, 'complaint')), status, async (saved, code) => {
        server.current.reset();
        server.current.on('GET', '/v1/complaints/saved', { status: code, body: saved });
        const view = renderScreens({
          screens: { Disimpan: Saved },
          initialRouteName: 'Disimpan',
          auth: signedIn(),
        });
        await waitFor(() => expect(screen.queryByText('sedang dimuat.....')).toBeNull());
        expect(screen.getByText('Laporan Masyarakat')).toBeOnTheScreen();
        view.unmount();
      }),
      { numRuns: 20 },
    );
  }, 60000);
});
