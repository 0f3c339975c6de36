/*
 * Opens the device's gallery for one image and reduces the result to the URI and file name an
 * upload needs.
 */
import { launchImageLibraryAsync } from 'expo-image-picker';

import { type ImagePicker, lastSegment } from './picked_image';

export const platformImagePicker: ImagePicker = {
  async pickImage(quality) {
    // The library takes a fraction, so a quality of 80 is passed as 0.8.
    const result = await launchImageLibraryAsync({ mediaTypes: ['images'], quality: quality / 100 });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return undefined;
    return { uri: asset.uri, name: lastSegment(asset.uri) || (asset.fileName ?? 'photo.jpg') };
  },
};
