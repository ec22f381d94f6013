import { useCallback, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import {
  Animated,
  FlatList,
  StyleSheet,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { WHITE } from './colors';
import { USE_NATIVE_DRIVER } from './nativeDriver';

export type CarouselProps<T> = {
  data: readonly T[];
  renderItem: (item: T, index: number) => ReactElement;
  keyExtractor: (item: T, index: number) => string;
  /** Width of the carousel, and of one slide unless `itemWidth` is given. */
  width: number;
  /** Width of one slide and the snap interval; narrower slides are centred, neighbours peek in. */
  itemWidth?: number;
  height?: number;
  /** Moves to the next slide every so many ms, back to the first after the last; off when absent. */
  autoplayInterval?: number;
  /** Delay of the first automatic move; the interval when absent. */
  autoplayDelay?: number;
  /** Slide contents lag behind the swipe by this share of the distance (0.4: 40 %). */
  parallax?: number;
  /** Draws the pagination in place of the built-in dots. */
  renderPagination?: (index: number) => ReactNode;
  onIndexChange?: (index: number) => void;
  dotColor?: string;
  style?: StyleProp<ViewStyle>;
  dotsStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

// Typed as the plain list, whose generic data the animated wrapper's props do not carry.
const SETTLE_MS = 150;
const AnimatedList = Animated.FlatList as unknown as typeof FlatList;

/** The slide under the left edge after a scroll, kept within the list. */
export function slideIndex(offsetX: number, width: number, count: number): number {
  if (count <= 0 || !(width > 0) || !Number.isFinite(offsetX)) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(offsetX / width)));
}

/** A horizontal pager that snaps one slide at a time, with pagination dots over its bottom edge. */
export function Carousel<T>({
  data,
  renderItem,
  keyExtractor,
  width,
  itemWidth = width,
  height,
  autoplayInterval,
  autoplayDelay,
  parallax,
  renderPagination,
  onIndexChange,
  dotColor = WHITE,
  style,
  dotsStyle,
  testID,
}: CarouselProps<T>) {
  const list = useRef<FlatList<T>>(null);
  const [scrollX] = useState(() => new Animated.Value(0));
  const [index, setIndex] = useState(0);
  const indexRef = useRef(0);
  const count = data.length;

  const moveTo = useCallback(
    (next: number) => {
      if (next === indexRef.current) return;
      indexRef.current = next;
      setIndex(next);
      onIndexChange?.(next);
    },
    [onIndexChange],
  );

  // A shorter list (new data) must not leave the dots pointing past its end.
  useEffect(() => {
    if (indexRef.current > Math.max(0, count - 1)) moveTo(Math.max(0, count - 1));
  }, [count, moveTo]);

  useEffect(() => {
    if (!autoplayInterval || count < 2) return;
    const advance = () => {
      const next = (indexRef.current + 1) % count;
      list.current?.scrollToOffset({ offset: next * itemWidth, animated: true });
      moveTo(next);
    };
    let timer: ReturnType<typeof setInterval> | undefined;
    const first = setTimeout(() => {
      advance();
      timer = setInterval(advance, autoplayInterval);
    }, autoplayDelay ?? autoplayInterval);
    return () => {
      clearTimeout(first);
      clearInterval(timer);
    };
  }, [autoplayInterval, autoplayDelay, count, itemWidth, moveTo]);

  // The dots follow the slide that is snapped, not an offset half-way through a swipe: the index
  // moves at momentum end, or, where no momentum event comes (the web), once the scrolling has
  // been still for a moment while no finger holds the list.
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const dragging = useRef(false);
  useEffect(() => () => clearTimeout(settle.current), []);
  const offsetIndex = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    slideIndex(event.nativeEvent.contentOffset.x, itemWidth, count);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    clearTimeout(settle.current);
    if (dragging.current) return;
    const next = offsetIndex(event);
    settle.current = setTimeout(() => moveTo(next), SETTLE_MS);
  };
  const onSnapped = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    clearTimeout(settle.current);
    dragging.current = false;
    moveTo(offsetIndex(event));
  };

  const renderSlide = ({ item, index: i }: ListRenderItemInfo<T>) => {
    const content = renderItem(item, i);
    if (!parallax) return <View style={{ width: itemWidth, height }}>{content}</View>;
    const at = i * itemWidth;
    const translateX = scrollX.interpolate({
      inputRange: [at - itemWidth, at, at + itemWidth],
      outputRange: [-parallax * itemWidth, 0, parallax * itemWidth],
    });
    return (
      <View style={{ width: itemWidth, height, overflow: 'hidden' }}>
        <Animated.View style={{ flex: 1, transform: [{ translateX }] }}>{content}</Animated.View>
      </View>
    );
  };

  const inset = Math.max(0, (width - itemWidth) / 2);
  const shared = {
    data,
    horizontal: true,
    pagingEnabled: itemWidth === width,
    snapToInterval: itemWidth,
    snapToAlignment: 'start' as const,
    decelerationRate: 'fast' as const,
    disableIntervalMomentum: true,
    bounces: false,
    overScrollMode: 'never' as const,
    showsHorizontalScrollIndicator: false,
    keyExtractor,
    renderItem: renderSlide,
    contentContainerStyle: inset ? { paddingHorizontal: inset } : undefined,
    getItemLayout: (_: unknown, i: number) => ({
      length: itemWidth,
      offset: itemWidth * i,
      index: i,
    }),
    onScrollBeginDrag: () => {
      dragging.current = true;
      clearTimeout(settle.current);
    },
    // A release without momentum (already at a snap point) settles like the web.
    onScrollEndDrag: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      dragging.current = false;
      onScroll(event);
    },
    onMomentumScrollEnd: onSnapped,
    scrollEventThrottle: 16,
  };

  return (
    <View style={[{ width, height }, style]} testID={testID}>
      {parallax ? (
        <AnimatedList
          {...shared}
          ref={list}
          // The offset drives the parallax on the native side; the index follows on the JS side.
          // The listener reads refs only when a scroll event arrives, never while drawing.
          // eslint-disable-next-line react-hooks/refs
          onScroll={Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], {
            useNativeDriver: USE_NATIVE_DRIVER,
            listener: onScroll,
          })}
        />
      ) : (
        <FlatList ref={list} {...shared} onScroll={onScroll} />
      )}
      {renderPagination
        ? renderPagination(index)
        : count > 0 && (
            <View style={[styles.dots, dotsStyle]} pointerEvents="none">
              {data.map((item, i) => (
                <View
                  key={keyExtractor(item, i)}
                  testID="carousel-dot"
                  accessibilityState={{ selected: i === index }}
                  style={[
                    styles.dot,
                    { backgroundColor: dotColor },
                    i === index ? styles.activeDot : styles.inactiveDot,
                  ]}
                />
              ))}
            </View>
          )}
    </View>
  );
}

const styles = StyleSheet.create({
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 12,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  dot: { height: 8, borderRadius: 5, marginHorizontal: -1 },
  activeDot: { width: 10, height: 10, opacity: 1 },
  inactiveDot: { width: 8, opacity: 0.6, transform: [{ scale: 0.9 }] },
});
