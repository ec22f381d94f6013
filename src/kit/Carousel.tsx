import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import {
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

export type CarouselProps<T> = {
  data: readonly T[];
  renderItem: (item: T, index: number) => ReactElement;
  keyExtractor: (item: T, index: number) => string;
  /** Width of one slide, which is also the snap interval. */
  width: number;
  height?: number;
  /** Moves to the next slide every so many ms, back to the first after the last; off when absent. */
  autoplayInterval?: number;
  onIndexChange?: (index: number) => void;
  dotColor?: string;
  style?: StyleProp<ViewStyle>;
  dotsStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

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
  height,
  autoplayInterval,
  onIndexChange,
  dotColor = WHITE,
  style,
  dotsStyle,
  testID,
}: CarouselProps<T>) {
  const list = useRef<FlatList<T>>(null);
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
    const timer = setInterval(() => {
      const next = (indexRef.current + 1) % count;
      list.current?.scrollToOffset({ offset: next * width, animated: true });
      moveTo(next);
    }, autoplayInterval);
    return () => clearInterval(timer);
  }, [autoplayInterval, count, width, moveTo]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    moveTo(slideIndex(event.nativeEvent.contentOffset.x, width, count));

  const renderSlide = ({ item, index: i }: ListRenderItemInfo<T>) => (
    <View style={{ width, height }}>{renderItem(item, i)}</View>
  );

  return (
    <View style={[{ width, height }, style]} testID={testID}>
      <FlatList
        ref={list}
        data={data}
        horizontal
        pagingEnabled
        snapToInterval={width}
        snapToAlignment="start"
        decelerationRate="fast"
        disableIntervalMomentum
        bounces={false}
        overScrollMode="never"
        showsHorizontalScrollIndicator={false}
        keyExtractor={keyExtractor}
        renderItem={renderSlide}
        getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
        onScroll={onScroll}
        onMomentumScrollEnd={onScroll}
        scrollEventThrottle={16}
      />
      {count > 0 && (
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
