import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { CARD_GAP, type CardListProps } from './cardListProps';

export type { CardListProps } from './cardListProps';

/**
 * A long column of cards under a header, scrolled as one with it. Phones draw it through the
 * virtualised list, which keeps only the cards near the screen mounted.
 */
export function CardList<T>({
  data,
  renderItem,
  keyOf,
  header,
  empty,
  footer,
  footerStyle,
  contentStyle,
  refreshing,
  onRefresh,
  testID,
}: CardListProps<T>) {
  const { spinning, pull } = usePulled(refreshing, onRefresh);
  return (
    <FlatList<T>
      data={data}
      renderItem={({ item }) => renderItem(item)}
      keyExtractor={keyOf}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      ListFooterComponent={footer}
      ListFooterComponentStyle={footerStyle}
      ItemSeparatorComponent={Gap}
      contentContainerStyle={contentStyle}
      keyboardShouldPersistTaps="handled"
      refreshing={spinning}
      onRefresh={pull}
      initialNumToRender={10}
      maxToRenderPerBatch={10}
      windowSize={7}
      testID={testID}
    />
  );
}

/**
 * The spinner shows only for a load the resident pulled for: a first load or a new search already
 * draws placeholder cards, and a spinner over them would cover the search field.
 */
function usePulled(refreshing: boolean, onRefresh: () => void) {
  const [pulled, setPulled] = useState(false);
  const [wasRefreshing, setWasRefreshing] = useState(refreshing);
  if (wasRefreshing !== refreshing) {
    setWasRefreshing(refreshing);
    if (!refreshing) setPulled(false);
  }
  const pull = () => {
    setPulled(true);
    onRefresh();
  };
  return { spinning: pulled && refreshing, pull };
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  gap: { height: CARD_GAP },
});
