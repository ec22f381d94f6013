/*
 * Checks `endPoints` against two tables: path strings with the absolute points they must give, and
 * malformed strings that must throw a SyntaxError.
 */
import { endPoints } from './pathData';

describe('endPoints', () => {
  // Numbers may touch: `M1.5.5l.5-.25` reads as 1.5, .5, .5 and -.25, so the relative line ends at
  // [1.5 + 0.5, 0.5 - 0.25] = [2, 0.25].
  it.each<[string, [number, number][]]>([
    [
      'M2 3L5 7',
      [
        [2, 3],
        [5, 7],
      ],
    ],
    [
      'M2 3l3 4h2v-1',
      [
        [2, 3],
        [5, 7],
        [7, 7],
        [7, 6],
      ],
    ],
    [
      'M1 1 4 1 4 4Z',
      [
        [1, 1],
        [4, 1],
        [4, 4],
      ],
    ],
    [
      'M10 10a2 2 0 0 1 4 0',
      [
        [10, 10],
        [14, 10],
      ],
    ],
    [
      'M1.5.5l.5-.25',
      [
        [1.5, 0.5],
        [2, 0.25],
      ],
    ],
    [
      'M0 0h4M1 1zl2 0',
      [
        [0, 0],
        [4, 0],
        [1, 1],
        [3, 1],
      ],
    ],
  ])('%s ends at %p', (d, points) => {
    expect(endPoints(d)).toEqual(points);
  });

  it.each([
    ['a missing M', 'L2 2'],
    ['a stray character', 'M2 2L3 3#'],
    ['an unknown command', 'M2 2X3 3'],
    ['an incomplete arc', 'M2 2a1 1 0 0 1 3'],
    ['arguments after Z', 'M2 2Z3'],
  ])('rejects %s', (_case, d) => {
    expect(() => endPoints(d)).toThrow(SyntaxError);
  });
});
