/*
 * Shows the photos passed in the route's parameters in a full-screen swipe gallery. The raw
 * parameter is treated as unknown data: it is converted to gallery items once for each incoming
 * list, and the result goes to the gallery together with its fixed look.
 */
import { useEffect, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { log } from '@/backend/log';
import { Loader, BLACK, TRANSPARENT } from '@/kit';
import type { ScreenProps } from '@/common/routes';

import { AnimatedGallery, type GalleryItem } from './gallery';
import type { ImageRecord } from './records';

/** Gallery items carry the photo address as `url` in place of `path`. */
export function galleryItems(images: unknown): GalleryItem[] {
  // A missing parameter arrives as undefined and gives an empty gallery.
  if (!Array.isArray(images)) return [];
  // `{ id: 2, path: 'a.jpg' }` becomes `{ id: 2, url: 'a.jpg' }`. Null entries drop out, but an
  // object without a text path stays, with an empty `url`.
  return images
    .filter((image): image is ImageRecord => image !== null && typeof image === 'object')
    .map(({ path, ...rest }) => ({ ...rest, url: typeof path === 'string' ? path : '' }));
}

export function StatusGallery({ route }: ScreenProps<'StatusGallery'>) {
  const images = route.params?.images;
  // Memoized so that a re-render with the same list hands the gallery the same array.
  const items = useMemo(() => galleryItems(images), [images]);
  useEffect(() => {
    log.info(images);
  }, [images]);
  // The gesture root sits on the one screen with gestures, keeping its library off start-up.
  return (
    <GestureHandlerRootView style={styles.screen}>
      <AnimatedGallery
        imageUrls={items}
        imageSize={90}
        spacing={8}
        thumbBorderWidth={3}
        thumbBorderColor="white"
        backgroundColor={TRANSPARENT}
        renderLoader={<Loader />}
        onEndReached={() => log.info('yay! end reached')}
      />
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BLACK },
});
