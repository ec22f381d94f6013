// Phones have the whole app in one bundle: the image view is there at once.
export { PHOTO_FADE_MS, PHOTO_HEADERS, PhotoView as Photo, type PhotoProps } from './PhotoView';
