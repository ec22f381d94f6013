import { useCallback, useState, type ReactElement, type ReactNode } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import type { ItemKind } from '@/backend/services';
import { Button, Colors, ConnectionState, EmptyState, Icon, WHITE, Space } from '@/kit';
// Only the lists draw it; kept out of the kit index, which every first screen loads.
import { SearchField } from '@/kit/SearchField';

import { FilterSheet, type SheetKind } from './FilterSheet';
import { searchText } from './searchQuery';
import { useCommunitySearch } from './useCommunitySearch';
import { useFilterOptions } from './useFilterOptions';

export type CommunityListProps<T> = {
  kind: ItemKind;
  readItem: (raw: unknown) => T;
  keyOf: (item: T) => string;
  renderItem: (item: T) => ReactElement;
  /** A loading card; four of them stand in for the list while a first page loads. */
  renderPlaceholder: () => ReactElement;
  searchPlaceholder: string;
  searchTitle: string;
  emptyTitle: string;
  emptyDescription: string;
  /** Drawn over the list, e.g. a floating add button. */
  children?: ReactNode;
};

type Placeholder = { placeholder: number };
const PLACEHOLDERS: Placeholder[] = [0, 1, 2, 3].map((placeholder) => ({ placeholder }));
const isPlaceholder = (row: unknown): row is Placeholder =>
  PLACEHOLDERS.includes(row as Placeholder);

/**
 * A community list: search field, filter and order sheet, paged results. The whole screen
 * scrolls as one, but the cards go through the virtualised list, so a long list stays cheap.
 */
export function CommunityList<T>({
  kind,
  readItem,
  keyOf,
  renderItem,
  renderPlaceholder,
  searchPlaceholder,
  searchTitle,
  emptyTitle,
  emptyDescription,
  children,
}: CommunityListProps<T>) {
  const { items, meta, refreshing, failed, choices, setChoices, search, loadMore } =
    useCommunitySearch(kind, readItem);
  const options = useFilterOptions();
  const [sheet, setSheet] = useState<{ visible: boolean; kind: SheetKind | null }>({
    visible: false,
    kind: null,
  });

  const renderRow = useCallback(
    ({ item }: ListRenderItemInfo<T | Placeholder>) =>
      isPlaceholder(item) ? renderPlaceholder() : renderItem(item),
    [renderItem, renderPlaceholder],
  );
  const rowKey = useCallback(
    (row: T | Placeholder, index: number) =>
      // Pages are appended without a duplicate check, so the position keeps keys unique.
      isPlaceholder(row) ? `placeholder-${row.placeholder}` : `${keyOf(row)}-${index}`,
    [keyOf],
  );

  const header = (
    <View style={styles.header}>
      <SearchField
        placeholder={searchPlaceholder}
        onChangeText={(typed) => setChoices({ query: searchText(typed) })}
      />
      <View style={styles.sheetButtons}>
        <Button
          title="Filter"
          type="Outline"
          size="Sm"
          color={Colors.TEXT}
          style={styles.sheetButton}
          icon={<Icon name="Filter" size={18} color={Colors.TEXT} />}
          onPress={() => setSheet({ visible: true, kind: 'filter' })}
        />
        <Button
          title="Urutkan"
          type="Outline"
          size="Sm"
          color={Colors.TEXT}
          style={styles.sheetButton}
          icon={<Icon name="Sort" size={18} color={Colors.TEXT} />}
          onPress={() => setSheet({ visible: true, kind: 'sort' })}
        />
      </View>
      <Button title={searchTitle} type="Primary" size="Md" onPress={search} />
    </View>
  );

  const footer =
    !refreshing && meta.next !== null ? (
      <Button title="Lebih banyak" type="Secondary" size="Md" onPress={loadMore} />
    ) : null;

  return (
    <View style={styles.screen}>
      <FlatList<T | Placeholder>
        data={refreshing ? PLACEHOLDERS : items}
        renderItem={renderRow}
        keyExtractor={rowKey}
        ListHeaderComponent={header}
        ListEmptyComponent={
          failed ? (
            <ConnectionState onRetry={search} />
          ) : (
            <EmptyState title={emptyTitle} description={emptyDescription} />
          )
        }
        ListFooterComponent={footer}
        ListFooterComponentStyle={styles.footer}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        refreshing={refreshing}
        onRefresh={search}
        initialNumToRender={10}
        maxToRenderPerBatch={10}
        windowSize={7}
        testID="community-list"
      />
      {children}
      <FilterSheet
        kind={sheet.kind}
        visible={sheet.visible}
        onClose={() => setSheet((previous) => ({ ...previous, visible: false }))}
        options={options}
        choices={choices}
        onChange={setChoices}
      />
    </View>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: Space.xl, paddingBottom: 40 },
  header: { gap: Space.md, marginBottom: Space.lg },
  sheetButtons: { flexDirection: 'row', gap: Space.sm },
  sheetButton: { borderColor: Colors.LINE_STROKE, backgroundColor: WHITE },
  gap: { height: 12 },
  footer: { marginTop: Space.lg },
});
