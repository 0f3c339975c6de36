/*
 * Checks product images from both ends: over HTTP through the whole app, and as files written to
 * disk. The HTTP tests share one app and one temporary data folder, with a single picture stored
 * in it before the first request. The tests of the file store make their own folder and remove it
 * in a finally block, so what they write never mixes with what the app serves.
 */
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';
import sharp from 'sharp';
import { buildApp } from '../core/app';
import type { Config } from '../core/config';
import { drawArt, type Art } from './product_art';
import { makeTempDir, removeDir, testConfig } from '../core/test_support';
import { artFiles, productUploadsDir } from './product_uploads';

const BLUE: Art = { kind: 'pattern', hue: 210 };
const GREEN: Art = { kind: 'pattern', hue: 120 };

let dir: string;
let config: Config;
let app: FastifyInstance;
let imageUrl: string;

beforeAll(async () => {
  dir = makeTempDir();
  config = testConfig(dir);
  imageUrl = await artFiles(config.dataDir).urlOf('sample', BLUE);
  app = buildApp(config);
  await app.ready();
});
afterAll(async () => {
  await app.close();
  removeDir(dir);
});

describe('/uploads/products/', () => {
  it('serves a stored image as WebP with a long, immutable cache', async () => {
    const response = await app.inject({ method: 'GET', url: imageUrl });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('image/webp');
    expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  it.each([
    '/uploads/products/../secrets.json',
    '/uploads/products/../../data/secrets.json',
    '/uploads/products/..%2fsecrets.json',
    '/uploads/products/%2e%2e/secrets.json',
    '/uploads/products/%2e%2e%2f%2e%2e%2fdata%2fsandbox.db',
    '/uploads/products/..%5csecrets.json',
  ])('gives nothing from outside the images folder for %s', async (url) => {
    // Proves there is a file to leak: without it, a 404 below would say nothing about the path
    // handling.
    expect(fs.existsSync(path.join(config.dataDir, 'secrets.json'))).toBe(true);
    const response = await app.inject({ method: 'GET', url });
    expect([403, 404]).toContain(response.statusCode);
    expect(response.body).not.toContain(config.jwtSecret);
  });

  it('answers a missing image with the JSON 404', async () => {
    const response = await app.inject({ method: 'GET', url: '/uploads/products/missing.png' });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ message: 'Not found', code: 'not_found' });
  });
});

describe('artFiles', () => {
  it('stores the drawn picture pixel for pixel, as WebP', async () => {
    const other = makeTempDir();
    try {
      const url = await artFiles(other).urlOf('tile', BLUE);
      const stored = fs.readFileSync(path.join(productUploadsDir(other), path.basename(url)));
      const { data, info } = await sharp(stored).raw().toBuffer({ resolveWithObject: true });
      // This format describes the decoded buffer; the stored file's own format is read from its
      // metadata on the next line.
      expect(info.format).toBe('raw');
      expect((await sharp(stored).metadata()).format).toBe('webp');
      const drawn = PNG.sync.read(drawArt(BLUE));
      expect([info.width, info.height, info.channels]).toEqual([drawn.width, drawn.height, 3]);
      const rgb = Buffer.alloc(drawn.width * drawn.height * 3);
      // pngjs gives four bytes a pixel and the stored picture decodes to three, so alpha is left
      // out before comparing: pixel 2 goes from bytes 8-10 to bytes 6-8.
      for (let i = 0; i < drawn.width * drawn.height; i += 1) drawn.data.copy(rgb, i * 3, i * 4, i * 4 + 3);
      expect(data.equals(rgb)).toBe(true);
    } finally {
      removeDir(other);
    }
  });

  it('names a picture after its content, so a changed picture never reuses a cached name', async () => {
    const other = makeTempDir();
    try {
      const first = await artFiles(other).urlOf('tile', BLUE);
      // Each call builds a new artFiles because an instance remembers URLs by name alone: asked
      // for 'tile' again, it would return the first URL even for GREEN. With fresh instances, the
      // equal URL comes from equal bytes.
      expect(await artFiles(other).urlOf('tile', BLUE)).toBe(first);
      expect(await artFiles(other).urlOf('tile', GREEN)).not.toBe(first);
      expect(first).toMatch(/^\/uploads\/products\/tile-[0-9a-f]{12}\.webp$/);
    } finally {
      removeDir(other);
    }
  });

  it('leaves only finished files behind', async () => {
    const other = makeTempDir();
    try {
      const files = artFiles(other);
      const urls = await Promise.all([files.urlOf('a', BLUE), files.urlOf('b', GREEN)]);
      // readdirSync lists dot files too, so a leftover temporary file would break the match.
      expect(fs.readdirSync(productUploadsDir(other)).sort()).toEqual(
        urls.map((url) => path.basename(url)).sort(),
      );
    } finally {
      removeDir(other);
    }
  });
});
