import type { DocumentPicker, PickedDocument } from './picked_document';
import { platformDocumentPicker } from './platform_document_picker';

export type { DocumentPicker, PickedDocument } from './picked_document';

let picker: DocumentPicker = platformDocumentPicker;

/** For tests: answers picks without a platform. Returns the previous picker. */
export function setDocumentPicker(next: DocumentPicker): DocumentPicker {
  const previous = picker;
  picker = next;
  return previous;
}

/** Opens the platform's picker for one file: the system's on devices, the browser's on the web. */
export function pickDocument(mimeTypes: readonly string[]): Promise<PickedDocument | undefined> {
  return picker(mimeTypes);
}
