/*
 * Turns the query string into a checked filter, asks the catalogue and wraps its answer in a data
 * object. Bad input is thrown as an ApiError before the catalogue is called.
 */
import type { FastifyPluginAsync } from 'fastify';
import { PRODUCT_SORTS, type ProductFilter, type ProductSort } from './catalogue';
import type { AppContext } from '../core/context';
import { ApiError } from '../core/errors';
import { queryNumber, queryText, queryWholeNumber } from '../core/validation';

/**
 * Both the default and the ceiling: a missing limit and a limit of 1000 each give 100.
 */
const MAX_LIMIT = 100;
// bounds the work of one search; nobody types more
const MAX_WORDS = 10;
/**
 * Fifteen digits stay below Number.MAX_SAFE_INTEGER, so Number(id) is exact. Signs, fractions and
 * exponents do not match and end as a 404.
 */
const PRODUCT_ID = /^\d{1,15}$/;

/**
 * Looks at own keys only, so inherited names such as "toString" are not taken for a sort.
 */
const isSort = (value: string): value is ProductSort => Object.hasOwn(PRODUCT_SORTS, value);

function productFilter(query: unknown): ProductFilter {
  const sort = queryText(query, 'sort', 'Sort') ?? 'latest';
  if (!isSort(sort)) {
    throw new ApiError(
      400,
      'validation_failed',
      `Sort must be one of ${Object.keys(PRODUCT_SORTS).join(', ')}`,
      { field: 'sort' },
    );
  }
  const search = queryText(query, 'q', 'Search text') ?? '';
  return {
    category: queryText(query, 'category', 'Category'),
    words: search.split(/\s+/).filter(Boolean).slice(0, MAX_WORDS),
    minPrice: queryNumber(query, 'min_price', 'Minimum price'),
    maxPrice: queryNumber(query, 'max_price', 'Maximum price'),
    sort,
    limit: Math.min(queryWholeNumber(query, 'limit', 'Limit', 1) ?? MAX_LIMIT, MAX_LIMIT),
  };
}

/** The catalogue as anyone sees it, signed in or not. */
export function catalogueRoutes({ catalogue }: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.get('/categories', async () => ({ data: { categories: catalogue.categories() } }));

    app.get('/products', async (request) => ({ data: catalogue.products(productFilter(request.query)) }));

    app.get('/products/featured', async () => ({ data: { products: catalogue.featured() } }));

    app.get<{ Params: { id: string } }>('/products/:id', async (request) => {
      const { id } = request.params;
      const detail = PRODUCT_ID.test(id) ? catalogue.detail(Number(id)) : undefined;
      if (!detail) throw new ApiError(404, 'not_found', 'Product not found');
      return { data: detail };
    });
  };
}
