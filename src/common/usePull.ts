import { useCallback, useState } from 'react';

import { useActionFailure } from './useActionFailure';

type Refetch = () => Promise<{ isError: boolean; error: unknown }>;

/**
 * A pull-to-refresh over a query. A failure is told by the toast only over a drawn answer:
 * without one, the connection state already says so.
 */
export function usePull(refetch: Refetch, hasData: boolean) {
  const [pulling, setPulling] = useState(false);
  const actionFailed = useActionFailure();
  const onRefresh = useCallback(() => {
    setPulling(true);
    void refetch()
      .then((result) => {
        if (result.isError && hasData) actionFailed(result.error);
      })
      .finally(() => setPulling(false));
  }, [refetch, hasData, actionFailed]);
  return { pulling, onRefresh };
}
