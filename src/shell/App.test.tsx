/*
 * Drives the app's start with a faked font hook and splash module, and checks when the first frame
 * appears and the splash goes. Each case fixes the pair useFonts returns before rendering, then
 * flushes effects before asserting.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';

import { useTestServer } from '@/test/httpServer';
import { testCache } from '@/test/render';
import { useTabStandIns } from '@/test/tabStandIns';

import { AppWith } from './App';

useTestServer();
useTabStandIns();

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  useFonts: jest.fn(),
}));
// Both fakes return promises because App chains .catch onto them, once at import and once in an
// effect.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => {}),
}));

const useFonts = Font.useFonts as jest.Mock;

describe('App start-up', () => {
  // mockClear drops the recorded calls but keeps the async implementation; a full reset would
  // leave hideAsync returning undefined.
  beforeEach(() => (SplashScreen.hideAsync as jest.Mock).mockClear());

  it('holds the splash and draws nothing while the typefaces load', async () => {
    useFonts.mockReturnValue([false, null]);
    render(<AppWith queryClient={testCache()} />);
    await act(async () => {});
    expect(screen.toJSON()).toBeNull();
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
    expect(Object.keys(useFonts.mock.calls[0][0]).sort()).toEqual([
      'Poppins-Bold',
      'Poppins-Medium',
      'Poppins-Regular',
      'Poppins-SemiBold',
    ]);
  });

  // A font error counts as finished too, so a missing file cannot leave the splash up.
  it.each([
    ['loaded', [true, null]],
    ['failed', [false, new Error('font file missing')]],
  ])('hides the splash and shows the tab bar once the typefaces have %s', async (_n, result) => {
    useFonts.mockReturnValue(result);
    render(<AppWith queryClient={testCache()} />);
    await act(async () => {});
    expect(SplashScreen.hideAsync).toHaveBeenCalled();
    expect(screen.getByText('Beranda')).toBeTruthy();
  });
});
