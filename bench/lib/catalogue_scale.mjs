// P9's list timings: the sandbox's catalogue lists at the seeded size and at 100×, asked for
// directly (no latency proxy) as the app asks for them, compressed.
import { quantile } from './stats.mjs';

export const CATALOGUE_TIMES = 100;
const WARM_UP = 5;

/**
 * The lists P9 times. Each asks for as many products as the seeded catalogue has to show, so that
 * both sizes answer pages of the same length and the figure is the cost of finding them.
 */
export async function scaleLists(sandboxUrl) {
  const get = async (pathname) => (await (await fetch(new URL(pathname, sandboxUrl))).json()).data;
  const { categories } = await get('api/v1/public/categories');
  const top = categories.find((category) => category.parent_id === null);
  const pageOf = async (query) =>
    Math.min(100, (await get(`api/v1/public/products?${query}&limit=100`)).total);
  const searchWord = 'steel';
  return [
    { name: 'home list', path: 'api/v1/public/products' },
    {
      name: 'category list',
      path: `api/v1/public/products?category=${top.slug}&limit=${await pageOf(`category=${top.slug}`)}`,
    },
    {
      name: 'search list',
      path: `api/v1/public/products?q=${searchWord}&limit=${await pageOf(`q=${searchWord}`)}`,
    },
    { name: 'featured list', path: 'api/v1/public/products/featured' },
  ];
}

/** The p95 of `count` sequential requests for `path`, in ms, after a few unmeasured ones. */
export async function listP95(sandboxUrl, path, count) {
  const times = [];
  for (let i = 0; i < WARM_UP + count; i++) {
    const startedAt = performance.now();
    const response = await fetch(new URL(path, sandboxUrl), { headers: { 'accept-encoding': 'br, gzip' } });
    await response.arrayBuffer();
    if (!response.ok) throw new Error(`${path} answered ${response.status}`);
    if (i >= WARM_UP) times.push(performance.now() - startedAt);
  }
  return quantile(times, 0.95);
}

/**
 * Batches of each list at both sizes, the order swapped every batch so the machine's drift falls on
 * both alike. Resolves with, per list, the p95 of each batch at each size.
 */
export async function timeLists({ smallUrl, largeUrl, lists, batches = 6, perBatch = 40 }) {
  const results = lists.map((list) => ({ name: list.name, path: list.path, small: [], large: [] }));
  for (let batch = 0; batch < batches; batch++) {
    const order = batch % 2 === 0 ? ['small', 'large'] : ['large', 'small'];
    for (const [i, list] of lists.entries()) {
      for (const size of order) {
        results[i][size].push(await listP95(size === 'small' ? smallUrl : largeUrl, list.path, perBatch));
      }
    }
  }
  return results;
}
