/*
 * Feeds random, partly broken server answers to the complaint card and to the whole list screen,
 * and checks that both still draw. The arbitraries build on each other: a complaint goes into a
 * search answer, which the fake server then hands to the screen. Each run mounts its own screen
 * and unmounts it at the end.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { category, coloured, date, image, junk, list, text } from '@/test/arbitraries';
import { useTestServer } from '@/test/httpServer';
import { renderScreens } from '@/test/render';

import { Complaints } from './Complaints';
import { ReportCard, reportCardInputs } from '@/community';

const server = useTestServer();

/**
 * With no required keys, any field may be missing as well as malformed.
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
/**
 * A usable `next` starts at 2, since page 1 is the one already asked for.
 */
const meta = fc.oneof(
  junk,
  fc.record({ next: fc.oneof(junk, fc.integer({ min: 2, max: 9 })) }, { requiredKeys: [] }),
);
const searchData = fc.oneof(
  junk,
  fc.record(
    { data: fc.oneof(junk, fc.array(complaint, { maxLength: 4 })), meta },
    { requiredKeys: [] },
  ),
);

describe('malformed answers', () => {
  it('the card draws any record without throwing', () => {
    fc.assert(
      fc.property(fc.oneof(junk, complaint), (record) => {
        // The cast only satisfies the type checker; the record may be plain junk.
        const inputs = reportCardInputs(record as Record<string, unknown>);
        for (const key of ['title', 'category', 'status', 'place', 'cover', 'time'] as const) {
          expect(typeof inputs[key]).toBe('string');
        }
        const view = renderScreens({
          screens: { LaporanMasyarakat: () => <ReportCard {...inputs} /> },
          initialRouteName: 'LaporanMasyarakat',
        });
        expect(screen.getByRole('button')).toBeOnTheScreen();
        // Without this, the next run's `getByRole` could find two buttons and throw.
        view.unmount();
      }),
      { numRuns: 60 },
    );
  });

  it('the list shows any search answer, and loads more where it can, without throwing', async () => {
    await fc.assert(
      fc.asyncProperty(searchData, searchData, async (first, more) => {
        // The request count below is per run, so it must start from zero.
        server.current.reset();
        // Tells the pages apart by the value of the first query parameter: '1' gets `first`,
        // anything else gets `more`.
        server.current.on('GET', '/v1/complaints/search', (request) => ({
          status: 200,
          body: { success: true, data: request.query[0]?.[1] === '1' ? first : more },
        }));
        // The filter options get the same random data, so their readers are tested too.
        for (const name of ['priorities', 'categories', 'statuses']) {
          server.current.on('GET', `/v1/${name}`, { status: 200, body: { data: first } });
        }
        const view = renderScreens({
          screens: { LaporanMasyarakat: Complaints },
          initialRouteName: 'LaporanMasyarakat',
        });
        await waitFor(() => expect(screen.queryByText('sedang dimuat.....')).toBeNull());
        // Present only for some answers; where it is, one press must bring the search requests to
        // exactly two.
        const button = screen.queryByText('Lebih banyak');
        if (button) {
          fireEvent.press(button);
          await waitFor(() =>
            expect(
              server.current.requests.filter((r) => r.path === '/v1/complaints/search'),
            ).toHaveLength(2),
          );
        }
        expect(screen.getByText('Cari laporan')).toBeOnTheScreen();
        view.unmount();
      }),
      { numRuns: 25 },
    );
  }, 60000);
});
