import { readFailure } from '@/backend/http';

/**
 * What a form shows for a refused request: the backend's `message`, or `fallback` when it has
 * none. Null for anything that is no refusal the form itself tells: no answer or a server fault
 * (the connection toast says those) and a 401 (it ends the session instead).
 */
export function refusalText(error: unknown, fallback: string): string | null {
  const { status, message } = readFailure(error);
  if (status === null || status < 400 || status >= 500 || status === 401) return null;
  return message || fallback;
}

/** An answer that arrived but says `success: false`: its text as `refusalText` gives it. */
export function declinedText(body: unknown, fallback: string): string | null {
  if (!body || typeof body !== 'object') return null;
  const { success, message } = body as { success?: unknown; message?: unknown };
  if (success !== false) return null;
  return typeof message === 'string' && message ? message : fallback;
}
