/*
 * Runs the outbox over a memory store and a test HTTP server, so each reply reaches an item's
 * state through `sendNewItem` and the outbox's own rules. `outboxOver` signs in account '1' and
 * records the keys reported as sent, while `posted` tells what the server received; tests compare
 * the two with the store's contents. The clock is passed in, so backoff is checked by moving a
 * number instead of waiting.
 */
import { TOKEN_KEY } from '@/backend/auth';
import { createQueryClient, sendNewItem } from '@/backend/queries';
import { useTestServer, type Reply } from '@/test/httpServer';
import { memoryOutboxStore } from '@/test/outboxStore';
import { stored } from '@/test/secureStore';

import { createOutbox } from './outbox';
import { backoffMs, FIRST_WAIT_MS, MAX_KEPT, MAX_WAIT_MS, REFUSED_TEXT } from './rules';
import type { KeptItem } from './types';

const server = useTestServer();
const NOW = 1_000_000;

const SUGGESTION = {
  title: 'Taman baca',
  categoryId: '1',
  description: 'x'.repeat(70),
  location: 'Balai RW 04',
  priorityId: '2',
};

/**
 * `overrides` is spread last and wins over the defaults. The key also makes the id and the title,
 * so items of one test need distinct keys: 'a' gives 'item-a', the same form `keep` builds. By
 * default an item has one try behind it and is due at `NOW`.
 */
function kept(overrides: Partial<KeptItem>): KeptItem {
  return {
    id: `item-${overrides.key ?? 'k'}`,
    key: 'k',
    account: '1',
    kind: 'suggestions',
    state: 'waiting',
    fields: { ...SUGGESTION, title: overrides.key ?? 'k' },
    photos: [],
    createdAt: NOW,
    tries: 1,
    nextTryAt: NOW,
    ...overrides,
  };
}

/** An outbox over a memory store that sends through the app's real HTTP path. */
function outboxOver(items: KeptItem[], now = () => NOW) {
  const store = memoryOutboxStore(items);
  const client = createQueryClient({ gcTime: Infinity });
  const sent: string[] = [];
  const outbox = createOutbox({
    store: async () => store,
    // Sends as a suggestion whatever the item's kind, which fits because no test here overrides
    // the kind.
    send: (item) =>
      sendNewItem(client, { kind: 'suggestions', data: item.fields as never, key: item.key }),
    now,
  });
  outbox.onSent((item) => sent.push(item.key));
  // Needed before any flush or keep: without an account a round ends before sending, and `keep`
  // throws.
  outbox.setAccount('1');
  return { outbox, store, sent };
}

/**
 * A function, so each call sees the requests received up to then.
 */
const posted = () => server.current.requests.filter((r) => r.path === '/v1/suggestions');

beforeEach(() => stored.seed({ [TOKEN_KEY]: 'outbox-token' }));

describe('one try of a kept item', () => {
  // The third column is 'sent' or the fields the stored item must show. With no answer, tries go
  // from 1 to 2 and the wait is 5000 * 2 = 10000 ms, so the next try is at 1,010,000. A refused
  // login leaves tries at 1, because the outbox stops before saving the item.
  it.each<[string, Reply, Partial<KeptItem> | 'sent']>([
    ['an answer with success', { status: 201, body: { success: true, data: { id: 7 } } }, 'sent'],
    [
      'no answer',
      { drop: true },
      { state: 'waiting', tries: 2, nextTryAt: NOW + 2 * FIRST_WAIT_MS },
    ],
    ['a server fault', { status: 503, body: {} }, { state: 'waiting', tries: 2 }],
    [
      'a refused login',
      { status: 401, body: { message: 'Sesi berakhir' } },
      { state: 'waiting', tries: 1 },
    ],
    [
      'a refusal with a message',
      { status: 400, body: { success: false, message: 'Judul sudah dipakai' } },
      { state: 'failed', message: 'Judul sudah dipakai' },
    ],
    [
      'a refusal without one',
      { status: 403, body: {} },
      { state: 'failed', message: REFUSED_TEXT },
    ],
    [
      'an answer without success',
      { status: 200, body: { success: false, message: 'Usulan serupa sudah ada' } },
      { state: 'failed', message: 'Usulan serupa sudah ada' },
    ],
  ])('%s leaves the item %j', async (_name, reply, expected) => {
    server.current.on('POST', '/v1/suggestions', reply);
    const { outbox, store, sent } = outboxOver([kept({ key: 'only-one' })]);

    await outbox.flush(true);

    // One flush must give one request; a repeat hidden inside the send path would show up here.
    expect(posted()).toHaveLength(1);
    expect(posted()[0].headers['idempotency-key']).toBe('only-one');
    expect(posted()[0].headers.authorization).toBe('Bearer outbox-token');
    if (expected === 'sent') {
      expect(store.items).toEqual([]);
      expect(sent).toEqual(['only-one']);
    } else {
      expect(store.items).toEqual([expect.objectContaining(expected)]);
      expect(sent).toEqual([]);
    }
  });

  it('after a refused login tries nothing more until an account signs in again', async () => {
    server.current.on('POST', '/v1/suggestions', { status: 401, body: {} });
    const { outbox } = outboxOver([kept({ key: 'a' }), kept({ key: 'b', createdAt: NOW + 1 })]);
    await outbox.flush(true);
    await outbox.flush(true);
    expect(posted()).toHaveLength(1);

    server.current.on('POST', '/v1/suggestions', { status: 201, body: { success: true } });
    // Going through null matters: `setAccount` ignores an unchanged account, so passing '1' alone
    // would leave the outbox stopped.
    outbox.setAccount(null);
    outbox.setAccount('1');
    await outbox.flush(true);
    // The first 'a' is the refused try; the second 'a' and 'b' belong to the round after the new
    // sign-in.
    expect(posted().map((r) => r.headers['idempotency-key'])).toEqual(['a', 'a', 'b']);
  });
});

