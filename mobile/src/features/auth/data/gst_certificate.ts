import type { PickedDocument } from '@/core/platform/document_picker';

/** What the picker offers: PDF, JPG and PNG, as the server takes them. */
export const CERTIFICATE_MIME_TYPES = ['application/pdf', 'image/jpeg', 'image/png'] as const;
export const MAX_CERTIFICATE_BYTES = 5 * 1024 * 1024;

const EXTENSIONS = new Set(['pdf', 'jpg', 'jpeg', 'png']);

/**
 * Why a picked file cannot be the certificate, or none. A browser's chooser lets "All files"
 * through, and the limit is the server's own, so the buyer learns it before a long upload.
 */
export function certificateProblem(picked: PickedDocument): string | undefined {
  const extension = /\.([^./\\]+)$/.exec(picked.name)?.[1]?.toLowerCase();
  const isKnownType =
    extension !== undefined
      ? EXTENSIONS.has(extension)
      : (CERTIFICATE_MIME_TYPES as readonly string[]).includes(picked.mimeType ?? '');
  if (!isKnownType) return 'The certificate must be a PDF, JPG or PNG file';
  if (picked.size !== undefined && picked.size > MAX_CERTIFICATE_BYTES) {
    return 'The certificate must be at most 5 MB';
  }
  return undefined;
}
