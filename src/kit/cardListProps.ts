import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// Kept apart from the list files: from the browser's list, './CardList' names the browser's list
// itself, so what both share cannot live in the phones' file.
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

/** Space between two cards. */
export const CARD_GAP = 12;
