/*
 * Feeds the community screens answers that are broken at random and checks that they still draw.
 * Generators build records, pages and envelopes with missing or wrong fields; the test server
 * hands them to the real list, detail page and timeline, while the cards get them directly. Every
 * test runs for both kinds, with the differences held in one table. Each run resets the server
 * where it uses one and unmounts its view, so no run sees what another left behind.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { ReactElement } from 'react';

import type { ItemKind } from '@/backend/services';
import type { ScreenProps } from '@/common/routes';
import {
  author,
  category,
  coloured,
  date,
  envelopeOf,
  historyEntry,
  image,
  junk,
  list,
  ratings,
  text,
} from '@/test/arbitraries';
import { useTestServer } from '@/test/httpServer';
import { renderScreens, signedIn } from '@/test/render';

import { CommunityList } from './CommunityList';
import { ItemDetail } from './ItemDetail';
import { ReportCard, reportCardInputs } from './ReportCard';
import { StatusTimeline } from './StatusTimeline';
import { SuggestionCard, suggestionCardInputs } from './SuggestionCard';

const server = useTestServer();

/**
 * A vote count may come as a number, as digits in a text or as something else altogether.
 */
const total = fc.oneof(junk, fc.nat({ max: 99 }), fc.constant('12'));

type Fields = Record<string, fc.Arbitrary<unknown>>;

/** Broken list items and detail records of each kind, and how each kind draws one card. */
const KINDS: Record<
  ItemKind,
  {
    /**
     * Fields that only this kind has in a list item; detail below adds those found only in its
     * detail record.
     */
    item: Fields;
    detail: Fields;
    inputs: (raw: unknown) => object;
    card: (raw: unknown) => ReactElement;
  }
> = {
  complaints: {
    item: { ComplaintImages: list(image), village: text },
    detail: { GPSaddress: text, ComplaintFeedBack: ratings, ComplaintSaved: list(junk) },
    // The cast only quiets the type checker. The raw value, which may be no object at all, reaches
    // the function unchanged.
    inputs: (raw) => reportCardInputs(raw as Record<string, unknown>),
    card: (raw) => <ReportCard {...reportCardInputs(raw as Record<string, unknown>)} />,
  },
  suggestions: {
    item: { location: text, upVoteTotal: total, downVoteTotal: total },
    detail: {
      SuggestionFeedBack: ratings,
      SuggestionSaved: list(junk),
      // Entries without `isUp`, or with one that is no boolean, among real ones.
      SuggestionVotes: list(
        fc.oneof(junk, fc.record({ isUp: fc.oneof(fc.boolean(), junk) }, { requiredKeys: [] })),
      ),
    },
    inputs: (raw) => suggestionCardInputs(raw as Record<string, unknown>),
    card: (raw) => <SuggestionCard {...suggestionCardInputs(raw as Record<string, unknown>)} />,
  },
};

/**
 * With no required keys, any field can be absent as well as wrong, so one record may mix good,
 * broken and missing fields.
 */
const itemOf = (kind: ItemKind) =>
  fc.record(
    {
      id: fc.oneof(fc.integer({ min: 1 }), junk),
      title: text,
      category,
      status: fc.oneof(junk, coloured),
      createdAt: date,
      ...KINDS[kind].item,
    },
    { requiredKeys: [] },
  );

/**
 * Takes the kind's list fields as well as its detail fields. The detail ones are spread last and
 * would win if a name occurred in both.
 */
const detailOf = (kind: ItemKind) =>
  fc.record(
    {
      id: junk,
      ref_id: text,
      title: text,
      description: text,
      category,
      priority: fc.oneof(junk, coloured),
      status: fc.oneof(junk, coloured),
      createdAt: date,
      // The author is sometimes the viewer, so the action and rating sections get drawn too.
      user: author,
      ...KINDS[kind].item,
      ...KINDS[kind].detail,
    },
    { requiredKeys: [] },
  );

/**
 * Either junk as a whole or a page whose items and meta can each be broken on their own. A valid
 * next starts at 2, since page 1 is the one already asked for.
 */
const pageOf = (kind: ItemKind) =>
  fc.oneof(
    junk,
    fc.record(
      {
        data: fc.oneof(junk, fc.array(itemOf(kind), { maxLength: 4 })),
        meta: fc.oneof(
          junk,
          fc.record({ next: fc.oneof(junk, fc.integer({ min: 2, max: 9 })) }, { requiredKeys: [] }),
        ),
      },
      { requiredKeys: [] },
    ),
  );

/**
 * Wrapped in act so that the state updates caused by the answers are applied before the test looks
 * at the screen.
 */
const settle = () => act(() => server.current.answered());

