import { StyleSheet, View } from 'react-native';

import { BottomSheet, Colors, InputLabel, type PickerItem, Space } from '@/kit';
import { Picker } from '@/kit/PickerField';

import type { Order, SearchChoices } from './searchQuery';
import type { FilterOptions } from './useFilterOptions';

export type SheetKind = 'filter' | 'sort';

export const ORDER_ITEMS: PickerItem[] = [
  { label: 'Terbaru', value: 'desc' },
  { label: 'Terlama', value: 'asc' },
];

const PRIORITY_DOTS = [Colors.PRIMARY_YELLOW, Colors.PRIMARY_RED, Colors.PRIMARY_ORANGE];

export type FilterSheetProps = {
  kind: SheetKind | null;
  visible: boolean;
  onClose: () => void;
  options: FilterOptions;
  choices: SearchChoices;
  onChange: (change: Partial<SearchChoices>) => void;
};

/** The list's sheet: three filter pickers, or the date order; choosing starts no request. */
export function FilterSheet({
  kind,
  visible,
  onClose,
  options,
  choices,
  onChange,
}: FilterSheetProps) {
  return (
    <BottomSheet visible={visible} onClose={onClose}>
      {kind === 'filter' ? (
        <View style={styles.content}>
          <View style={[styles.field, styles.top]}>
            <InputLabel>Skala Prioritas</InputLabel>
            <Picker
              multiple
              items={options.priorities.items}
              loading={options.priorities.loading}
              value={[...choices.priorities]}
              onChange={(priorities) => onChange({ priorities })}
              placeholder="Pilih Prioritas"
              direction="TOP"
              badgeDotColors={PRIORITY_DOTS}
              zIndex={3000}
              zIndexInverse={1000}
              testID="picker-priority"
            />
          </View>
          <View style={[styles.field, styles.middle]}>
            <InputLabel>Kategori</InputLabel>
            <Picker
              multiple
              items={options.categories.items}
              loading={options.categories.loading}
              value={[...choices.categories]}
              onChange={(categories) => onChange({ categories })}
              placeholder="Pilih Kategori"
              direction="BOTTOM"
              zIndex={2000}
              zIndexInverse={2000}
              testID="picker-category"
            />
          </View>
          <View style={styles.field}>
            <InputLabel>Status</InputLabel>
            <Picker
              multiple
              items={options.statuses.items}
              loading={options.statuses.loading}
              value={[...choices.statuses]}
              onChange={(statuses) => onChange({ statuses })}
              placeholder="Pilih Status"
              direction="TOP"
              zIndex={1000}
              zIndexInverse={3000}
              testID="picker-status"
            />
          </View>
        </View>
      ) : kind === 'sort' ? (
        <View style={styles.content}>
          <View style={styles.field}>
            <InputLabel>Urutkan</InputLabel>
            <Picker
              items={ORDER_ITEMS}
              value={choices.order}
              onChange={(order) => {
                if (order === 'asc' || order === 'desc') onChange({ order: order as Order });
              }}
              placeholder="Pilih Urutan"
              direction="BOTTOM"
              testID="picker-order"
            />
          </View>
        </View>
      ) : null}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  content: { gap: Space.lg },
  field: { gap: 0 },
  // Open lists must draw over the fields below them.
  top: { zIndex: 3000 },
  middle: { zIndex: 2000 },
});
