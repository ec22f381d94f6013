/*
 * Lays out the tiles that menu() returns, in its order. An auth state that is absent or not
 * exactly true counts as a guest. Titles serve as keys, so they must differ from each other.
 */
import { StyleSheet, View } from 'react-native';

import { useAuth } from '@/backend/auth';

import { menu } from '../menu';
import { MenuItem } from './MenuItem';

export function MainMenu() {
  const { authState } = useAuth();
  return (
    <View style={styles.row}>
      {menu(authState?.authenticated === true).map((entry) => (
        <MenuItem
          key={entry.title}
          title={entry.title}
          icon={entry.icon}
          color={entry.color}
          route={entry.route}
          list={entry.list}
          available={entry.isAvailable}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'flex-start' },
});
