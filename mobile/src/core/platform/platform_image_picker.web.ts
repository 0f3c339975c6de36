/*
 * Picks one image in the browser through a hidden file input that stays in the page only until the
 * chooser is answered or cancelled.
 */
import type { ImagePicker } from './picked_image';

/** The browser's file chooser, limited to images; the file goes as it is. */
export const platformImagePicker: ImagePicker = {
  pickImage() {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      const finish = (file: File | undefined) => {
        input.remove();
        // Here uri is just the bare file name, not an address that can be loaded; formFilePart
        // reads the bytes from file.
        resolve(file ? { uri: file.name, name: file.name, file } : undefined);
      };
      input.addEventListener('change', () => finish(input.files?.[0]), { once: true });
      input.addEventListener('cancel', () => finish(undefined), { once: true });
      document.body.appendChild(input);
      input.click();
    });
  },
};
