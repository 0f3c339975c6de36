/*
 * Checks the addresses createEnv derives from its settings: the asset base cut from the API URL,
 * and the host that serves an uploaded image. Settings are passed in directly, so no build
 * variable affects the results.
 */
import { createEnv, type EnvSettings } from './env';

const prod: EnvSettings = {
  apiBaseUrl: 'https://api.corvana.in/api/v1',
  imageCdnOrigin: 'https://img.cdn.example',
  productionDomain: 'corvana.in',
  dashboardOrigin: 'https://dashboard.corvana.in',
};
/**
 * Only the API URL differs. It does not contain the production domain, so images come from the
 * API's host although a CDN origin is still set.
 */
const local: EnvSettings = { ...prod, apiBaseUrl: 'http://localhost:4000/api/v1' };

describe('assetBaseUrl', () => {
  // The suffix is cut only at the very end, with or without a slash, so `/api/v1/extra` stays
  // whole.
  it.each([
    ['https://api.corvana.in/api/v1', 'https://api.corvana.in'],
    ['https://api.corvana.in/api/v1/', 'https://api.corvana.in'],
    ['http://10.0.2.2:4000/api/v1', 'http://10.0.2.2:4000'],
    ['https://api.corvana.in/api/v1/extra', 'https://api.corvana.in/api/v1/extra'],
  ])('%s gives %s', (apiBaseUrl, expected) => {
    expect(createEnv({ ...prod, apiBaseUrl }).assetBaseUrl).toBe(expected);
  });
});

describe('productImage', () => {
  // The CDN needs both a production API and a path under `/uploads/products/`; failing either, the
  // asset base serves the file.
  it.each([
    [
      'production product upload without leading slash',
      prod,
      'uploads/products/a.jpg',
      'https://img.cdn.example/uploads/products/a.jpg',
    ],
    [
      'production product upload',
      prod,
      '/uploads/products/a.jpg',
      'https://img.cdn.example/uploads/products/a.jpg',
    ],
    [
      'production upload outside products',
      prod,
      '/uploads/returns/r.jpg',
      'https://api.corvana.in/uploads/returns/r.jpg',
    ],
    [
      'non-production product upload',
      local,
      'uploads/products/a.jpg',
      'http://localhost:4000/uploads/products/a.jpg',
    ],
    ['empty path', local, '', 'http://localhost:4000/'],
  ])('%s', (_name, settings, path, expected) => {
    expect(createEnv(settings).productImage(path)).toBe(expected);
  });

  it('does not double the slash after a CDN origin that ends in one', () => {
    const env = createEnv({ ...prod, imageCdnOrigin: 'https://img.cdn.example/' });
    expect(env.productImage('/uploads/products/a.jpg')).toBe(
      'https://img.cdn.example/uploads/products/a.jpg',
    );
  });
});
