/*
 * Pins down what of the query cache may outlive a run and when a screen counts as showing old
 * data. Hand-made keys and dehydrated clients check the choice and trimming of answers. The
 * persister is then driven through the library's own save and restore over an in-memory store, on
 * a fake clock, from one cache into a second.
 */
import { QueryClient } from '@tanstack/react-query';
import {
  persistQueryClientRestore,
  persistQueryClientSave,
} from '@tanstack/react-query-persist-client';
import { AxiosError, AxiosHeaders } from 'axios';

import { keepsQuery, lastSeenPersister, lastSeenText, showsLastSeen } from './lastSeen';
import { queryKeys } from './keys';

// No cache timers outlive a test.
const newClient = () => new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });

/**
 * The text lives in the closure, not on the object, so a spied or spread copy still shares it;
 * `peek` reads it without going through the persister.
 */
function memoryStore() {
  let text: string | null = null;
  return {
    read: async () => text,
    write: async (next: string) => {
      text = next;
    },
    remove: async () => {
      text = null;
    },
    peek: () => text,
  };
}

const answered = (status: number) =>
  new AxiosError('failed', 'ERR_BAD_RESPONSE', undefined, undefined, {
    status,
    statusText: '',
    headers: {},
    config: { headers: new AxiosHeaders() },
    data: {},
  });
/**
 * Built without a response, which is how axios reports a request that was never answered.
 */
const noAnswer = new AxiosError('Network Error', 'ERR_NETWORK');

describe('which answers are kept on the device', () => {
  it.each([
    ['a community search', queryKeys.search('complaints', { order: 'desc' }), true],
    ['a guest detail', queryKeys.detail('suggestions', 4, false), true],
    ['a timeline', queryKeys.status('complaints', 4), true],
    ['a home feed', queryKeys.latest('suggestions'), true],
    ['a lookup list', queryKeys.lookup('categories'), true],
    ['the signed-in detail', queryKeys.detail('suggestions', 4, true), true],
    ['the profile', queryKeys.profile(), false],
    ['the notifications', queryKeys.notifications(), false],
    ["the resident's own items", queryKeys.own('complaints'), false],
    ['saved items', queryKeys.saved('complaints'), false],
  ])('%s: %s', (_name, key, kept) => {
    const client = newClient();
    client.setQueryData(key, { data: [] });
    const query = client.getQueryCache().find({ queryKey: key });
    // A query missing from the cache gives undefined, not false, so the "not kept" rows cannot
    // pass by accident.
    expect(query && keepsQuery(query)).toBe(kept);
  });
});

describe('what is stored', () => {
  // Only the fields these tests need from a dehydrated query; `updatedAt` decides which answer
  // counts as older.
  const query = (key: string, updatedAt: number, data: unknown) => ({
    queryKey: [key],
    queryHash: JSON.stringify([key]),
    state: { data, dataUpdatedAt: updatedAt, status: 'success' },
  });
  const client = (queries: ReturnType<typeof query>[]) =>
    ({ timestamp: 1, buster: '', clientState: { mutations: [], queries } }) as never;

  it('keeps only the first page of a paged list', () => {
    const text = lastSeenText(
      client([query('complaints/search', 5, { pages: ['one', 'two'], pageParams: [1, 2] })]),
    );
    expect(JSON.parse(text).clientState.queries[0].state.data).toEqual({
      pages: ['one'],
      pageParams: [1],
    });
  });

  it('leaves out the oldest answers until the text fits its cap', () => {
    const big = 'x'.repeat(300);
    const text = lastSeenText(
      client([query('old', 1, big), query('newest', 3, big), query('middle', 2, big)]),
      // Room for two of the three.
      900,
    );
    // Each answer serialises to a little over 400 characters, so all three pass 1200 and would
    // fail even with the 120 allowed above the cap.
    expect(text.length).toBeLessThanOrEqual(900 + 120);
    const kept = JSON.parse(text).clientState.queries.map(
      (q: { queryKey: string[] }) => q.queryKey[0],
    );
    // They went in as old, newest, middle with times 1, 3, 2, so this also fixes the order: newest
    // first.
    expect(kept).toEqual(['newest', 'middle']);
  });
});

describe('the persister', () => {
  // The persister's delayed write has to land on the fake clock, so the timers are replaced before
  // each test creates one.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('stores a burst of answers once, restores them into a new cache, and forgets them', async () => {
    const store = memoryStore();
    const write = jest.spyOn(store, 'write');
    const persister = lastSeenPersister(store);
    const first = newClient();
    first.setQueryData(queryKeys.latest('complaints'), { data: [{ id: 1 }] });
    first.setQueryData(queryKeys.profile(), { firstName: 'Nadira' });
    const options = {
      queryClient: first,
      persister,
      dehydrateOptions: { shouldDehydrateQuery: keepsQuery },
    };
    await persistQueryClientSave(options);
    await persistQueryClientSave(options);
    // The clock has not moved since the two saves, so a write here would mean they are not
    // gathered.
    expect(write).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1000);
    expect(write).toHaveBeenCalledTimes(1);
    expect(store.peek()).not.toContain('Nadira');

    const second = newClient();
    // On the fake clock the stored copy is about 1000 ms old, well within `maxAge`; an expired one
    // would be dropped, not restored.
    await persistQueryClientRestore({ queryClient: second, persister, maxAge: 60_000 });
    expect(second.getQueryData(queryKeys.latest('complaints'))).toEqual({ data: [{ id: 1 }] });
    // However new, a kept answer is asked for again once a screen shows it.
    expect(second.getQueryState(queryKeys.latest('complaints'))?.isInvalidated).toBe(true);
    expect(second.getQueryData(queryKeys.profile())).toBeUndefined();

    await persister.removeClient();
    expect(store.peek()).toBeNull();
  });

  it('an unreadable store restores nothing', async () => {
    // `read` comes after the spread, so it replaces the store's own.
    const persister = lastSeenPersister({ ...memoryStore(), read: async () => '{not json' });
    await expect(persister.restoreClient()).resolves.toBeUndefined();
  });
});

// Old data counts as shown only when all three hold: there is data, the query failed, and the
// failure is a missing answer or a server fault. A 404 is a real answer about the item, so it does
// not count.
describe('showsLastSeen', () => {
  it.each([
    ['data and no answer', { data: {}, isError: true, error: noAnswer }, true],
    ['data and a server fault', { data: {}, isError: true, error: answered(503) }, true],
    ['data and a refusal', { data: {}, isError: true, error: answered(404) }, false],
    ['no data and no answer', { data: undefined, isError: true, error: noAnswer }, false],
    ['data and no failure', { data: {}, isError: false, error: null }, false],
  ])('%s: %s', (_name, query, shown) => {
    expect(showsLastSeen(query)).toBe(shown);
  });
});
