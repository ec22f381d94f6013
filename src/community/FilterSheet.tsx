/*
 * Shows the filter or sort choices of a list in a bottom sheet and reports each change to its
 * owner. The sheet holds no choices itself: the values come in through props, a pick goes out as a
 * partial change, and the next render shows the result. The option lists arrive with their own
 * loading and failed state, and opening the sheet asks for a reload. The sort side needs no
 * lookup, as its two directions are fixed here.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Colors, InputLabel, type PickerItem, Space } from '@/kit';
import { BottomSheet } from '@/kit/BottomSheet';
import { Picker } from '@/kit/PickerField';

import type { Order, SearchChoices } from './searchQuery';
import type { FilterOptions, OptionList } from './useFilterOptions';
import { OPTIONS_FAILED_TEXT } from './useLookups';

export { OPTIONS_FAILED_TEXT };

export type SheetKind = 'filter' | 'sort';

/**
 * These values are the two directions the sort picker's handler lets through; a third entry here
 * would be drawn but ignored until that check knows it.
 */
export const ORDER_ITEMS: PickerItem[] = [
  { label: 'Terbaru', value: 'desc' },
  { label: 'Terlama', value: 'asc' },
];

const PRIORITY_DOTS = [Colors.PRIMARY_YELLOW, Colors.PRIMARY_RED, Colors.PRIMARY_ORANGE];

export type FilterSheetProps = {
  /**
   * Null leaves the sheet empty. It is separate from visible, so hiding the sheet does not require
   * clearing its content.
   */
  kind: SheetKind | null;
  visible: boolean;
  onClose: () => void;
  options: FilterOptions;
  choices: SearchChoices;
  /**
   * Carries only the changed field, e.g. the order alone, so the owner has to merge it into the
   * choices it holds rather than replace them.
   */
  onChange: (change: Partial<SearchChoices>) => void;
};

/**
 * Tells a list that could not be loaded from one that is merely empty; for the latter no text is
 * passed.
 */
const emptyText = (list: OptionList) => (list.failed ? OPTIONS_FAILED_TEXT : undefined);

/**
 * The list's sheet: three filter pickers, or the date order; choosing starts no request. The
 * pickers' lists open downwards in the sheet's own scroll, so none is drawn behind another.
 */
export function FilterSheet({
  kind,
  visible,
  onClose,
  options,
  choices,
  onChange,
}: FilterSheetProps) {
  const { reload } = options;
  // Acts on opening, not on closing. reload is a dependency, so it has to keep its identity
  // between renders; a new function each time would ask again on every render while the sheet is
  // open.
  useEffect(() => {
    if (visible) reload();
  }, [visible, reload]);

  return (
    <BottomSheet visible={visible} onClose={onClose}>
      {kind === 'filter' ? (
        <ScrollView
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          nestedScrollEnabled
        >
          <View style={styles.field}>
            <InputLabel>Skala Prioritas</InputLabel>
            <Picker
              multiple
              inline
              items={options.priorities.items}
              loading={options.priorities.loading}
              emptyText={emptyText(options.priorities)}
              value={[...choices.priorities]}
              onChange={(priorities) => onChange({ priorities })}
              placeholder="Pilih Prioritas"
              badgeDotColors={PRIORITY_DOTS}
              maxHeight={INLINE_MAX_HEIGHT}
              testID="picker-priority"
            />
          </View>
          <View style={styles.field}>
            <InputLabel>Kategori</InputLabel>
            <Picker
              multiple
              inline
              items={options.categories.items}
              loading={options.categories.loading}
              emptyText={emptyText(options.categories)}
              value={[...choices.categories]}
              onChange={(categories) => onChange({ categories })}
              placeholder="Pilih Kategori"
              maxHeight={INLINE_MAX_HEIGHT}
              testID="picker-category"
            />
          </View>
          <View style={styles.field}>
            <InputLabel>Status</InputLabel>
            <Picker
              multiple
              inline
              items={options.statuses.items}
              loading={options.statuses.loading}
              emptyText={emptyText(options.statuses)}
              value={[...choices.statuses]}
              onChange={(statuses) => onChange({ statuses })}
              placeholder="Pilih Status"
              maxHeight={INLINE_MAX_HEIGHT}
              testID="picker-status"
            />
          </View>
        </ScrollView>
      ) : kind === 'sort' ? (
        <View style={styles.content}>
          <View style={styles.field}>
            <InputLabel>Urutkan</InputLabel>
            <Picker
              inline
              items={ORDER_ITEMS}
              value={choices.order}
              onChange={(order) => {
                // Anything else the picker may report, such as null, is dropped, so the order
                // stays at its last valid direction.
                if (order === 'asc' || order === 'desc') onChange({ order: order as Order });
              }}
              placeholder="Pilih Urutan"
              testID="picker-order"
            />
          </View>
        </View>
      ) : null}
    </BottomSheet>
  );
}

// Tall enough for every status (seven rows of 40) without a scroll inside the sheet's scroll.
const INLINE_MAX_HEIGHT = 300;

const styles = StyleSheet.create({
  content: { gap: Space.lg, paddingBottom: Space.xs },
  field: { gap: 0 },
});
