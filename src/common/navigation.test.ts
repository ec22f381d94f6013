/*
 * Checks signInOrigin against plain stacks of route names, from full sign-in paths to no state at
 * all.
 */
import { signInOrigin } from './navigation';

/**
 * signInOrigin reads nothing but the routes and their names, so this is state enough.
 */
const stack = (...names: string[]) => ({ routes: names.map((name) => ({ name })) });

describe('signInOrigin', () => {
  it.each([
    ['the tab bar', stack('BottomNav', 'Onboarding', 'Login'), 'BottomNav'],
    [
      'a suggestion',
      stack('BottomNav', 'SuggestionDetail', 'Onboarding', 'Login'),
      'SuggestionDetail',
    ],
    [
      'a report, straight to login',
      stack('BottomNav', 'ComplaintDetail', 'Login'),
      'ComplaintDetail',
    ],
    [
      'a list, through registration',
      stack('BottomNav', 'UsulanMasyarakat', 'Onboarding', 'Register', 'Login'),
      'UsulanMasyarakat',
    ],
    ['nothing (login opened by its address)', stack('Login'), undefined],
    ['no road on the stack', stack('BottomNav', 'SuggestionDetail'), undefined],
    ['no state', undefined, undefined],
  ])('opened from %s', (_name, state, origin) => {
    // In BottomNav, Onboarding, Login the road starts at index 1, so index 0 is the answer; Login
    // alone starts at 0 and gives undefined.
    expect(signInOrigin(state)).toBe(origin);
  });
});
