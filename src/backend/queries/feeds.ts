/*
 * Asks the service for today's complaint count and reads the answer body into a number or null. A
 * failure is logged in its short form and rethrown, so the query still ends in error.
 */
import { useQuery } from '@tanstack/react-query';

import { readFailure } from '@/backend/http';
import { log } from '@/backend/log';
import { getComplaintCountToday } from '@/backend/services';

import { queryKeys } from './keys';

/** Today's complaint count: a whole number from 0, or null while it is not known. */
export function useComplaintCountToday() {
  return useQuery({
    queryKey: queryKeys.countToday(),
    queryFn: async () => {
      try {
        return await getComplaintCountToday();
      } catch (error) {
        log.error('handle-complaint-count', readFailure(error));
        throw error;
      }
    },
    select: (answer: unknown): number | null => {
      const body = answer && typeof answer === 'object' ? (answer as Record<string, unknown>) : {};
      const count = body.data;
      // `{ success: true, data: 0 }` gives 0, while a `data` of "12", 3.5 or -1 gives null.
      return body.success === true && Number.isSafeInteger(count) && (count as number) >= 0
        ? (count as number)
        : null;
    },
  });
}
