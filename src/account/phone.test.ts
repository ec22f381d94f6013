import { filterPhoneNumber } from './phone';

describe('filterPhoneNumber', () => {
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
