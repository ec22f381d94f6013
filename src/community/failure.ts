import { readFailure } from '@/backend/http';

/** What a failed request leaves in the log: status and answer body, or the error itself. */
export function failureLog(error: unknown): unknown {
  const failure = readFailure(error);
  return failure.status === null ? error : { status: failure.status, data: failure.body };
}
