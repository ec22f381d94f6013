import type { ReactElement } from 'react';
import { FlatList, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export type CardListProps<T> = {
  data: readonly T[];
  renderItem: (item: T) => ReactElement;
  keyOf: (item: T, index: number) => string;
  header: ReactElement;
  /** Drawn instead of the cards when there are none. */
  empty: ReactElement;
  footer: ReactElement | null;
  footerStyle?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  refreshing: boolean;
  onRefresh: () => void;
  testID?: string;
};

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
      refreshing={refreshing}
      onRefresh={onRefresh}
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

export const CARD_GAP = 12;

const styles = StyleSheet.create({
  gap: { height: CARD_GAP },
});
