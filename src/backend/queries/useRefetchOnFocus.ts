import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef } from 'react';

type Refetchable = { isStale: boolean; isFetching: boolean; refetch: () => Promise<unknown> };

/**
 * Asks again when the screen gains focus and its answer is no longer fresh: a change made on
 * another screen, or by the local government, shows without a pull. A request already on its way
 * (the mount's own) is left to answer.
 */
export function useRefetchOnFocus(query: Refetchable): void {
  const latest = useRef(query);
  useLayoutEffect(() => {
    latest.current = query;
  });
  useFocusEffect(
    useCallback(() => {
      const { isStale, isFetching, refetch } = latest.current;
      if (isStale && !isFetching) void refetch();
    }, []),
  );
}
