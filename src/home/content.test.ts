/*
 * Checks the home screen's fixed content: which tiles the menu gives for each auth state, and
 * which label fits a window width.
 */
import { countLabel } from './content';
import { menu } from './menu';

describe('menu', () => {
  // An unknown state (null) must behave like a guest's, sending the saved tile to the login route.
  it.each([
    [true, 'Disimpan'],
    [false, 'Onboarding'],
    [null, 'Onboarding'],
  ])(
    'authenticated %p: the saved tile leads to %s, only "Semua Informasi" is unavailable',
    (authenticated, saved) => {
      expect(
        menu(authenticated).map((entry) => [entry.title, entry.route, entry.isAvailable]),
      ).toEqual([
        ['Laporan\nMasyarakat', 'LaporanMasyarakat', true],
        ['Usulan\nMasyarakat', 'UsulanMasyarakat', true],
        ['Semua\nInformasi', 'SemuaInformasi', false],
        ['Disimpan', saved, true],
      ]);
    },
  );
});

describe('count card label', () => {
  // 360 itself is still short and 360.5 already long: the limit is exclusive and the width is not
  // rounded.
  it.each([
    [320, 'Laporan Hari Ini'],
    [360, 'Laporan Hari Ini'],
    [360.5, 'Jumlah Laporan Hari Ini'],
    [361, 'Jumlah Laporan Hari Ini'],
    [412, 'Jumlah Laporan Hari Ini'],
  ])('a window %p units wide reads "%s"', (width, label) => {
    expect(countLabel(width)).toBe(label);
  });
});
