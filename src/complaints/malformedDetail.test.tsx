/*
 * Opens the detail page and the status timeline of complaint 12 on random server answers and
 * checks that each still draws its fixed parts. Each run resets the fake server, registers one
 * generated body, mounts the screen, waits for the request and then for the drawing, and unmounts.
 * The timeline test also ties the number of drawn rows to the answer.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import * as fc from 'fast-check';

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

import { ComplaintDetail } from './ComplaintDetail';
import { ComplaintStatus } from './ComplaintStatus';

const server = useTestServer();

/**
 * Any key may be absent, so a field can be missing, junk or well formed in the same record.
 */
const detail = fc.record(
  {
    id: junk,
    ref_id: text,
    title: text,
    description: text,
    GPSaddress: text,
    category,
    priority: fc.oneof(junk, coloured),
    status: fc.oneof(junk, coloured),
    createdAt: date,
    ComplaintImages: list(image),
    // The author is sometimes the viewer, so the action and rating sections get drawn too.
    user: author,
    ComplaintFeedBack: ratings,
    ComplaintSaved: list(junk),
  },
  { requiredKeys: [] },
);

const envelope = envelopeOf;

/**
 * Waits 10 ms of real time inside `act`, so that state updates caused by the answer are applied
 * before the checks.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));

describe('malformed answers', () => {
  it('the detail page draws any answer, for a guest and for the author', async () => {
    await fc.assert(
      fc.asyncProperty(envelope(detail), fc.boolean(), async (body, asAuthor) => {
        server.current.reset();
        // The same body is registered on both paths, so the test holds whichever one the page asks
        // for as guest or signed-in user.
        server.current.on('GET', '/v1/complaints/12', { body });
        server.current.on('GET', '/v1/complaints/12/auth', { body });
        const view = renderScreens({
          screens: { ComplaintDetail },
          initialRouteName: 'ComplaintDetail',
          initialParams: { complaintId: '12' },
          auth: asAuthor ? signedIn({ userId: '7' }) : undefined,
        });
        await waitFor(() => expect(server.current.requests.length).toBeGreaterThan(0));
        // The request being recorded does not mean its answer has been drawn; checking at once
        // could pass on the page before any data arrived.
        await settle();
        expect(screen.getByText('Status Laporan')).toBeOnTheScreen();
        view.unmount();
      }),
      { numRuns: 40 },
    );
  });

  it('the timeline draws any answer', async () => {
    await fc.assert(
      fc.asyncProperty(envelope(list(historyEntry)), async (body) => {
        server.current.reset();
        server.current.on('GET', '/v1/complaints/12/status', { body });
        const view = renderScreens({
          screens: { ComplaintStatus },
          initialRouteName: 'ComplaintStatus',
          initialParams: { complaintId: '12' },
        });
        await waitFor(() => expect(server.current.requests).toHaveLength(1));
        await settle();
        // The body itself may be null or no object, hence the optional access.
        const data = (body as { data?: unknown } | null | undefined)?.data;
        // Anything but a list must give an empty timeline: three entries mean three badges, a text
        // or null means none.
        const count = Array.isArray(data) ? data.length : 0;
        // One row per entry, however broken the entry.
        expect(screen.queryAllByTestId(/^timeline-badge-/)).toHaveLength(count);
        view.unmount();
      }),
      { numRuns: 40 },
    );
  });
});
