// A product's picture. Devices draw it with expo-image, which they load with the app.
export { Image as Picture, type ImageProps as PictureProps } from 'expo-image';

/** Nothing to ask for on devices: the image library is part of the app. */
export function preloadPicture(): void {}
