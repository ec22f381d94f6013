import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Carousel as Pager, WHITE } from '@/kit';

import { AD_SLIDES, type AdSlide } from '../content';
import { useAfterFirstFrame } from '../useAfterFirstFrame';
import { CarouselPagination } from './CarouselPagination';

const SLIDE_INSET = 60;
const RATIO = 1.82;
const FIRST_MOVE_MS = 500;
const AUTOPLAY_MS = 3000;
const PARALLAX = 0.4;

const keyOf = (_: AdSlide, index: number) => String(index);

function Slide({ slide, index, width }: { slide: AdSlide; index: number; width: number }) {
  return (
    <View
      style={[styles.slide, { width, height: width / RATIO }]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`Iklan ${index + 1}`}
    >
      {/* The platform's own image view: the banners are in the first frame, the image library is not. */}
      <Image
        source={{ uri: slide.illustration }}
        resizeMode="contain"
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

/** The advertisement banners: window-wide, each slide 60 narrower, advancing by itself. */
export function Carousel() {
  const { width } = useWindowDimensions();
  const slideWidth = Math.max(0, width - SLIDE_INSET);
  // The pager is the costliest part of the home screen, and its pictures come later anyway: the
  // first frame holds its place, and it is built in the next.
  const shown = useAfterFirstFrame();
  if (!shown) return <View style={{ width, height: slideWidth / RATIO }} testID="ad-carousel" />;
  return (
    <Pager
      data={AD_SLIDES}
      width={width}
      itemWidth={slideWidth}
      height={slideWidth / RATIO}
      keyExtractor={keyOf}
      renderItem={(slide, index) => <Slide slide={slide} index={index} width={slideWidth} />}
      autoplayDelay={FIRST_MOVE_MS}
      autoplayInterval={AUTOPLAY_MS}
      parallax={PARALLAX}
      renderPagination={(index) => (
        <CarouselPagination activeSlide={index} count={AD_SLIDES.length} />
      )}
      testID="ad-carousel"
    />
  );
}

const styles = StyleSheet.create({
  slide: { backgroundColor: WHITE, borderRadius: 12, overflow: 'hidden' },
});
