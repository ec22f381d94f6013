import { useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors, WHITE } from './colors';

export type PullToRefreshProps = {
  refreshing: boolean;
  onRefresh?: () => void;
  colors?: string[];
  tintColor?: string;
  /** Given by the scroll view, which hands itself over as the child. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

// How far the page must be pulled down from its top before letting go starts a refresh.
const THRESHOLD = 70;
const MAX_PULL = 110;

/**
 * The web build's scroll views draw their refresh control as a wrapper around themselves; this one
 * turns a downward drag (mouse or finger) that starts at the top of the page into a refresh, and
 * shows a spinner while the pull or the refresh lasts.
 */
export function PullToRefresh({
  refreshing,
  onRefresh,
  colors,
  tintColor,
  style,
  children,
}: PullToRefreshProps) {
  const frame = useRef<View>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const color = tintColor ?? colors?.[0] ?? Colors.PRIMARY_GREEN;

  const atTop = () => {
    const node = frame.current as unknown as HTMLElement | null;
    const scroller = node?.firstElementChild as HTMLElement | null | undefined;
    return (scroller?.scrollTop ?? 0) <= 0;
  };
  const begin = (clientY: number) => {
    start.current = atTop() ? clientY : null;
  };
  const move = (clientY: number) => {
    if (start.current === null) return;
    setPull(Math.max(0, Math.min(MAX_PULL, clientY - start.current)));
  };
  const reset = () => {
    start.current = null;
    setPull(0);
  };
  // The distance is taken from where the finger or mouse lets go: a browser that is panning may
  // send its last touch moves late or not at all.
  const end = (clientY: number | null) => {
    const from = start.current;
    if (from !== null && clientY !== null && clientY - from >= THRESHOLD && !refreshing) {
      onRefresh?.();
    }
    reset();
  };

  // Mouse drags come as pointer events. A finger's pointer is cancelled as soon as the browser
  // starts panning, while its touch events keep coming: a finger is followed by those alone.
  const mouseY = (event: { nativeEvent: unknown }) => {
    const native = event.nativeEvent as PointerEvent;
    return native.pointerType === 'mouse' ? native.clientY : null;
  };
  const touchY = (event: { nativeEvent: unknown }) =>
    (event.nativeEvent as TouchEvent).touches?.[0]?.clientY ?? null;
  const liftedY = (event: { nativeEvent: unknown }) =>
    (event.nativeEvent as TouchEvent).changedTouches?.[0]?.clientY ?? null;
  const onPointerDown = (event: { nativeEvent: unknown }) => {
    const y = mouseY(event);
    if (y !== null) begin(y);
  };
  const onPointerMove = (event: { nativeEvent: unknown }) => {
    const y = mouseY(event);
    if (y !== null) move(y);
  };
  const onPointerUp = (event: { nativeEvent: unknown }) => {
    const y = mouseY(event);
    if (y !== null) end(y);
  };
  const onPointerCancel = (event: { nativeEvent: unknown }) => {
    if (mouseY(event) !== null) reset();
  };
  const onTouchStart = (event: { nativeEvent: unknown }) => {
    const y = touchY(event);
    if (y !== null) begin(y);
  };
  const onTouchMove = (event: { nativeEvent: unknown }) => {
    const y = touchY(event);
    if (y !== null) move(y);
  };
  const onTouchEnd = (event: { nativeEvent: unknown }) => end(liftedY(event));

  const shown = refreshing || pull > 0;
  return (
    <View
      ref={frame}
      style={[styles.frame, style]}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={reset}
    >
      {children}
      {shown ? (
        <View
          pointerEvents="none"
          style={[styles.indicator, { transform: [{ translateY: refreshing ? 24 : pull / 2 }] }]}
        >
          <ActivityIndicator
            color={color}
            accessibilityLabel="Memuat ulang"
            style={{ opacity: refreshing || pull >= THRESHOLD ? 1 : pull / THRESHOLD }}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  indicator: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.15)',
  },
});
