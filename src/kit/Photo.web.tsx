import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import type { PhotoProps } from './PhotoView';

export { PHOTO_HEADERS } from './photoHeaders';
export type { PhotoProps };
export const PHOTO_FADE_MS = 1000;

// The image library is fetched on its own the first time a photo is drawn: the lists and detail
// pages that show photos load on demand, and from several of them it would join the start-up code.
const LoadedPhoto = lazy(() => import('./PhotoView').then((m) => ({ default: m.PhotoView })));

export function Photo(props: PhotoProps) {
  return (
    <Suspense fallback={<View style={props.style as object} testID={props.testID} />}>
      <LoadedPhoto {...props} />
    </Suspense>
  );
}
