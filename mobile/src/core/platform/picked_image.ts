/** A picked image: where it lives and its file name; on the web the file itself. */
export type PickedImage = {
  readonly uri: string;
  readonly name: string;
  /** The picked file where the platform hands it over (the web); devices send it by `uri`. */
  readonly file?: Blob;
};

/** The one door to the platform's gallery; tests replace it. */
export type ImagePicker = {
  /** One image from the gallery, re-encoded at `quality` percent where the platform can; undefined when cancelled. */
  pickImage(quality: number): Promise<PickedImage | undefined>;
};

/** The last segment of a path or URI, the name an upload carries. */
export function lastSegment(uri: string): string {
  const path = uri.split(/[?#]/)[0] ?? '';
  return path.slice(path.lastIndexOf('/') + 1);
}
