import { useCallback } from 'react';

import { isConnectionFailure } from '@/backend/http';
import { CONNECTION_TOAST, useToast } from '@/kit';

/**
 * For a failed action the resident started: shows the connection toast when no answer came or the
 * server failed, and says whether it did, so the caller shows its own message only otherwise.
 */
export function useActionFailure(): (error: unknown) => boolean {
  const toast = useToast();
  return useCallback(
    (error: unknown) => {
      if (!isConnectionFailure(error)) return false;
      toast.show(CONNECTION_TOAST);
      return true;
    },
    [toast],
  );
}
