import { type ImagePicker, lastSegment, type PickedImage } from './picked_image';
import { platformImagePicker } from './platform_image_picker';

export { lastSegment };
export type { ImagePicker, PickedImage };

let picker: ImagePicker = platformImagePicker;

/** For tests: answers picks. Returns the previous picker. */
export function setImagePicker(next: ImagePicker): ImagePicker {
  const previous = picker;
  picker = next;
  return previous;
}

export function pickImage(quality: number): Promise<PickedImage | undefined> {
  return picker.pickImage(quality);
}

/** The image as a multipart file part: the file itself, or what React Native's form data reads from a URI. */
export function formFilePart(image: PickedImage, type: string): Blob {
  // Re-typed: the part says what the file name says, whatever the browser guessed.
  if (image.file) return new Blob([image.file], { type });
  // React Native's FormData takes this shape for a file on the device.
  return { uri: image.uri, name: image.name, type } as unknown as Blob;
}
