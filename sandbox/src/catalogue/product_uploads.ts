import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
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

export type ArtFiles = { urlOf(name: string, art: Art): Promise<string> };

/**
 * The picture as lossless WebP: the same pixels in about a quarter of the PNG's bytes, and
 * Android's image view and every browser the web app runs in decode it.
 */
export function artWebp(art: Art): Promise<Buffer> {
  return sharp(drawArt(art)).webp({ lossless: true, effort: 6 }).toBuffer();
}

/**
 * Draws each picture once per seed run and stores it under a name ending in a hash
 * of its bytes, which is what makes the long, immutable cache above safe.
 */
export function artFiles(dataDir: string): ArtFiles {
  const dir = productUploadsDir(dataDir);
  const urls = new Map<string, Promise<string>>();
  const store = async (name: string, art: Art) => {
    const webp = await artWebp(art);
    const file = `${name}-${createHash('sha256').update(webp).digest('hex').slice(0, 12)}.webp`;
    const target = path.join(dir, file);
    if (!fs.existsSync(target)) {
      fs.mkdirSync(dir, { recursive: true });
      // a dot file until complete: the static route refuses dot files
      const temp = path.join(dir, `.${file}.${process.pid}.tmp`);
      fs.writeFileSync(temp, webp);
      fs.renameSync(temp, target);
    }
    return PRODUCT_UPLOADS_PREFIX + file;
  };
  return {
    urlOf(name, art) {
      let url = urls.get(name);
      if (!url) urls.set(name, (url = store(name, art)));
      return url;
    },
  };
}
