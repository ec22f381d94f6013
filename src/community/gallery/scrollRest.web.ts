import { useEffect, useMemo, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

type Handler = (offsetX: number) => void;

export const SETTLE_MS = 120;

// The web's scroll views send no momentum-end event: a scroll counts as at rest once no scroll
// event has come for a moment (CSS snapping has placed the page by then).
export function useScrollRest(onRest: Handler) {
  const latest = useRef(onRest);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    latest.current = onRest;
  });
  useEffect(() => () => clearTimeout(timer.current), []);
  return useMemo(
    () => ({
      scrollEventThrottle: 16,
      onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        const x = event.nativeEvent.contentOffset.x;
        clearTimeout(timer.current);
        timer.current = setTimeout(() => latest.current(x), SETTLE_MS);
      },
    }),
    [],
  );
}
