/*
 * Feeds generated answers, many of them malformed, to the card, the list, the detail page and the
 * timeline, and checks that each still draws its fixed parts. The generators build single fields,
 * then records, then whole answers. Each run on a server resets it, sets the answers, renders,
 * lets the page settle and unmounts, so that no run sees the screen or requests of the one before.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { SuggestionCard, suggestionCardInputs } from '@/community';
import {
  author,
  category,
  coloured,
  date,
  envelopeOf,
  historyEntry,
  junk,
  list,
  ratings,
  text,
} from '@/test/arbitraries';
import { useTestServer } from '@/test/httpServer';
import { renderScreens, signedIn } from '@/test/render';

import { SuggestionDetail } from './SuggestionDetail';
import { Suggestions } from './Suggestions';
import { SuggestionStatus } from './SuggestionStatus';

const server = useTestServer();

/**
 * A total may be a proper number, a number sent as text, or junk.
 */
const total = fc.oneof(junk, fc.nat({ max: 99 }), fc.constant('12'));

const listItem = {
  id: fc.oneof(fc.integer({ min: 1 }), junk),
  title: text,
  category,
  location: text,
  status: fc.oneof(junk, coloured),
  createdAt: date,
  upVoteTotal: total,
  downVoteTotal: total,
};
/**
 * `requiredKeys: []` lets any field be missing, a different case from a field that holds junk.
 */
const suggestion = fc.record(listItem, { requiredKeys: [] });

const detail = fc.record(
  {
    ...listItem,
    ref_id: text,
    priority: fc.oneof(junk, coloured),
    description: text,
    user: author,
    SuggestionFeedBack: ratings,
    SuggestionSaved: list(junk),
    // Entries without `isUp`, or with one that is no boolean, among real ones.
    SuggestionVotes: list(
      fc.oneof(junk, fc.record({ isUp: fc.oneof(fc.boolean(), junk) }, { requiredKeys: [] })),
    ),
  },
  { requiredKeys: [] },
);

/**
 * Breaks the page at each level: the whole value, its `data`, its `meta` or `next` can be junk or
 * missing, so a good list can come with a bad `meta` and the reverse.
 */
const page = fc.oneof(
  junk,
  fc.record(
    {
      data: fc.oneof(junk, fc.array(suggestion, { maxLength: 4 })),
      meta: fc.oneof(junk, fc.record({ next: fc.oneof(junk, fc.integer({ min: 2, max: 9 })) })),
    },
    { requiredKeys: [] },
  ),
);

/**
 * Gives pending answers and the renders they cause 10 ms to finish under `act`, so an error thrown
 * while drawing them falls inside the run.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));

describe('malformed suggestion answers never throw', () => {
  it('the card', () => {
    fc.assert(
      fc.property(fc.oneof(junk, suggestion), (record) => {
        const inputs = suggestionCardInputs(record as Record<string, unknown>);
        // Whatever the record holds, the card's totals must come out as numbers: '12', junk and a
        // missing field alike.
        expect([typeof inputs.upVote, typeof inputs.downVote]).toEqual(['number', 'number']);
        const view = renderScreens({
          screens: { UsulanMasyarakat: () => <SuggestionCard {...inputs} /> },
          initialRouteName: 'UsulanMasyarakat',
        });
        expect(screen.getByRole('button')).toBeOnTheScreen();
        view.unmount();
      }),
      { numRuns: 50 },
    );
  });

  it('the list, a first page and one more', async () => {
    await fc.assert(
      fc.asyncProperty(page, page, async (first, more) => {
        // The server is shared by all runs of the property, so the earlier run's requests and
        // answers have to go first.
        server.current.reset();
        // The first query pair is `page`, so '1' gets the first answer and a later page gets the
        // other.
        server.current.on('GET', '/v1/suggestions/search', (request) => ({
          body: { success: true, data: request.query[0]?.[1] === '1' ? first : more },
        }));
        // The filter lists get a generated page as well, so malformed choices are tried along with
        // malformed items.
        for (const name of ['priorities', 'categories', 'statuses']) {
          server.current.on('GET', `/v1/${name}`, { body: { data: more } });
        }
        const view = renderScreens({
          screens: { UsulanMasyarakat: Suggestions },
          initialRouteName: 'UsulanMasyarakat',
        });
        await waitFor(() => expect(screen.queryByText('sedang dimuat.....')).toBeNull());
        // Whether there is a next page depends on the generated `meta`, so the button is pressed
        // only in the runs that show it.
        const button = screen.queryByText('Lebih banyak');
        if (button) fireEvent.press(button);
        await settle();
        expect(screen.getByText('Cari usulan')).toBeOnTheScreen();
        expect(screen.getByLabelText('Tambah usulan')).toBeOnTheScreen();
        view.unmount();
      }),
      { numRuns: 20 },
    );
  }, 60000);

  it('the detail page, for a guest and for the author', async () => {
    await fc.assert(
      fc.asyncProperty(envelopeOf(detail), fc.boolean(), async (body, asAuthor) => {
        server.current.reset();
        // A guest reads the plain path and a signed-in viewer the one ending in `/auth`; both get
        // the same body, so either viewer finds an answer.
        server.current.on('GET', '/v1/suggestions/31', { body });
        server.current.on('GET', '/v1/suggestions/31/auth', { body });
        const view = renderScreens({
          screens: { SuggestionDetail },
          initialRouteName: 'SuggestionDetail',
          initialParams: { suggestionId: '31' },
          auth: asAuthor ? signedIn({ userId: '7' }) : {},
        });
        // Waits for the request first, since `settle` alone might end before the page has asked
        // for anything.
        await waitFor(() => expect(server.current.requests.length).toBeGreaterThan(0));
        await settle();
        expect(screen.getByText('Status Usulan')).toBeOnTheScreen();
        expect(screen.getByLabelText('Setuju')).toBeOnTheScreen();
        view.unmount();
      }),
      { numRuns: 40 },
    );
  });

  it('the timeline, one row per entry', async () => {
    await fc.assert(
      fc.asyncProperty(envelopeOf(list(historyEntry)), async (body) => {
        server.current.reset();
        server.current.on('GET', '/v1/suggestions/31/status', { body });
        const view = renderScreens({
          screens: { SuggestionStatus },
          initialRouteName: 'SuggestionStatus',
          initialParams: { suggestionId: '31' },
        });
        await waitFor(() => expect(server.current.requests).toHaveLength(1));
        await settle();
        const data = (body as { data?: unknown } | null | undefined)?.data;
        // A junk entry still takes up a row: three entries give three badges, whatever they hold.
        // `data` that is no list gives none.
        expect(screen.queryAllByTestId(/^timeline-badge-/)).toHaveLength(
          Array.isArray(data) ? data.length : 0,
        );
        view.unmount();
      }),
      { numRuns: 30 },
    );
  });
});
