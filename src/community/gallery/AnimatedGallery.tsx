/*
 * Draws a pager of zoomable photos, one to a page, with a strip of thumbnails laid over its lower
 * part. Both lists show the same items and are kept in step by activate, which marks the active
 * index and scrolls the two of them. A press on a thumbnail calls it directly; a swipe of the
 * pager calls it once the scroll has come to rest. The pages report their zoom level back, and the
 * pager can be swiped only while that level is 1.
 */
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { Dimensions, FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { TRANSPARENT, WHITE } from '@/kit';

import { useScrollRest } from './scrollRest';
import { stripOffset } from './stripOffset';
import { ZoomView } from './ZoomView';

/**
 * The id becomes the list key through String, so 1 and '1' count as the same key and must not both
 * occur in one gallery.
 */
export type GalleryItem = { id: string | number; url: string; [field: string]: unknown };

export type AnimatedGalleryProps = {
  imageUrls: GalleryItem[];
  imageSize?: number;
  spacing?: number;
  thumbBorderWidth?: number;
  thumbBorderColor?: string;
  backgroundColor?: string;
  renderLoader?: ReactNode;
  /** Centre each photo in a screen-sized box instead of letting it fill its page. */
  disablefullScreen?: boolean;
  /**
   * Handed to the thumbnail strip, not to the pager, so it follows how far the strip has been
   * scrolled.
   */
  onEndReached?: () => void;
  invertGalleryDirection?: boolean;
  invertThumbDirection?: boolean;
  /**
   * Counted from 0. It only seeds the active state, so a later change of this prop does not move
   * the highlight.
   */
  activeIndex?: number;
};

// A missing or zero size falls back to its default.
const orDefault = (value: number | undefined, fallback: number) => (value ? value : fallback);

function DefaultLoader() {
  return (
    <View style={styles.loader}>
      <Text>Loading...</Text>
    </View>
  );
}

/** A full-screen pager of zoomable photos with a thumbnail strip that follows it. */
export function AnimatedGallery({
  imageUrls,
  imageSize: imageSizeInput,
  spacing: spacingInput,
  thumbBorderWidth: borderInput,
  thumbBorderColor = WHITE,
  backgroundColor = TRANSPARENT,
  renderLoader,
  disablefullScreen = false,
  onEndReached,
  invertGalleryDirection = false,
  invertThumbDirection = false,
  activeIndex: initialIndex = 0,
}: AnimatedGalleryProps) {
  const imageSize = orDefault(imageSizeInput, 80);
  const spacing = orDefault(spacingInput, 10);
  const thumbBorderWidth = orDefault(borderInput, 2);
  // Read once, on the first render, and kept. The page width, the scroll offsets and the index
  // worked out from them must all use this same value.
  const [{ width, height }] = useState(() => Dimensions.get('window'));

  const [zoom, setZoom] = useState(1);
  const [active, setActive] = useState(initialIndex);
  // Items follow `imageUrls` whenever it brings photos; an empty list keeps what was shown.
  const [items, setItems] = useState<GalleryItem[]>([]);
  const [source, setSource] = useState<GalleryItem[] | null>(null);
  // Compared by identity and set during the render, so React renders again before drawing the
  // lists. Recording the array in source first ends this: without it the condition would stay true
  // and the render would repeat without end.
  if (imageUrls !== source) {
    setSource(imageUrls);
    if (Array.isArray(imageUrls) && imageUrls.length > 0) setItems(imageUrls);
  }

  const pager = useRef<FlatList<GalleryItem>>(null);
  const strip = useRef<FlatList<GalleryItem>>(null);

  // Offsets are plain multiples of the page width: on a 360 wide window index 2 sends the pager to
  // 720. With the default sizes the strip stays at 0 for index 2 and moves to 130 for index 3.
  const activate = useCallback(
    (index: number, animated = true) => {
      setActive(index);
      pager.current?.scrollToOffset({ offset: index * width, animated });
      strip.current?.scrollToOffset({
        offset: stripOffset(index, imageSize, spacing, width),
        animated,
      });
    },
    [width, imageSize, spacing],
  );

  // Turns the resting offset into an index: 720 on pages 360 wide gives 2. The strip and the
  // highlight then catch up with the swipe.
  const rest = useScrollRest((offsetX) => activate(Math.floor(offsetX / width)));

  // Must stay below the hooks, since React needs the same hooks to run on every render, with
  // photos or without.
  if (items.length === 0) return <>{renderLoader ?? <DefaultLoader />}</>;

  return (
    <View style={[styles.gallery, { backgroundColor }]}>
      <FlatList
        ref={pager}
        testID="gallery-pager"
        data={items}
        horizontal
        inverted={invertGalleryDirection}
        pagingEnabled
        scrollEnabled={zoom === 1}
        showsHorizontalScrollIndicator={false}
        keyExtractor={(item) => String(item.id)}
        getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
        onContentSizeChange={() => {
          // The jump to the starting photo waits until the content has a size to scroll within,
          // and is not animated. Index 0 needs no jump, as the pager begins there.
          if (initialIndex !== 0) activate(initialIndex, false);
        }}
        {...rest}
        renderItem={({ item, index }) => (
          <View style={{ width, height }}>
            <View style={disablefullScreen ? [styles.centred, { width, height }] : styles.fill}>
              <ZoomView
                testID={`gallery-page-${index}`}
                imageUrl={item.url}
                imageWidth={width}
                pageWidth={width}
                pageHeight={height}
                onZoom={setZoom}
              />
            </View>
          </View>
        )}
      />
      <FlatList
        ref={strip}
        data={items}
        horizontal
        inverted={invertThumbDirection}
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        style={[styles.strip, { bottom: imageSize }]}
        contentContainerStyle={{ paddingHorizontal: spacing }}
        keyExtractor={(item) => String(item.id)}
        onEndReached={onEndReached}
        renderItem={({ item, index }) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Foto ${index + 1}`}
            accessibilityState={{ selected: index === active }}
            aria-selected={index === active}
            onPress={() => activate(index)}
          >
            <Image
              source={{ uri: item.url }}
              style={{
                width: imageSize,
                height: imageSize,
                borderRadius: 12,
                marginRight: spacing,
                borderWidth: thumbBorderWidth,
                borderColor: index === active ? thumbBorderColor : 'transparent',
              }}
            />
          </Pressable>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  gallery: { flex: 1 },
  fill: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  strip: { position: 'absolute', left: 0, right: 0, flexGrow: 0 },
  loader: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
