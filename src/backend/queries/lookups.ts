import { useQuery } from '@tanstack/react-query';

import { getLookup, type LookupName } from '@/backend/services';

import { queryKeys } from './keys';

/** A lookup list; asked for once a run, and again only after a failure. */
export function useLookup(name: LookupName) {
  return useQuery({
    queryKey: queryKeys.lookup(name),
    queryFn: () => getLookup(name),
    staleTime: Infinity,
    gcTime: Infinity,
  });
}
