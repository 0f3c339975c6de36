import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { drawArt, type Art } from './product_art';

export const PRODUCT_UPLOADS_PREFIX = '/uploads/products/';

export function productUploadsDir(dataDir: string): string {
  return path.join(dataDir, 'uploads', 'products');
}

/**
 * Serves the product images. The root is the images folder itself, never the data
 * folder, so the database and secrets.json beside it stay out of reach.
 */
export function registerProductUploads(app: FastifyInstance, dataDir: string): void {
  const root = productUploadsDir(dataDir);
  fs.mkdirSync(root, { recursive: true });
  app.register(fastifyStatic, {
    root,
    prefix: PRODUCT_UPLOADS_PREFIX,
    // the web app's instance owns reply.sendFile
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'deny',
    // every file name carries a hash of its content
    maxAge: '365d',
    immutable: true,
  });
}

export type ArtFiles = { urlOf(name: string, art: Art): string };

/**
 * Draws each picture once per seed run and stores it under a name ending in a hash
 * of its bytes, which is what makes the long, immutable cache above safe.
 */
export function artFiles(dataDir: string): ArtFiles {
  const dir = productUploadsDir(dataDir);
  const urls = new Map<string, string>();
  return {
    urlOf(name, art) {
      const known = urls.get(name);
      if (known) return known;
      const png = drawArt(art);
      const file = `${name}-${createHash('sha256').update(png).digest('hex').slice(0, 12)}.png`;
      const target = path.join(dir, file);
      if (!fs.existsSync(target)) {
        fs.mkdirSync(dir, { recursive: true });
        // a dot file until complete: the static route refuses dot files
        const temp = path.join(dir, `.${file}.${process.pid}.tmp`);
        fs.writeFileSync(temp, png);
        fs.renameSync(temp, target);
      }
      const url = PRODUCT_UPLOADS_PREFIX + file;
      urls.set(name, url);
      return url;
    },
  };
}
