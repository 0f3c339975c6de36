import * as ExpoDocumentPicker from 'expo-document-picker';

import type { DocumentPicker } from './picked_document';

/** The system's document picker on devices. */
export const platformDocumentPicker: DocumentPicker = async (mimeTypes) => {
  const result = await ExpoDocumentPicker.getDocumentAsync({
    type: [...mimeTypes],
    multiple: false,
    // A copy the app may read for as long as the upload takes.
    copyToCacheDirectory: true,
  });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset || !asset.uri) return undefined;
  return { uri: asset.uri, name: asset.name, size: asset.size, mimeType: asset.mimeType, file: asset.file };
};
