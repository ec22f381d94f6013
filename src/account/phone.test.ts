/*
 * Pins down how typed phone numbers become the stored form with 62 in front, how that form is
 * shown without it, and that the two conversions fit together.
 */
import { displayPhoneNumber, filterPhoneNumber } from './phone';

describe('filterPhoneNumber', () => {
  // Only one leading zero gives way to 62, so "00812" becomes "620812"; input without digits
  // leaves the bare "62".
  it.each([
    ['08123456789', '628123456789'],
    ['8123456789', '628123456789'],
    ['+62 8123456789', '628123456789'],
    ['628123456789', '628123456789'],
    ['00812', '620812'],
    ['', '62'],
    ['  0812-3456 789 ', '628123456789'],
    ['(0812) 3456-789', '628123456789'],
    ['62', '62'],
    ['abc', '62'],
  ])('%j gives %j', (input, expected) => {
    expect(filterPhoneNumber(input)).toBe(expected);
  });
});

describe('displayPhoneNumber', () => {
  it.each([
    ['628123456789', '8123456789'],
    ['08123456789', '8123456789'],
    ['8123456789', '8123456789'],
    ['+62 812-3456-789', '8123456789'],
    ['', ''],
    // Only one country code goes: a number that really starts with 62 after it keeps it.
    ['6262812', '62812'],
  ])('%j shows as %j', (stored, shown) => {
    expect(displayPhoneNumber(stored)).toBe(shown);
  });

  it.each(['628123456789', '08123456789', '8123456789'])(
    '%j shown and normalised again gives the stored form',
    (stored) => {
      // Compares with the normalised input, because `stored` itself may lack the 62.
      expect(filterPhoneNumber(displayPhoneNumber(stored))).toBe(filterPhoneNumber(stored));
    },
  );
});
