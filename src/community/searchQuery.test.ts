/*
 * Pins the parameters a search request sends and the trimming of typed search text. Each query
 * case overlays a few choices on the initial ones, then checks the keys, their order and the
 * values together.
 */
import { buildSearchQuery, initialChoices, searchText, type SearchChoices } from './searchQuery';

describe('buildSearchQuery', () => {
  // Compared as a list of pairs because `toEqual` on two objects ignores key order, while on
  // arrays it does not.
  const pairs = (page: number | string, choices: Partial<SearchChoices>) =>
    Object.entries(buildSearchQuery(page, { ...initialChoices, ...choices }));

  // The page passes through with its type unchanged, so '4' stays text. Ids are joined in the
  // order given: ['3', '1'] becomes '3,1', unsorted. An unset query is left out, but '' is sent.
  it.each<[string, number | string, Partial<SearchChoices>, [string, string | number][]]>([
    [
      'nothing chosen',
      1,
      {},
      [
        ['page', 1],
        ['perPage', 10],
        ['orderByDate', 'desc'],
      ],
    ],
    [
      'priority 3 then 1',
      1,
      { priorities: ['3', '1'] },
      [
        ['page', 1],
        ['perPage', 10],
        ['orderByDate', 'desc'],
        ['priority', '3,1'],
      ],
    ],
    [
      'oldest first on a later page',
      '4',
      { order: 'asc' },
      [
        ['page', '4'],
        ['perPage', 10],
        ['orderByDate', 'asc'],
      ],
    ],
    [
      'a cleared field sends an empty query',
      1,
      { query: '' },
      [
        ['page', 1],
        ['perPage', 10],
        ['orderByDate', 'desc'],
        ['query', ''],
      ],
    ],
    [
      'every key, in order',
      2,
      {
        query: '  jalan',
        statuses: ['1', '3'],
        categories: ['5'],
        priorities: ['2', '1'],
        order: 'asc',
      },
      [
        ['page', 2],
        ['perPage', 10],
        ['orderByDate', 'asc'],
        ['status', '1,3'],
        ['query', '  jalan'],
        ['category', '5'],
        ['priority', '2,1'],
      ],
    ],
  ])('%s', (_, page, choices, expected) => {
    expect(pairs(page, choices)).toEqual(expected);
  });
});

describe('searchText', () => {
  // Any trailing white space goes, tabs and line breaks included, so text made only of blanks ends
  // as ''.
  it.each([
    ['jalan  ', 'jalan'],
    ['  jalan  ', '  jalan'],
    ['lampu mati\t\n', 'lampu mati'],
    ['   ', ''],
    ['', ''],
    ['a b', 'a b'],
  ])('%p is stored as %p', (typed, stored) => {
    expect(searchText(typed)).toBe(stored);
  });
});
