/*
 * Turns a complaint's photos into Carousel slides, with the window width setting both the slide
 * size and the photo size. On a 400-wide window a slide is 400 by 400 and its photo 300 by 400,
 * leaving 50 free on either side.
 */
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { Photo } from '@/kit';
import { Carousel } from '@/kit/Carousel';

import type { ImageRecord } from '@/community/records';

export type ComplaintPhotosProps = { photos: readonly ImageRecord[] };

/** The detail page's photo carousel: window-wide slides, each a centred 3:4 portrait photo. */
export function ComplaintPhotos({ photos }: ComplaintPhotosProps) {
  const { width } = useWindowDimensions();
  // Anything that is not an array becomes an empty list, so Carousel receives an array either way.
  const list = Array.isArray(photos) ? photos : [];
  return (
    <Carousel
      data={list}
      width={width}
      height={width}
      keyExtractor={(photo, index) => `${String(photo?.id ?? '')}-${index}`}
      renderItem={(photo, index) => (
        <View style={styles.slide}>
          <Photo
            uri={photo?.path ?? ''}
            blurHash={photo?.placeholder ?? ''}
            style={{ height: width, width: width * 0.75 }}
            accessibilityLabel={`Foto laporan ${index + 1}`}
          />
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  slide: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
