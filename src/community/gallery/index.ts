// Kept apart from the components index: these pull in the animation runtime, which screens
// without a gallery need not load.
export { AnimatedGallery, type AnimatedGalleryProps, type GalleryItem } from './AnimatedGallery';
export { useScrollRest } from './scrollRest';
export { stripOffset } from './stripOffset';
export { clampPan, clampZoom, doubleTapZoom, fittedSize, settleZoom } from './zoom';
export { ZoomView, type ZoomViewProps } from './ZoomView';
