import { lazy, Suspense } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { useAfterFirstFrame } from '../useAfterFirstFrame';

const SLIDE_INSET = 60;
// Width to height of a slide.
const RATIO = 1.82;

// The pager comes with the bundle of the feeds below it, fetched once the first frame is up.
const AdPager = lazy(() =>
  import('@/shell/communityScreens').then((m) => ({ default: m.AdPager })),
);

/** The advertisement banners: window-wide, each slide 60 narrower, advancing by itself. */
export function Carousel() {
  const { width } = useWindowDimensions();
  const slideWidth = Math.max(0, width - SLIDE_INSET);
  const height = slideWidth / RATIO;
  // The pager is the costliest part of the home screen, and its pictures come later anyway: the
  // first frame holds its place, and it is built in the next.
  const shown = useAfterFirstFrame();
  const place = <View style={{ width, height }} testID="ad-carousel" />;
  if (!shown) return place;
  return (
    <Suspense fallback={place}>
      <AdPager width={width} slideWidth={slideWidth} height={height} />
    </Suspense>
  );
}
