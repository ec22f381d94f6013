import { useNavigation } from '@react-navigation/native';
import { useCallback, useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ItemKind } from '@/backend/services';
import { Button, Colors, FailedLoad, Icon, WHITE, Space, useSignInOnRefusal } from '@/kit';
import { openRoute } from '@/common/navigation';
// Only the lists draw these; kept out of the kit index, which every first screen loads.
import { CardList } from '@/kit/CardList';
import { EmptyState } from '@/kit/EmptyState';
import { LastSeenNotice } from '@/kit/LastSeenNotice';
import { SearchField } from '@/kit/SearchField';

import { readComplaint, type ComplaintRecord } from './complaintRecord';
import { FilterSheet, type SheetKind } from './FilterSheet';
import { KIND_TEXTS } from './kinds';
import { loadingCardInputs, ReportCard, reportCardInputs } from './ReportCard';
import { searchText } from './searchQuery';
import { useCommunitySearch } from './useCommunitySearch';
import { useFilterOptions } from './useFilterOptions';
import {
  loadingSuggestionCardInputs,
  SuggestionCard,
  suggestionCardInputs,
} from './SuggestionCard';
import { readSuggestionListItem, type SuggestionListItem } from './suggestionRecord';

export type CommunityListProps = {
  kind: ItemKind;
  /** Drawn over the list, e.g. a floating add button. */
  children?: ReactNode;
  /** Room below the last card for what `children` draws over the list's end. */
  endRoom?: number;
};

/** How one kind reads and draws its items. */
type ListCards<T> = {
  readItem: (raw: unknown) => T;
  keyOf: (item: T) => string;
  renderItem: (item: T) => ReactElement;
  /** A loading card; four of them stand in for the list while a first page loads. */
  renderPlaceholder: () => ReactElement;
};

const keyOf = (item: { id: string | number }) => String(item.id);

const COMPLAINT_CARDS: ListCards<ComplaintRecord> = {
  readItem: readComplaint,
  keyOf,
  renderItem: (complaint) => <ReportCard {...reportCardInputs(complaint)} />,
  renderPlaceholder: () => <ReportCard {...loadingCardInputs} />,
};

const SUGGESTION_CARDS: ListCards<SuggestionListItem> = {
  readItem: readSuggestionListItem,
  keyOf,
  renderItem: (suggestion) => <SuggestionCard {...suggestionCardInputs(suggestion)} />,
  renderPlaceholder: () => <SuggestionCard {...loadingSuggestionCardInputs} />,
};

/** The community list of one kind of item, with that kind's cards and texts. */
export function CommunityList({ kind, children, endRoom }: CommunityListProps) {
  return kind === 'complaints' ? (
    <ListOf kind={kind} cards={COMPLAINT_CARDS} endRoom={endRoom}>
      {children}
    </ListOf>
  ) : (
    <ListOf kind={kind} cards={SUGGESTION_CARDS} endRoom={endRoom}>
      {children}
    </ListOf>
  );
}

export const NO_MATCH_DESCRIPTION = 'Ubah kata pencarian atau filter, lalu cari lagi.';
export const CLEAR_FILTERS_TEXT = 'Hapus filter';

type Placeholder = { placeholder: number };
const PLACEHOLDERS: Placeholder[] = [0, 1, 2, 3].map((placeholder) => ({ placeholder }));
const isPlaceholder = (row: unknown): row is Placeholder =>
  PLACEHOLDERS.includes(row as Placeholder);

/**
 * A community list: search field, filter and order sheet, paged results. The whole screen
 * scrolls as one, but the cards go through the virtualised list, so a long list stays cheap.
 */
function ListOf<T>({
  kind,
  cards: { readItem, keyOf, renderItem, renderPlaceholder },
  children,
  endRoom,
}: CommunityListProps & { cards: ListCards<T> }) {
  const { searchPlaceholder, searchTitle, emptyTitle, emptyDescription, noMatchTitle } =
    KIND_TEXTS[kind];
  const {
    items,
    meta,
    refreshing,
    failure,
    narrowed,
    lastSeen,
    choices,
    setChoices,
    search,
    loadMore,
    clear,
  } = useCommunitySearch(kind, readItem, keyOf);
  // The field shows what was typed; the choices hold it without its trailing white space.
  const [typed, setTyped] = useState('');
  const navigation = useNavigation();
  // A guest opens the list from its address; a refused login means signing in first.
  useSignInOnRefusal(
    items.length === 0 ? failure?.status : undefined,
    useCallback(() => openRoute(navigation, 'Onboarding'), [navigation]),
  );
  const options = useFilterOptions();
  const [sheet, setSheet] = useState<{ visible: boolean; kind: SheetKind | null }>({
    visible: false,
    kind: null,
  });

  const renderRow = useCallback(
    (item: T | Placeholder) => (isPlaceholder(item) ? renderPlaceholder() : renderItem(item)),
    [renderItem, renderPlaceholder],
  );
  const rowKey = useCallback(
    (row: T | Placeholder, index: number) =>
      // Appended pages skip shown ids, but a first page may itself repeat one.
      isPlaceholder(row) ? `placeholder-${row.placeholder}` : `${keyOf(row)}-${index}`,
    [keyOf],
  );

  const header = (
    <View style={styles.header}>
      {lastSeen ? <LastSeenNotice /> : null}
      <SearchField
        placeholder={searchPlaceholder}
        value={typed}
        onChangeText={(text) => {
          setTyped(text);
          setChoices({ query: searchText(text) });
        }}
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
      <CardList<T | Placeholder>
        data={refreshing ? PLACEHOLDERS : items}
        renderItem={renderRow}
        keyOf={rowKey}
        header={header}
        empty={
          failure ? (
            <FailedLoad failure={failure} onRetry={search} />
          ) : narrowed ? (
            <View>
              <EmptyState title={noMatchTitle} description={NO_MATCH_DESCRIPTION} />
              <Button
                title={CLEAR_FILTERS_TEXT}
                type="Outline"
                size="Md"
                onPress={() => {
                  setTyped('');
                  clear();
                }}
              />
            </View>
          ) : (
            <EmptyState title={emptyTitle} description={emptyDescription} />
          )
        }
        footer={footer}
        footerStyle={styles.footer}
        contentStyle={[styles.content, endRoom === undefined ? null : { paddingBottom: endRoom }]}
        refreshing={refreshing}
        onRefresh={search}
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

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: Space.xl, paddingBottom: 40 },
  header: { gap: Space.md, marginBottom: Space.lg },
  sheetButtons: { flexDirection: 'row', gap: Space.sm },
  sheetButton: { borderColor: Colors.LINE_STROKE, backgroundColor: WHITE },
  footer: { marginTop: Space.lg },
});
