import { useEffect, useMemo, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

type Handler = (offsetX: number) => void;

// Android and iOS report the end of a paging scroll themselves.
export function useScrollRest(onRest: Handler) {
  const latest = useRef(onRest);
  useEffect(() => {
    latest.current = onRest;
  });
  return useMemo(
    () => ({
      onMomentumScrollEnd: (event: NativeSyntheticEvent<NativeScrollEvent>) =>
        latest.current(event.nativeEvent.contentOffset.x),
    }),
    [],
  );
}
