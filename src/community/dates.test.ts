/*
 * Fixes the Indonesian date texts and the score text, including what unusable input gives: an
 * empty string for dates, and a zero score for scores. Expected texts are exact, so they also
 * depend on the locale data of the runtime.
 */
import { scoreText } from './score';
import { shortDate, stepDateTime } from './dates';

// Built from local time, so the expected texts hold in any time zone the tests run in.
const at = (...parts: [number, number, number, number, number]) => new Date(...parts).toISOString();

describe('shortDate ("id")', () => {
  // Months count from zero in `at`: (2024, 2, 5) is 5 March, hence '5/3/2024'.
  it.each([
    ['day and month without padding', at(2024, 2, 5, 14, 7), '5/3/2024'],
    ['two-digit day and month', at(2023, 11, 31, 23, 59), '31/12/2023'],
    ['just after midnight stays on its local day', at(2024, 0, 1, 0, 1), '1/1/2024'],
    ['not a date', 'kemarin', ''],
    ['empty', '', ''],
    ['missing', undefined, ''],
    ['wrong type', { at: 1 }, ''],
  ])('%s', (_name, value, expected) => {
    expect(shortDate(value)).toBe(expected);
  });
});

describe('stepDateTime ("id-ID")', () => {
  it.each([
    ['padded day, full month, padded time', at(2024, 2, 5, 9, 7), '05 Maret 2024 pukul 09.07'],
    ['afternoon in 24-hour form', at(2023, 7, 17, 14, 30), '17 Agustus 2023 pukul 14.30'],
    ['not a date', 'besok', ''],
    ['null', null, ''],
  ])('%s', (_name, value, expected) => {
    expect(stepDateTime(value)).toBe(expected);
  });
});

describe('scoreText', () => {
  // 1.25 is exact in binary, a true tie, and is expected to go up to 1.3. The text '4' is not
  // converted but counts as no score.
  it.each([
    [4, '(4.0)'],
    [3.456, '(3.5)'],
    [5, '(5.0)'],
    [2.04, '(2.0)'],
    [1.25, '(1.3)'],
    [Number.NaN, '(0.0)'],
    ['4', '(0.0)'],
  ])('%p gives %s', (score, expected) => {
    expect(scoreText(score)).toBe(expected);
  });
});
