/*
 * Checks searchItems directly on the store of the engine under test, with no HTTP between. A
 * before hook inserts a user and the fixture complaints and keeps the returned rows; the tests
 * then compare the ids collected over all pages with a plain substring match on those rows. The
 * merge test adds items to both the table and the shared rows, so it has to stay last: the filter
 * tests work out each item's ids from its position.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { searchItems } from '../src/data/items.ts';
import { mergeTextIndexes } from '../src/data/search.ts';
import type { Store } from '../src/data/store.ts';
import { searchQuery } from '../src/search.ts';
import { ENGINE, testStore } from './helpers.ts';
import { complaintRow, searchFixture, SEARCH_TEXTS, substringMatches } from './searchCases.ts';

const shaping = { imageUrl: (file: string) => `/uploads/${file}` };

describe(`search on ${ENGINE}`, () => {
  let store: Store;
  let close: () => Promise<void>;
  let rows: { id: number; title: string; description: string; created_at: string }[];
  let userId: number;

  before(async () => {
    ({ store, close } = await testStore());
    ({ id: userId } = await store.db
      .insertInto('users')
      .values({
        first_name: 'Sari',
        last_name: 'Wulandari',
        email: 'sari@example.test',
        phone: '6281200000009',
        password_hash: 'x',
        created_at: new Date().toISOString(),
      })
      .returning('id')
      .executeTakeFirstOrThrow());
    // The three ids follow from the position: item 5 gets category 2, priority 3 and status 2. The
    // filter tests repeat this arithmetic on rows, so the returned rows must keep the fixture's
    // order.
    rows = await store.db
      .insertInto('complaints')
      .values(
        searchFixture().map((item, i) =>
          complaintRow(userId, item, {
            category_id: 1 + (i % 2),
            priority_id: 1 + (i % 3),
            status_id: 1 + (i % 4),
          }),
        ),
      )
      .returning(['id', 'title', 'description', 'created_at'])
      .execute();
  });
  after(() => close());

  async function allIds(params: Record<string, string>): Promise<number[]> {
    const ids: number[] = [];
    for (let page = 1; ; page += 1) {
      const query = searchQuery.parse({ perPage: '50', page: String(page), ...params });
      const found = await searchItems(store, shaping, 'complaint', query);
      // searchItems may return one item more than perPage, as a sign that another page follows. It
      // is cut off here and comes back as the first of the next page. For '%' there are 700
      // matches, so page 14 returns exactly 50 and ends the loop.
      ids.push(...found.slice(0, query.perPage).map((item) => item.id));
      if (found.length <= query.perPage) return ids;
    }
  }

  for (const text of SEARCH_TEXTS) {
    it(`finds what a substring match finds for ${JSON.stringify(text)}`, async () => {
      assert.deepEqual(await allIds({ query: text }), substringMatches(rows, text));
    });
  }

  // The predicates mirror the insert: statuses 2 and 4 are the positions with i % 4 of 1 or 3,
  // category 2 the odd ones, and priority 1 with status 1 the multiples of 12.
  for (const [params, keep] of [
    [{ status: '2,4' }, (i: number) => [1, 3].includes(i % 4)],
    [{ category: '2', query: 'sumur' }, (i: number) => i % 2 === 1],
    [{ priority: '1', status: '1', query: 'ai' }, (i: number) => i % 3 === 0 && i % 4 === 0],
  ] as const) {
    it(`filters by ${JSON.stringify(params)}`, async () => {
      const text = 'query' in params ? params.query : '';
      // Positions are tested before substringMatches sorts, since i means the insertion order.
      const expected = substringMatches(
        rows.filter((_, i) => keep(i)),
        text,
      );
      assert.deepEqual(await allIds(params), expected);
    });
  }

  it('orders oldest first when asked', async () => {
    // 'langka' is in every seventh of the 700 numbered items, 100 in all, so the order is checked
    // across two pages.
    const newest = await allIds({ query: 'langka' });
    assert.deepEqual(await allIds({ query: 'langka', orderByDate: 'asc' }), [...newest].reverse());
  });

  it('finds the same items once the text index is merged, items written one by one included', async () => {
    // Each insert its own statement: on SQLite each leaves a segment of its own for the merge.
    for (const [i, title] of ['Sumur baru', 'Pompa air baru', 'Jalan ğiş baru'].entries()) {
      // March lies after the fixture's January and February dates, so these items come first in
      // the results.
      const at = new Date(Date.UTC(2025, 2, 1) + i * 60_000).toISOString();
      rows.push(
        await store.db
          .insertInto('complaints')
          .values(
            complaintRow(userId, { title, description: 'Keterangan susulan 100% air_bersih.', at }),
          )
          .returning(['id', 'title', 'description', 'created_at'])
          .executeTakeFirstOrThrow(),
      );
    }
    await mergeTextIndexes(store);
    for (const text of SEARCH_TEXTS)
      assert.deepEqual(await allIds({ query: text }), substringMatches(rows, text), text);
  });
});
