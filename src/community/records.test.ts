/*
 * Pins the mapping between status codes and names, and the icon and colours picked for a history
 * entry. The tables mix valid values with near misses such as wrong case, inherited property names
 * and wrong types, which must come back as undefined or null. Expected colours are taken from the
 * kit's palette, so a changed shade passes while a different palette entry fails.
 */
import { Colors } from '@/kit';

import { historyColors, historyIcon, Status, statusCode, statusName } from './records';

describe('Status', () => {
  it.each([
    ['WAITING', 1],
    ['VERIFICATION', 2],
    ['PROCESS', 3],
    ['COMPLETE', 4],
    ['CANCELED', 5],
    ['DECLINED', 6],
    ['PLAN', 7],
  ] as const)('%s is %d both ways', (name, code) => {
    // The frozen object holds both directions at once, so a code must never equal a name; numeric
    // text such as '4' is accepted by `statusName` as well.
    expect(Status[name]).toBe(code);
    expect(Status[code]).toBe(name);
    expect(statusCode(name)).toBe(code);
    expect(statusName(code)).toBe(name);
    expect(statusName(String(code))).toBe(name);
  });

  // 'COMPLETE' is a name, not a code: it converts to NaN, which is no key of the table. '' is
  // never converted, so it fails the number check instead of being read as 0.
  it.each([0, 8, -1, 4.5, null, undefined, '', 'COMPLETE', 'toString', {}])(
    'statusName(%p) is undefined',
    (value) => {
      expect(statusName(value)).toBeUndefined();
    },
  );

  // Matching is case-sensitive. 'constructor' exists on every plain object, so it passes only
  // because the lookup tests own properties; 4 is a valid code but not a string.
  it.each(['complete', 'constructor', '', 4])('statusCode(%p) is undefined', (value) => {
    expect(statusCode(value)).toBeUndefined();
  });
});

describe('historyIcon', () => {
  // Each row gives a title, then the icon on the complaint timeline and the icon on the suggestion
  // timeline. Titles must match exactly, so 'selesai' and 'Proses' select nothing.
  it.each([
    ['Menunggu', 'Waiting', 'Waiting'],
    ['Diverifikasi', 'Verification', 'Verification'],
    ['Diteruskan', 'Process', 'Process'],
    ['Diproses', 'Process', 'Process'],
    ['Direncanakan', null, 'Process'],
    ['Selesai', 'Done', 'Done'],
    ['Dibatalkan', 'Cancel', 'Cancel'],
    ['Ditolak', 'Cancel', 'Cancel'],
    ['selesai', null, null],
    ['Proses', null, null],
    ['', null, null],
    ['hasOwnProperty', null, null],
    [undefined, null, null],
  ])('%p: complaint %p, suggestion %p', (title, complaint, suggestion) => {
    expect(historyIcon(title, 'complaint')).toBe(complaint);
    expect(historyIcon(title, 'suggestion')).toBe(suggestion);
  });
});

describe('historyColors', () => {
  const green = {
    iconColor: Colors.PRIMARY_GREEN,
    badgeColor: Colors.SECONDARY_GREEN,
    titleColor: Colors.PRIMARY_GREEN,
  };
  const red = {
    iconColor: Colors.PRIMARY_RED,
    badgeColor: Colors.SECONDARY_RED,
    titleColor: Colors.PRIMARY_RED,
  };
  // Entries that are not current take these colours whatever their title or label, while their
  // icon is still looked up.
  const grey = {
    iconColor: Colors.GRAY,
    badgeColor: Colors.LIGHT_GRAY,
    titleColor: Colors.GRAY,
  };

  // Title and label act separately: the title's table row sets the icon and its colour, the label
  // sets the badge and title colours. 'Lain' has no row, so its icon colour falls back to green
  // while the label 'Ditolak' turns the other two red.
  it.each([
    [
      'current waiting',
      { title: 'Menunggu', label: 'Menunggu' },
      true,
      { icon: 'Waiting', ...green },
    ],
    [
      'current cancelled',
      { title: 'Dibatalkan', label: 'Dibatalkan' },
      true,
      { icon: 'Cancel', ...red },
    ],
    ['current declined', { title: 'Ditolak', label: 'Ditolak' }, true, { icon: 'Cancel', ...red }],
    [
      'older cancelled',
      { title: 'Dibatalkan', label: 'Dibatalkan' },
      false,
      { icon: 'Cancel', ...grey },
    ],
    ['older done', { title: 'Selesai', label: 'Selesai' }, false, { icon: 'Done', ...grey }],
    [
      'current unknown title with a stop label',
      { title: 'Lain', label: 'Ditolak' },
      true,
      {
        icon: null,
        iconColor: Colors.PRIMARY_GREEN,
        badgeColor: Colors.SECONDARY_RED,
        titleColor: Colors.PRIMARY_RED,
      },
    ],
    ['current without fields', {}, true, { icon: null, ...green }],
  ])('%s', (_, entry, current, expected) => {
    expect(historyColors(entry, current, 'complaint')).toEqual(expected);
  });

  // The entry is current in both calls, so the timeline alone makes the difference. Only the
  // complaint call's icon is checked.
  it('knows "Direncanakan" only on the suggestion timeline', () => {
    const entry = { title: 'Direncanakan', label: 'Direncanakan' };
    expect(historyColors(entry, true, 'complaint').icon).toBeNull();
    expect(historyColors(entry, true, 'suggestion')).toEqual({ icon: 'Process', ...green });
  });
});
