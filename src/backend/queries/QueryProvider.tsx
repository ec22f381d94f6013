import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { PersistQueryClientProvider, type Persister } from '@tanstack/react-query-persist-client';
import { useEffect, useState, type ReactNode } from 'react';

import { createQueryClient, refetchFailedOnAnswer } from './client';
import { keepsQuery, LAST_SEEN_MAX_AGE_MS } from './lastSeen';
import { watchAppLifecycle } from './lifecycle';

watchAppLifecycle();

export type QueryProviderProps = {
  /** A test hands in a fresh client of its own. */
  client?: QueryClient;
  /** Where the last data seen is kept; without one nothing outlives the run. */
  persister?: Persister;
  children: ReactNode;
};

/** The one cache of server answers. */
export function QueryProvider({ client, persister, children }: QueryProviderProps) {
  const [queryClient] = useState(() => client ?? createQueryClient());
  useEffect(() => refetchFailedOnAnswer(queryClient), [queryClient]);
  if (!persister) {
    return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
  }
  return (
    <PersistQueryClientProvider
      client={queryClient}
      persistOptions={{
        persister,
        maxAge: LAST_SEEN_MAX_AGE_MS,
        dehydrateOptions: { shouldDehydrateQuery: keepsQuery },
      }}
    >
      {children}
    </PersistQueryClientProvider>
  );
}
