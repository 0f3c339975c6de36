import type { ImageProps } from 'expo-image';
import { type ComponentType, useEffect, useState } from 'react';
import { View } from 'react-native';

export type PictureProps = ImageProps;

// The home draws its cards with the web's own picture element, so the image library is fetched
// only ahead of the first page that needs it (a product, the cart, checkout, a guide).
let ExpoImage: ComponentType<ImageProps> | undefined;
let loading: Promise<void> | undefined;

function loadPicture(): Promise<void> {
  loading ??= import('expo-image').then(
    (module) => {
      ExpoImage = module.Image;
    },
    () => {
      // asked again by the next picture drawn
      loading = undefined;
    },
  );
  return loading;
}

/** Asks for the image library before a page that draws pictures is opened. */
export function preloadPicture(): void {
  void loadPicture();
}

/** A product's picture; until the library has loaded its box holds the place, without suspending the page. */
export function Picture(props: PictureProps) {
  const [, setIsLoaded] = useState(ExpoImage !== undefined);
  useEffect(() => {
    if (ExpoImage === undefined) void loadPicture().then(() => setIsLoaded(ExpoImage !== undefined));
  }, []);
  return ExpoImage === undefined ? <View style={props.style} /> : <ExpoImage {...props} />;
}
