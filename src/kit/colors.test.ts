import { colorByName, tint } from './colors';

describe('tint', () => {
  it.each([
    ['GREEN', { color: '#219653', backgroundColor: '#CCEBDB' }],
    ['ORANGE', { color: '#ED6F47', backgroundColor: '#FBE2DA' }],
    ['TOSCA', { color: '#349EB8', backgroundColor: '#d6ecf1' }],
    ['PURPLE', { color: '#495686', backgroundColor: '#dbdde7' }],
    ['RED', { color: '#ED4747', backgroundColor: '#fbdada' }],
    ['YELLOW', { color: '#F8C100', backgroundColor: '#F5EBC4' }],
  ])('resolves the family %s to its strong and pale tones', (family, expected) => {
    expect(tint(family)).toEqual(expected);
  });

  it.each([
    ['an unknown family', 'BLUE'],
    ['a neutral entry that has no family', 'GRAY'],
    ['a lowercase family', 'green'],
    ['an empty text', ''],
    ['null', null],
    ['undefined', undefined],
    ['a number', 42],
    ['an object', { name: 'GREEN' }],
    ['an inherited property name', 'constructor'],
  ])('gives no colours for %s', (_what, family) => {
    expect(tint(family)).toEqual({});
  });
});

describe('colorByName', () => {
  it.each([
    ['PRIMARY_GREEN', '#219653'],
    ['SECONDARY_ORANGE', '#FBE2DA'],
    ['SECONDARY_TOSCA', '#d6ecf1'],
    ['LIGHT_GRAY', '#F2F3F5'],
  ])('finds the entry %s', (name, hex) => {
    expect(colorByName(name)).toBe(hex);
  });

  it.each([['NOT_A_COLOR'], ['toString'], [''], [null], [7]])('finds nothing for %p', (name) => {
    expect(colorByName(name)).toBeUndefined();
  });
});
