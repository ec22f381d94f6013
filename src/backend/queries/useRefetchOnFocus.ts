import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef } from 'react';

type Refetchable = { isStale: boolean; refetch: () => Promise<unknown> };

/**
 * Asks again when the screen regains focus and its answer is no longer fresh: a change made on
 * another screen, or by the local government, shows without a pull. The first focus is the
 * mount, which fetches by itself.
 */
export function useRefetchOnFocus(query: Refetchable): void {
  const latest = useRef(query);
  useLayoutEffect(() => {
    latest.current = query;
  });
  const seen = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (!seen.current) {
        seen.current = true;
        return;
      }
      if (latest.current.isStale) void latest.current.refetch();
    }, []),
  );
}
