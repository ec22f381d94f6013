/*
 * Shows the advertisement slides in a pager that advances by itself, with dots over it. Carousel
 * works out the sizes and mounts this after the first frame. The pager keeps the position and
 * hands the active index back for the dots, so no state lives here.
 */
import { Image, StyleSheet, View } from 'react-native';

import { WHITE } from '@/kit';
import { Carousel as Pager } from '@/kit/Carousel';

import { AD_SLIDES, type AdSlide } from '../content';
import { CarouselPagination } from './CarouselPagination';

const FIRST_MOVE_MS = 500;
const AUTOPLAY_MS = 3000;
const PARALLAX = 0.4;

/**
 * The index is a stable key because AD_SLIDES is built once and never reordered here.
 */
const keyOf = (_: AdSlide, index: number) => String(index);

type SlideProps = { slide: AdSlide; index: number; width: number; height: number };

function Slide({ slide, index, width, height }: SlideProps) {
  return (
    <View
      style={[styles.slide, { width, height }]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`Iklan ${index + 1}`}
    >
      {/* The platform's own image view: the image library stays out of the home screen's code. */}
      <Image
        source={{ uri: slide.illustration }}
        resizeMode="contain"
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

/**
 * In a window 390 wide, Carousel passes a slideWidth of 330 and a height of 330 / 1.82, about 181.
 */
export type AdPagerProps = { width: number; slideWidth: number; height: number };

/** The banners' pager, drawn in the place the home screen keeps for it. */
export function AdPager({ width, slideWidth, height }: AdPagerProps) {
  return (
    <Pager
      data={AD_SLIDES}
      width={width}
      itemWidth={slideWidth}
      height={height}
      keyExtractor={keyOf}
      renderItem={(slide, index) => (
        <Slide slide={slide} index={index} width={slideWidth} height={height} />
      )}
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
