import { tabScreens } from '@/shell/tabScreens';
import { Test } from '@/shell/Test';

/**
 * Tests of the tab bar and the stack see the placeholder screen in place of the home and
 * history screens, which load data and run timers of their own (their tests are in src/home).
 */
export function useTabStandIns() {
  const original = { Beranda: tabScreens.Beranda, Riwayat: tabScreens.Riwayat };
  beforeAll(() => {
    tabScreens.Beranda = Test;
    tabScreens.Riwayat = Test;
  });
  afterAll(() => {
    tabScreens.Beranda = original.Beranda;
    tabScreens.Riwayat = original.Riwayat;
  });
}
