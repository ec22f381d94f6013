import type { ImageProps } from 'expo-image';
import { lazy, Suspense } from 'react';

// The same module the kit's Photo fetches on the web, so the image library stays one chunk of its
// own instead of joining the code shared by the screens (which loads at start-up).
const Loaded = lazy(() => import('./PhotoView').then((m) => ({ default: m.ImageView })));

export function ImageView(props: ImageProps) {
  return (
    <Suspense fallback={null}>
      <Loaded {...props} />
    </Suspense>
  );
}
