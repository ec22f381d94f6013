// Phones have the whole app in one bundle: the image view is there at once.
export { Image as ImageView } from 'expo-image';
