import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import type { RootStackParamList, TabParamList } from './routes';

export const TAB_ROUTES: (keyof TabParamList)[] = [
  'Beranda',
  'Riwayat',
  'Laporkan',
  'Notifikasi',
  'Profil',
];

type AnyRoute = keyof RootStackParamList | keyof TabParamList;

const isTab = (name: string): name is keyof TabParamList => (TAB_ROUTES as string[]).includes(name);

/**
 * Opens a route by name. An entry of that name already on the stack is returned to (the entries
 * above it dropped) and handed the new parameters; a tab name returns to the tab bar with that
 * tab selected, its parameters (a nested top tab) handed on. The tab bar's own name without
 * parameters opens its first tab. Otherwise a new entry is pushed.
 */
export function openRoute(
  navigation: Pick<NavigationProp<ParamListBase>, 'navigate'>,
  name: AnyRoute,
  params?: object,
): void {
  const go = navigation.navigate as (name: string, params?: object, options?: object) => void;
  if (isTab(name))
    go('BottomNav', params ? { screen: name, params } : { screen: name }, { pop: true });
  // Returned to as it was, the tab bar would show whichever tab was left open, not the home one.
  else if (name === 'BottomNav' && !params) go(name, { screen: TAB_ROUTES[0] }, { pop: true });
  else go(name, params, { pop: true });
}

type NavigationLike = {
  getParent?: () => NavigationLike | undefined;
  getState?: () => { routeNames?: readonly string[] } | undefined;
  getRootState?: () => { routeNames?: readonly string[] } | undefined;
};

/**
 * The route names `openRoute` can open at this moment: the stack's current route sets, and the
 * tabs while the tab bar is among them. Works from a screen's navigation and from the container's.
 */
export function openableRoutes(navigation: unknown): string[] {
  let current = navigation as NavigationLike | undefined;
  while (current?.getParent?.()) current = current.getParent();
  // The container answers no state until it is ready: then nothing can be opened.
  const state = current?.getRootState?.() ?? current?.getState?.();
  const names = [...(state?.routeNames ?? [])];
  return names.includes('BottomNav') ? [...names, ...TAB_ROUTES] : names;
}

// The screens of a guest's way into an account, which leave the stack once signed in.
const GUEST_ROAD = new Set(['Onboarding', 'Login', 'Register', 'RegisterPasswordStep']);

/**
 * The route a guest's sign-in road was opened from: the entry under its first screen, or
 * undefined when the road is not on the stack.
 */
export function signInOrigin(state: { routes: readonly { name: string }[] } | undefined) {
  const routes = state?.routes ?? [];
  const start = routes.findIndex((route) => GUEST_ROAD.has(route.name));
  return start > 0 ? routes[start - 1].name : undefined;
}