describe.each<ItemKind>(['complaints', 'suggestions'])('malformed %s answers', (kind) => {
  it('the card draws any record without throwing', () => {
    fc.assert(
      fc.property(fc.oneof(junk, itemOf(kind)), (record) => {
        // Every card input is a plain text or number, whatever the record held.
        for (const value of Object.values(KINDS[kind].inputs(record))) {
          expect(['string', 'number']).toContain(typeof value);
        }
        // Drawn as a screen of a navigator, not on its own. The single getByRole below also fails
        // if a card draws more than one button.
        const view = renderScreens({
          screens: { Test: () => KINDS[kind].card(record) },
          initialRouteName: 'Test',
        });
        expect(screen.getByRole('button')).toBeOnTheScreen();
        // Has to happen within each run: a card left mounted would give the next run's search for
        // the button two matches.
        view.unmount();
      }),
      { numRuns: 40 },
    );
  });

  // Each run draws a whole list and waits for its requests, hence fewer runs than for the cards
  // and a time limit of a minute.
  it('the list shows any search answer, and loads more where it can', async () => {
    await fc.assert(
      fc.asyncProperty(pageOf(kind), pageOf(kind), async (first, more) => {
        server.current.reset();
        // Tells the pages apart by the value of the first query parameter, so the page number has
        // to be the first one sent.
        server.current.on('GET', `/v1/${kind}/search`, (request) => ({
          body: { success: true, data: request.query[0]?.[1] === '1' ? first : more },
        }));
        // The filter options get the same broken value as the first page, so the lookups are tried
        // with bad answers too.
        for (const name of ['priorities', 'categories', 'statuses']) {
          server.current.on('GET', `/v1/${name}`, { body: { data: first } });
        }
        const view = renderScreens({
          screens: { Test: () => <CommunityList kind={kind} /> },
          initialRouteName: 'Test',
        });
        await waitFor(() => expect(screen.queryByText('sedang dimuat.....')).toBeNull());
        // The button may rightly be missing, as a broken meta names no next page, so its absence
        // is no failure. When it is there, a press must lead to exactly one more search.
        const button = screen.queryByText('Lebih banyak');
        if (button) {
          fireEvent.press(button);
          await waitFor(() =>
            expect(
              server.current.requests.filter((r) => r.path === `/v1/${kind}/search`),
            ).toHaveLength(2),
          );
        }
        // The filter button serves as the sign that the screen is still standing, whatever the
        // answers held.
        expect(screen.getByText('Filter')).toBeOnTheScreen();
        view.unmount();
      }),
      { numRuns: 20 },
    );
  }, 60000);

  it('the detail page draws any answer, for a guest and for the author', async () => {
    // The kind comes from the enclosing describe, so the one route name serves for suggestions as
    // well.
    function Detail({ navigation }: ScreenProps<'ComplaintDetail'>) {
      return <ItemDetail kind={kind} id="12" navigation={navigation} />;
    }
    await fc.assert(
      fc.asyncProperty(envelopeOf(detailOf(kind)), fc.boolean(), async (body, asAuthor) => {
        server.current.reset();
        // Both addresses give the same body, so the outcome does not depend on which of them the
        // page asks for.
        server.current.on('GET', `/v1/${kind}/12`, { body });
        server.current.on('GET', `/v1/${kind}/12/auth`, { body });
        const view = renderScreens({
          screens: { ComplaintDetail: Detail },
          initialRouteName: 'ComplaintDetail',
          auth: asAuthor ? signedIn({ userId: '7' }) : {},
        });
        // A request must have gone out before settle is called; otherwise there might be no answer
        // to wait for yet and the check would run too early.
        await waitFor(() => expect(server.current.requests.length).toBeGreaterThan(0));
        await settle();
        expect(screen.getByText('Lihat Detail Status')).toBeOnTheScreen();
        view.unmount();
      }),
      { numRuns: 30 },
    );
  });

  it('the timeline draws one row per entry of any answer', async () => {
    await fc.assert(
      fc.asyncProperty(envelopeOf(list(historyEntry)), async (body) => {
        server.current.reset();
        server.current.on('GET', `/v1/${kind}/12/status`, { body });
        const view = renderScreens({
          screens: { Test: () => <StatusTimeline kind={kind} id="12" /> },
          initialRouteName: 'Test',
        });
        await waitFor(() => expect(server.current.requests).toHaveLength(1));
        await settle();
        // The body itself can be null or lack data, so it is read with care here too. Anything but
        // an array counts as no entries and must give no rows.
        const data = (body as { data?: unknown } | null | undefined)?.data;
        // One row per entry, however broken the entry.
        expect(screen.queryAllByTestId(/^timeline-badge-/)).toHaveLength(
          Array.isArray(data) ? data.length : 0,
        );
        view.unmount();
      }),
      { numRuns: 30 },
    );
  });
});
