/*
 * Covers its children with a grey block whose upper layer fades in and out while loading, and
 * shows them in a plain view otherwise. One animated value drives the fade: an effect starts its
 * loop when `loading` turns true and stops it when `loading` turns false or the component
 * unmounts.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from './colors';
import { USE_NATIVE_DRIVER } from './nativeDriver';

export type SkeletonProps = {
  /** While set, the children are covered by a pulsing light block of their own size. */
  loading: boolean;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  radius?: number;
};

const PULSE_MS = 800;

export function Skeleton({ loading, children, style, radius = 6 }: SkeletonProps) {
  // The lazy initialiser keeps one value across renders, so a re-render does not restart the fade.
  const [pulse] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!loading) return;
    const timing = (toValue: number) =>
      Animated.timing(pulse, { toValue, duration: PULSE_MS, useNativeDriver: USE_NATIVE_DRIVER });
    // One round takes 2 × 800 = 1600 ms: up to opacity 1, then back to 0.
    const loop = Animated.loop(Animated.sequence([timing(1), timing(0)]));
    loop.start();
    return () => loop.stop();
  }, [loading, pulse]);

  // Stands below the hooks, which must run in the same order in both states.
  if (!loading) return <View style={style}>{children}</View>;
  return (
    <View
      style={[styles.frame, style, { borderRadius: radius }]}
      accessibilityState={{ busy: true }}
    >
      {children}
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.base]}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.pulse, { opacity: pulse }]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', alignSelf: 'flex-start' },
  base: { backgroundColor: Colors.LIGHT_GRAY },
  pulse: { backgroundColor: Colors.LINE_STROKE },
});
