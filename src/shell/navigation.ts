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
 * tab selected. Otherwise a new entry is pushed.
 */
export function openRoute(
  navigation: Pick<NavigationProp<ParamListBase>, 'navigate'>,
  name: AnyRoute,
  params?: object,
): void {
  const go = navigation.navigate as (name: string, params?: object, options?: object) => void;
  if (isTab(name)) go('BottomNav', { screen: name }, { pop: true });
  else go(name, params, { pop: true });
}
