import type { DocumentPicker } from './picked_document';

/**
 * The browser's file chooser. The input is clicked in the same task as the tap that asked for it,
 * which is what lets the browser open its chooser; a cancelled chooser picks none.
 */
export const platformDocumentPicker: DocumentPicker = (mimeTypes) =>
  new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = mimeTypes.join(',');
    input.style.display = 'none';
    const finish = (picked: Awaited<ReturnType<DocumentPicker>>) => {
      input.remove();
      resolve(picked);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish(
        file && {
          uri: URL.createObjectURL(file),
          name: file.name,
          size: file.size,
          mimeType: file.type || undefined,
          file,
        },
      );
    });
    input.addEventListener('cancel', () => finish(undefined));
    document.body.appendChild(input);
    input.click();
  });
