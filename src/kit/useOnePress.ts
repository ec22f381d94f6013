import { useCallback, useRef } from 'react';

/**
 * Wraps a press handler so that presses are ignored while the promise it returned is pending.
 * The lock is a ref, not state: a second tap in the same frame is refused before any render,
 * and releasing it draws nothing.
 */
export function useOnePress<A extends unknown[]>(
  handler: ((...args: A) => unknown) | null | undefined,
) {
  const running = useRef(false);
  const press = useCallback(
    (...args: A) => {
      if (running.current || !handler) return;
      const result = handler(...args);
      if (!(result instanceof Promise)) return;
      running.current = true;
      const release = () => {
        running.current = false;
      };
      result.then(release, release);
    },
    [handler],
  );
  return { press };
}