describe('the order of sending', () => {
  it("sends only the signed-in account's waiting items, oldest first, one at a time", async () => {
    let open = 0;
    let most = 0;
    server.current.on('POST', '/v1/suggestions', async () => {
      open += 1;
      most = Math.max(most, open);
      // Holds each request open briefly, so that a second one sent in parallel would raise `most`
      // to 2.
      await new Promise((resolve) => setTimeout(resolve, 10));
      open -= 1;
      return { status: 201, body: { success: true } };
    });
    // Listed out of order on purpose. The draft and the refused item are older than 'oldest', so
    // they would go first if age alone decided.
    const { outbox, store, sent } = outboxOver([
      kept({ key: 'newest', createdAt: NOW + 30 }),
      kept({ key: 'other-account', account: '2', createdAt: NOW }),
      kept({ key: 'oldest', createdAt: NOW + 10 }),
      kept({ key: 'refused', state: 'failed', createdAt: NOW + 5 }),
      kept({ key: 'draft', state: 'draft', createdAt: NOW + 1 }),
      kept({ key: 'middle', createdAt: NOW + 20 }),
    ]);

    // The second call finds a round running: it gets that round's promise and queues another round
    // instead of sending alongside it.
    await Promise.all([outbox.flush(true), outbox.flush(true)]);

    expect(sent).toEqual(['oldest', 'middle', 'newest']);
    expect(most).toBe(1);
    expect(store.items.map((item) => item.key).sort()).toEqual([
      'draft',
      'other-account',
      'refused',
    ]);
  });

  it('stops the round at a try without an answer, and waits for the backoff unless forced', async () => {
    server.current.on('POST', '/v1/suggestions', { drop: true });
    let now = NOW;
    const { outbox } = outboxOver(
      [kept({ key: 'first' }), kept({ key: 'second', createdAt: NOW + 1 })],
      () => now,
    );

    // 'first' gets no answer, which ends the round before 'second' is tried, although forcing
    // makes both due.
    await outbox.flush(true);
    expect(posted().map((r) => r.headers['idempotency-key'])).toEqual(['first']);

    // A timer's round sends only what is due: "second" is, "first" waits out its backoff.
    now = NOW + 1;
    await outbox.flush();
    expect(posted()).toHaveLength(2);
    // 'first' is due since `NOW` + 10000 and 'second' from this very moment, `NOW` + 1 + 10000.
    // The older one goes first and its failure ends the round, so just one request is added.
    now = NOW + 2 * FIRST_WAIT_MS + 1;
    await outbox.flush();
    expect(posted().map((r) => r.headers['idempotency-key'])).toEqual(['first', 'second', 'first']);
  });
});

describe('backoff', () => {
  // The seventh wait would be 5000 * 64 = 320000 ms, above the 300000 ms limit; the sixth, 160000
  // ms, is the last one below it.
  it.each([
    [1, FIRST_WAIT_MS],
    [2, 2 * FIRST_WAIT_MS],
    [3, 4 * FIRST_WAIT_MS],
    [7, MAX_WAIT_MS],
    [40, MAX_WAIT_MS],
  ])('after %p failed tries waits %p ms', (tries, wait) => {
    expect(backoffMs(tries)).toBe(wait);
  });
});

describe('keeping', () => {
  it(`keeps at most ${MAX_KEPT} items an account and says so when full`, async () => {
    // Waiting and failed items alternate, since both count towards the limit.
    const full = Array.from({ length: MAX_KEPT }, (_, n) =>
      kept({ key: `k${n}`, state: n % 2 ? 'failed' : 'waiting' }),
    );
    const { outbox, store } = outboxOver([...full, kept({ key: 'draft', state: 'draft' })]);
    const input = { kind: 'suggestions' as const, key: 'one-more', fields: SUGGESTION, photos: [] };
    expect(await outbox.keep(input)).toBe('full');
    // `remove` searches only items already loaded, which the `keep` above has seen to. This leaves
    // 19 items and the draft; if drafts counted, the next `keep` would still answer 'full'.
    await outbox.remove('item-k0');
    expect(await outbox.keep(input)).toBe('kept');
    expect(store.items.find((item) => item.key === 'one-more')).toMatchObject({
      account: '1',
      state: 'waiting',
      tries: 1,
    });
  });

  it('forgets every item and the draft of one account, and only those', async () => {
    // The draft carries the id the outbox gives to account '1', but removal goes by `account`, so
    // it needs no special handling.
    const { outbox, store } = outboxOver([
      kept({ key: 'a' }),
      kept({ key: 'b', account: '2' }),
      kept({ key: 'd', id: 'draft-1', state: 'draft' }),
    ]);
    await outbox.removeAccount('1');
    expect(store.items.map((item) => item.key)).toEqual(['b']);
  });
});
