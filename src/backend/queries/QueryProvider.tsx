import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { useEffect, useState, type ReactNode } from 'react';

import { createQueryClient, refetchFailedOnAnswer } from './client';
import { watchAppLifecycle } from './lifecycle';

watchAppLifecycle();

/** The one cache of server answers; a test hands in a fresh client of its own. */
export function QueryProvider({ client, children }: { client?: QueryClient; children: ReactNode }) {
  const [queryClient] = useState(() => client ?? createQueryClient());
  useEffect(() => refetchFailedOnAnswer(queryClient), [queryClient]);
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}
