/*
 * Holds a single message and one hide timer in a provider, and hands `show` down through context.
 * A call to `show` replaces the message and restarts the timer; when the time is up the message
 * returns to null and the toast leaves the tree. There is no queue, so a later message pushes out
 * an earlier one at once.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, WHITE } from './colors';
import { FONT_MEDIUM } from './fonts';
import { scale } from './scaling';
import { Radius, Space } from './spacing';

/** What a resident is told when an action meets no answer or a server fault. */
export const CONNECTION_TOAST = 'Tidak dapat terhubung. Coba lagi sebentar lagi.';
export const TOAST_MS = 3500;

export type Toast = { show: (message: string) => void };

/**
 * Without a provider above, `show` does nothing instead of throwing.
 */
const ToastContext = createContext<Toast>({ show: () => {} });

/** One short, non-blocking message at the bottom of the screen, read out as a live region. */
export function ToastProvider({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<string | null>(null);
  // A ref, because a new timer must not cause a render and `show` has to find the latest one while
  // keeping its identity.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const show = useCallback((text: string) => {
    // Otherwise the older timer would cut the new message short: with calls at 0 and 3000 ms, the
    // second message would go at 3500 instead of 6500.
    if (timer.current) clearTimeout(timer.current);
    setMessage(text);
    timer.current = setTimeout(() => {
      timer.current = null;
      setMessage(null);
    }, TOAST_MS);
  }, []);

  // Cancels a pending timeout on unmount, so it does not set state on a provider that is gone.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // Keeps the same object across message changes, so components that use the context are not
  // rendered again for each toast.
  const value = useMemo(() => ({ show }), [show]);
  return (
    <ToastContext.Provider value={value}>
      {children}
      <View pointerEvents="none" style={styles.layer}>
        {message !== null ? (
          <View
            style={styles.toast}
            testID="toast"
            accessibilityLiveRegion="polite"
            role="alert"
            aria-live="polite"
          >
            <Text style={styles.text}>{message}</Text>
          </View>
        ) : null}
      </View>
    </ToastContext.Provider>
  );
}

export const useToast = (): Toast => useContext(ToastContext);

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, bottom: scale(96), alignItems: 'center' },
  toast: {
    maxWidth: '90%',
    backgroundColor: Colors.TEXT,
    borderRadius: Radius.md,
    paddingHorizontal: Space.lg,
    paddingVertical: Space.md,
  },
  text: { fontFamily: FONT_MEDIUM, fontSize: 13, color: WHITE, textAlign: 'center' },
});
