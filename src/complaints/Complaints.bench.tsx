// Render cost of the community list as pages are appended: `npm run bench:list`.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Profiler, type ProfilerOnRenderCallback } from 'react';
import { ScrollView } from 'react-native';

import { useTestServer } from '@/test/httpServer';
import { renderScreens } from '@/test/render';

import { Complaints } from './Complaints';
import { ReportCard, reportCardInputs } from '@/community';

const server = useTestServer();

/**
 * 50 pages of 10 make the 500 items that the report compares with the 500 cards of plainList.
 */
const PAGES = 50;
/**
 * An odd number of runs gives the median a true middle value.
 */
const RUNS = 3;

/**
 * Each id is one minute older than the one before, so id 60 was created an hour ago and later
 * pages hold older items.
 */
const complaint = (id: number) => ({
  id,
  title: `Laporan nomor ${id} tentang jalan rusak di depan balai desa`,
  category: { id: 1, title: 'Jalan' },
  ComplaintImages: [
    { id, path: `http://img.test/${id}.jpg`, placeholder: 'LEHV6nWB2yk8pyo0adR*.7kCMdnj' },
  ],
  village: 'Sukamaju',
  status: { id: 1, title: 'Menunggu', color: 'YELLOW' },
  createdAt: new Date(Date.now() - id * 60000).toISOString(),
});

/**
 * Answers searches by page number: page 2 yields ids 11 to 20. next turns null at page 50, which
 * ends the paging. The three lookup lists are served empty, as their content plays no part in the
 * measurement.
 */
function serve() {
  server.current.on('GET', '/v1/complaints/search', (request) => {
    const page = Number(new URLSearchParams(request.query).get('page'));
    const data = Array.from({ length: 10 }, (_, i) => complaint((page - 1) * 10 + i + 1));
    return {
      status: 200,
      body: { data: { data, meta: { next: page < PAGES ? page + 1 : null } } },
    };
  });
  for (const name of ['priorities', 'categories', 'statuses']) {
    server.current.on('GET', `/v1/${name}`, { status: 200, body: { data: [] } });
  }
}

/**
 * Copies before sorting, because sort works in place. For three values the index is floor(1.5) =
 * 1, the middle one.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value: number) => `${value.toFixed(2)} ms`;

/** Sum of the profiled commit durations while `step` runs and the list settles. */
async function measure(durations: number[], step: () => Promise<void>): Promise<number> {
  // Remembers how many commits were recorded so far, so the sum covers just those pushed while
  // step ran.
  const from = durations.length;
  await step();
  return durations.slice(from).reduce((sum, value) => sum + value, 0);
}

/**
 * Mounts the list twice. The first mount times the appending of pages 2 to 50, the second times
 * the drawing of the first page. They are kept apart by separate duration arrays.
 */
async function runOnce() {
  serve();
  const durations: number[] = [];
  const onRender: ProfilerOnRenderCallback = (_id, _phase, actualDuration) => {
    durations.push(actualDuration);
  };
  const view = renderScreens({
    screens: {
      LaporanMasyarakat: () => (
        <Profiler id="list" onRender={onRender}>
          <Complaints />
        </Profiler>
      ),
    },
    initialRouteName: 'LaporanMasyarakat',
  });
  // Looks the list up on every call, so the same helper serves the second mount too.
  const list = () => screen.getByTestId('community-list');
  const shown = (count: number) => waitFor(() => expect(list().props.data).toHaveLength(count));

  // The button appears once page 1 has arrived with a next page, and the loop below needs it to
  // press.
  await waitFor(() => expect(screen.queryByText('Lebih banyak')).toBeOnTheScreen());
  // A phone-sized viewport, so the list windows as it would on a device.
  await act(async () => {
    fireEvent(list(), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } },
    });
  });

  const appends: number[] = [];
  for (let page = 2; page <= PAGES; page += 1) {
    // The step ends when the list holds the new total, 20 for page 2 and 500 for page 50, so
    // commits up to that point are counted.
    const cost = await measure(durations, async () => {
      fireEvent.press(screen.getByText('Lebih banyak'));
      await shown(page * 10);
    });
    appends.push(cost);
  }
  // The first tree must be gone before the second is rendered, or its commits would overlap with
  // the new measurement.
  view.unmount();

  // The 10-item figure: a fresh first page drawn into an emptied list.
  server.current.reset();
  serve();
  const again: number[] = [];
  const second = renderScreens({
    screens: {
      LaporanMasyarakat: () => (
        <Profiler id="list" onRender={(_i, _p, d) => again.push(d)}>
          <Complaints />
        </Profiler>
      ),
    },
    initialRouteName: 'LaporanMasyarakat',
  });
  await act(async () => {
    fireEvent(list(), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } },
    });
  });
  await shown(4); // the loading cards
  // Starts after the loading cards are up, so the cost of mounting the screen is left out and the
  // change to 10 real cards is measured.
  const first = await measure(again, async () => {
    await shown(10);
  });
  second.unmount();
  server.current.reset();
  // appends starts at page 2, so index 0 is the step to 20 items and the final index the step to
  // 500.
  return { first, second: appends[0], last: appends[appends.length - 1] };
}

/**
 * Draws the same cards in a plain ScrollView, which renders all its children at once, and returns
 * the summed commit time.
 */
async function plainList(count: number) {
  const items = Array.from({ length: count }, (_, i) => complaint(i + 1));
  let duration = 0;
  const view = renderScreens({
    screens: {
      LaporanMasyarakat: () => (
        <Profiler id="plain" onRender={(_i, _p, d) => (duration += d)}>
          <ScrollView>
            {items.map((item) => (
              <ReportCard key={item.id} {...reportCardInputs(item)} />
            ))}
          </ScrollView>
        </Profiler>
      ),
    },
    initialRouteName: 'LaporanMasyarakat',
  });
  await screen.findByText(items[0].title);
  view.unmount();
  return duration;
}

// The timeout of 180000 ms, three minutes, has to cover three runs of 49 appends each plus the
// plain list.
it('reports the render time of the list at 10 and at 500 items', async () => {
  const runs = [];
  for (let i = 0; i < RUNS; i += 1) runs.push(await runOnce());
  const first = median(runs.map((r) => r.first));
  const second = median(runs.map((r) => r.second));
  const last = median(runs.map((r) => r.last));
  const plain = await plainList(500);
  // Writes to stdout directly, which avoids the call-site lines Jest adds to console output.
  process.stdout.write(
    [
      '',
      `community list, median of ${RUNS} runs (React Profiler actualDuration):`,
      `  first page, 10 items:          ${ms(first)}`,
      `  page 2 appended, 20 items:     ${ms(second)}`,
      `  page ${PAGES} appended, ${PAGES * 10} items:   ${ms(last)}`,
      `  ratio ${PAGES * 10} / 10 items:         ${(last / first).toFixed(2)}`,
      `  ratio page ${PAGES} / page 2:          ${(last / second).toFixed(2)}`,
      `  for scale, 500 cards without virtualisation: ${ms(plain)}`,
      '',
    ].join('\n'),
  );
  // Checks merely that the profiler recorded some time; no speed limit is enforced, so a slower
  // list does not fail here.
  expect(last).toBeGreaterThan(0);
}, 180000);
