import * as ExpoDocumentPicker from 'expo-document-picker';

/** One picked file: where it lies and, on the web, its bytes, which only the page can read. */
export type PickedDocument = {
  readonly uri: string;
  readonly name: string;
  /** In bytes, when the platform says. */
  readonly size?: number;
  readonly mimeType?: string;
  /** The browser's own file; absent on devices, which stream the upload from `uri`. */
  readonly file?: Blob;
};

/** Opens the platform's picker for one file; none when the user cancels. */
export type DocumentPicker = (mimeTypes: readonly string[]) => Promise<PickedDocument | undefined>;

// On devices the system's document picker; on the web the browser's file chooser.
const expoDocumentPicker: DocumentPicker = async (mimeTypes) => {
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

let picker: DocumentPicker = expoDocumentPicker;

/** For tests: answers picks without a platform. Returns the previous picker. */
export function setDocumentPicker(next: DocumentPicker): DocumentPicker {
  const previous = picker;
  picker = next;
  return previous;
}

export function pickDocument(mimeTypes: readonly string[]): Promise<PickedDocument | undefined> {
  return picker(mimeTypes);
}
