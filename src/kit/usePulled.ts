import { useState } from 'react';

/**
 * The spinner shows only for a load the resident pulled for: a first load or a new search already
 * draws placeholder cards, and a spinner over them would cover the search field.
 */
export function usePulled(refreshing: boolean, onRefresh: () => void) {
  const [pulled, setPulled] = useState(false);
  const [shownRefreshing, setShownRefreshing] = useState(refreshing);
  if (shownRefreshing !== refreshing) {
    setShownRefreshing(refreshing);
    if (!refreshing) setPulled(false);
  }
  const pull = () => {
    setPulled(true);
    onRefresh();
  };
  return { spinning: pulled && refreshing, pull };
}
