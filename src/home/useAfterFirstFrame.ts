import { useEffect, useState } from 'react';

/**
 * False in the first frame, true from the next: parts of the home screen whose content arrives
 * later anyway (banner pictures, feeds) keep their place in the first frame and are built after it.
 */
export function useAfterFirstFrame(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setDrawn(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return drawn;
}
