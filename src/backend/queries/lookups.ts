import { useQueries, useQuery, useQueryClient, type UseQueryResult } from '@tanstack/react-query';
import { useCallback } from 'react';

import { readFailure } from '@/backend/http';
import { log } from '@/backend/log';
import { getLookup, type LookupName } from '@/backend/services';

import { queryKeys } from './keys';

async function loadLookup(name: LookupName): Promise<unknown> {
  try {
    return await getLookup(name);
  } catch (error) {
    const failure = readFailure(error);
    log.error(
      `An error occurred while fetching ${name}:`,
      failure.status === null ? error : failure.body,
    );
    throw error;
  }
}

/** A lookup list; asked for once a run, and again only after a failure. */
export function useLookup(name: LookupName) {
  return useQuery({
    queryKey: queryKeys.lookup(name),
    queryFn: () => loadLookup(name),
    staleTime: Infinity,
    gcTime: Infinity,
  });
}

/**
 * Several lookup lists at once, each asked for on its own; `combine` reads the results (in the
 * order of `names`) and is run again only when one of them changes. The second value asks again
 * for the lists whose last load failed, unless one is already on its way; it never changes.
 */
export function useLookupList<R>(
  names: readonly LookupName[],
  combine: (results: UseQueryResult<unknown>[]) => R,
): [R, () => void] {
  const client = useQueryClient();
  const combined = useQueries({
    queries: names.map((name) => ({
      queryKey: queryKeys.lookup(name),
      queryFn: () => loadLookup(name),
      staleTime: Infinity,
      gcTime: Infinity,
    })),
    combine,
  });
  const reloadFailed = useCallback(() => {
    for (const name of names) {
      const state = client.getQueryState(queryKeys.lookup(name));
      if (state?.status === 'error' && state.fetchStatus === 'idle') {
        void client.refetchQueries({ queryKey: queryKeys.lookup(name) });
      }
    }
  }, [client, names]);
  return [combined, reloadFailed];
}
