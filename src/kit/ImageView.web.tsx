import type { ImageProps } from 'expo-image';
import { lazy, Suspense } from 'react';

// Only the zoomable gallery draws through the image library in the browser; it is fetched as a chunk
// of its own the first time, instead of joining the code shared by the screens (loaded at start-up).
const Loaded = lazy(() => import('expo-image').then((m) => ({ default: m.Image })));

export function ImageView(props: ImageProps) {
  return (
    <Suspense fallback={null}>
      <Loaded {...props} />
    </Suspense>
  );
}
