import { FlatList, StyleSheet, View } from 'react-native';

import { CARD_GAP, type CardListProps } from './cardListProps';
import { usePulled } from './usePulled';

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

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  gap: { height: CARD_GAP },
});
