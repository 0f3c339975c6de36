import type { FastifyInstance } from 'fastify';
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { ApiError } from '../core/errors';

export const GST_DOCUMENTS_PREFIX = '/uploads/gst/';
export const MAX_GST_DOCUMENT_BYTES = 5 * 1024 * 1024;
export const LINK_TTL_SECONDS = 5 * 60;

type DocumentType = { ext: 'pdf' | 'jpg' | 'png'; contentType: string; magic: number[] };

// told apart by their first bytes, never by what the client calls the file
const DOCUMENT_TYPES: DocumentType[] = [
  { ext: 'pdf', contentType: 'application/pdf', magic: [0x25, 0x50, 0x44, 0x46, 0x2d] },
  { ext: 'png', contentType: 'image/png', magic: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
  { ext: 'jpg', contentType: 'image/jpeg', magic: [0xff, 0xd8, 0xff] },
];

export function documentTypeOf(data: Buffer): DocumentType | undefined {
  return DOCUMENT_TYPES.find(
    ({ magic }) => data.length > magic.length && magic.every((byte, i) => data[i] === byte),
  );
}

// the only names ever stored: 32 hex digits and a known extension
const STORED_NAME = /^[0-9a-f]{32}\.(pdf|jpg|png)$/;

export function gstDocumentsDir(dataDir: string): string {
  return path.join(dataDir, 'uploads', 'gst');
}

export type GstDocuments = ReturnType<typeof gstDocumentsOf>;

export function gstDocumentsOf(dataDir: string, { key, now }: { key: Buffer; now: () => number }) {
  const dir = gstDocumentsDir(dataDir);
  const signatureOf = (name: string, expires: number) =>
    createHmac('sha256', key).update(`${name}\n${expires}`).digest('base64url');

  return {
    /** Stores the bytes under a fresh random name and returns that name. */
    store(data: Buffer, type: DocumentType): string {
      const name = `${randomBytes(16).toString('hex')}.${type.ext}`;
      fs.mkdirSync(dir, { recursive: true });
      // a dot file until complete, so that a half-written file is never served
      const temp = path.join(dir, `.${name}.tmp`);
      fs.writeFileSync(temp, data, { mode: 0o600 });
      fs.renameSync(temp, path.join(dir, name));
      return name;
    },
    /** Best effort: a file that is already gone is fine. */
    remove(name: string | null): void {
      if (name && STORED_NAME.test(name)) fs.rmSync(path.join(dir, name), { force: true });
    },
    linkTo(name: string): string {
      const expires = Math.floor(now() / 1000) + LINK_TTL_SECONDS;
      const query = new URLSearchParams({ expires: String(expires), sig: signatureOf(name, expires) });
      return `${GST_DOCUMENTS_PREFIX}${name}?${query}`;
    },
    /** The file's path when the link is genuine and unexpired; throws the 403 otherwise. */
    fileFor(name: string, expires: unknown, sig: unknown): { file: string; contentType: string } {
      const refused = new ApiError(403, 'link_invalid', 'This link is not valid or has expired');
      if (!STORED_NAME.test(name) || typeof expires !== 'string' || typeof sig !== 'string') throw refused;
      if (!/^\d{1,12}$/.test(expires)) throw refused;
      const expected = Buffer.from(signatureOf(name, Number(expires)));
      const given = Buffer.from(sig);
      if (given.length !== expected.length || !timingSafeEqual(given, expected)) throw refused;
      if (Number(expires) * 1000 < now()) throw refused;
      const ext = path.extname(name).slice(1);
      const { contentType } = DOCUMENT_TYPES.find((type) => type.ext === ext)!;
      return { file: path.join(dir, name), contentType };
    },
  };
}

/** GET /uploads/gst/<name>?expires=..&sig=..: a certificate, for whoever holds a fresh signed link. */
export function registerGstDocuments(app: FastifyInstance, documents: GstDocuments): void {
  app.get<{ Params: { name: string }; Querystring: Record<string, unknown> }>(
    `${GST_DOCUMENTS_PREFIX}:name`,
    async (request, reply) => {
      const { expires, sig } = request.query;
      const { file, contentType } = documents.fileFor(request.params.name, expires, sig);
      let data: Buffer;
      try {
        data = await fs.promises.readFile(file);
      } catch {
        throw new ApiError(404, 'not_found', 'Not found');
      }
      return reply
        .header('content-type', contentType)
        .header('cache-control', 'private, no-store')
        .header('x-content-type-options', 'nosniff')
        .send(data);
    },
  );
}
