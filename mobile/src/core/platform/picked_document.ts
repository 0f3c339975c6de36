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
