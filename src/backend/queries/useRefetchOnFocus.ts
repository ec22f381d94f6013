import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef } from 'react';

import { FRESH_MS } from './client';

type Refetchable = {
  /** A query that is off (a guest's profile) is never asked for. */
  isEnabled: boolean;
  dataUpdatedAt: number;
  isError: boolean;
  isFetching: boolean;
  refetch: () => Promise<unknown>;
};

/**
 * Asks again when the screen gains focus and its answer is no longer fresh (or failed): a change
 * made on another screen, or by the local government, shows without a pull. A request already on
 * its way (the mount's own) is left to answer. Freshness is read from the clock at the focus: the
 * result's own stale flag is only as new as the last render.
 */
export function useRefetchOnFocus(query: Refetchable): void {
  const latest = useRef(query);
  useLayoutEffect(() => {
    latest.current = query;
  });
  useFocusEffect(
    useCallback(() => {
      const { isEnabled, dataUpdatedAt, isError, isFetching, refetch } = latest.current;
      if (!isEnabled || isFetching) return;
      if (isError || Date.now() - dataUpdatedAt >= FRESH_MS) void refetch();
    }, []),
  );
}
