import { QueryClient } from '@tanstack/react-query';

import { isConnectionFailure, isTimeout, onAnswer, readFailure } from '@/backend/http';

/** At most one more try, and only where trying again can help: a refused connection or a 5xx. */
export function shouldRetry(failureCount: number, error: unknown): boolean {
  if (failureCount >= 1) return false;
  const { status } = readFailure(error);
  // A time-out already waited its bound; a second one would double what the resident waits.
  if (status === null) return !isTimeout(error);
  return status >= 500;
}

/** Answers stay fresh this long: screens opened together share one request. */
export const FRESH_MS = 5000;

/** How long an answer no screen shows stays in memory (and so among the last data seen). */
export const KEPT_MS = 30 * 60 * 1000;

/** `gcTime`: tests keep every answer, with no timers. */
export function createQueryClient({ gcTime = KEPT_MS }: { gcTime?: number } = {}): QueryClient {
  const client = new QueryClient({
    defaultOptions: {
      queries: {
        gcTime,
        retry: shouldRetry,
        retryDelay: 500,
        staleTime: FRESH_MS,
        // Requests are tried whatever the platform says of the network: a failure is shown, a
        // paused request would only look like loading.
        networkMode: 'always',
        refetchOnWindowFocus: true,
        refetchOnReconnect: true,
      },
      mutations: { retry: 0, networkMode: 'always', gcTime },
    },
  });
  return client;
}

/**
 * Once the backend answers again, whatever failed meanwhile is asked for again: the browser may
 * report no change of network while the backend itself was away.
 */
export function refetchFailedOnAnswer(client: QueryClient): () => void {
  let scheduled = false;
  return onAnswer(() => {
    if (scheduled) return;
    scheduled = true;
    setTimeout(() => {
      scheduled = false;
      void client.refetchQueries({
        type: 'active',
        predicate: (query) =>
          query.state.status === 'error' && isConnectionFailure(query.state.error),
      });
    }, 0);
  });
}
