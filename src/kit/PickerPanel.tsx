/*
 * Shows a full-screen list from which one entry is chosen, narrowed by a typed search. The caller
 * owns the visibility and the chosen value; only the search text is kept here. Each keystroke
 * filters the entries again on render, and a pressed row or a close request clears the text before
 * it is reported to the caller.
 */
import { useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, View, type Role } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Colors, WHITE } from './colors';
import { FONT_MEDIUM, FONT_REGULAR, FONT_SEMIBOLD } from './fonts';
import { Icon } from './icons/Icon';
import type { PickerItem } from './Picker';
import { scale } from './scaling';
import { SearchField } from './SearchField';
import { Radius, Space } from './spacing';

export type PickerPanelProps = {
  visible: boolean;
  title: string;
  /**
   * Values must be unique: they are the list's keys, and two entries sharing one would both be
   * marked as chosen.
   */
  items: readonly PickerItem[];
  /**
   * Null, or a value that no entry has, leaves every row unmarked.
   */
  value: string | null;
  /**
   * A choice does not call onClose as well, so the caller has to hide the panel here, as Picker
   * does.
   */
  onChoose: (value: string) => void;
  onClose: () => void;
  /** What an empty list says. */
  emptyText: string;
};

/** React Native's role list lacks the listbox options belong to; the web build renders it as given. */
export const LISTBOX = 'listbox' as unknown as Role;

// The app's Indonesian search text, as the inline lists use it.
export const SEARCH_PLACEHOLDER = 'Ketik sesuatu...';

/** A full-screen list with a title, a close control and a search field; one entry is chosen. */
export function PickerPanel({
  visible,
  title,
  items,
  value,
  onChoose,
  onClose,
  emptyText,
}: PickerPanelProps) {
  // Picker keeps the panel rendered while it is hidden, so this text would still be there at the
  // next opening if the two ways out did not clear it.
  const [query, setQuery] = useState('');
  // Typing " TING " gives "ting", which finds "Tinggi"; spaces alone give an empty needle and so
  // the whole list.
  const needle = query.trim().toLowerCase();
  // Matches anywhere in the label, never in the value, and keeps the order of the entries. A
  // search without matches shows the same emptyText as a list without entries.
  const shown = needle ? items.filter((item) => item.label.toLowerCase().includes(needle)) : items;
  // Shared by the close button and the modal's own close request, such as Android's back button.
  const close = () => {
    setQuery('');
    onClose();
  };

  return (
    <Modal visible={visible} animationType="slide" onRequestClose={close}>
      <SafeAreaView style={styles.page}>
        <View style={styles.header}>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Tutup"
            hitSlop={12}
            onPress={close}
          >
            <Icon name="Close" size={24} color={Colors.TEXT} />
          </Pressable>
        </View>
        <View style={styles.search}>
          <SearchField placeholder={SEARCH_PLACEHOLDER} value={query} onChangeText={setQuery} />
        </View>
        <FlatList
          role={LISTBOX}
          aria-label={title}
          data={shown}
          keyExtractor={(item) => item.value}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.list}
          ListEmptyComponent={<Text style={styles.empty}>{emptyText}</Text>}
          renderItem={({ item }) => {
            // Follows the caller's value, not the last press: the tick moves only once the caller
            // passes the new value in.
            const chosen = item.value === value;
            return (
              <Pressable
                role="option"
                aria-selected={chosen}
                accessibilityState={{ selected: chosen }}
                style={[styles.row, chosen && styles.chosen]}
                onPress={() => {
                  setQuery('');
                  onChoose(item.value);
                }}
              >
                <Text style={[styles.label, item.labelColor ? { color: item.labelColor } : null]}>
                  {item.label}
                </Text>
                {chosen ? <Icon name="Done" size={18} color={Colors.PRIMARY_GREEN} /> : null}
              </Pressable>
            );
          }}
        />
      </SafeAreaView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Space.xl,
    paddingVertical: Space.lg,
  },
  title: { fontFamily: FONT_SEMIBOLD, fontSize: 16, color: Colors.TEXT },
  search: { paddingHorizontal: Space.xl, paddingBottom: Space.xs },
  list: { paddingHorizontal: Space.xl, paddingBottom: Space.xxl },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: Space.md,
    paddingVertical: 14,
    paddingHorizontal: Space.md,
    borderBottomWidth: 1,
    borderBottomColor: Colors.LINE_STROKE,
  },
  chosen: { backgroundColor: Colors.LIGHT_GRAY, borderRadius: Radius.sm },
  label: { flex: 1, fontFamily: FONT_MEDIUM, fontSize: scale(12), color: Colors.TEXT },
  empty: {
    fontFamily: FONT_REGULAR,
    fontSize: scale(12),
    color: Colors.GRAY,
    textAlign: 'center',
    paddingVertical: Space.xxl,
  },
});
