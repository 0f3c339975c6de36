/*
 * Pairs each catalogue read with a cache key, as TanStack Query options that a hook or a query
 * client can take. Running a query goes through one shared repository, which is created only when
 * a query function first needs it. Reads that take arguments put them in the key, so different
 * arguments get separate cache entries.
 */
import { queryOptions } from '@tanstack/react-query';

import { ApiClient } from '@/core/network/api_client';

import { CatalogRepository, DEFAULT_SORT } from '../data/catalog_repository';

let repository: CatalogRepository | undefined;

/** Built once, on first read, over the app's HTTP client. */
export function catalogRepositoryProvider(): CatalogRepository {
  // The HTTP client is read from `ApiClient.instance` once; replacing the instance later has no
  // effect on a repository already built.
  return (repository ??= new CatalogRepository(ApiClient.instance.httpClient));
}

/** The key of one product-list query; equal filters share one cached list. */
export class CategoryProductsParams {
  constructor(
    readonly slug: string | undefined,
    readonly q: string | undefined,
    readonly sort: string = DEFAULT_SORT,
    readonly minPrice?: number,
    readonly maxPrice?: number,
  ) {}

  /** The cache key: built from the fields so that equal values hash alike. */
  get key(): readonly [string | null, string | null, string, number | null, number | null] {
    // Position tells the fields apart, so a minimum of 500 and a maximum of 500 differ. Slug
    // `plates`, sort `price_low` and maximum 500 give `['plates', null, 'price_low', null, 500]`;
    // an empty search text stays `''` and so has its own entry.
    return [this.slug ?? null, this.q ?? null, this.sort, this.minPrice ?? null, this.maxPrice ?? null];
  }
}

export const categoriesProvider = queryOptions({
  queryKey: ['categories'],
  queryFn: () => catalogRepositoryProvider().categories(),
});

export const featuredProductsProvider = queryOptions({
  queryKey: ['featuredProducts'],
  queryFn: () => catalogRepositoryProvider().featuredProducts(),
});

export const productsProvider = queryOptions({
  queryKey: ['products'],
  queryFn: () => catalogRepositoryProvider().products(),
});

export const categoryProductsProvider = (params: CategoryProductsParams) =>
  queryOptions({
    queryKey: ['categoryProducts', ...params.key],
    // A filter passed here must also be in `params.key`, or lists for different filters would
    // share one entry.
    queryFn: () =>
      catalogRepositoryProvider().productList(params.slug, params.q, {
        sort: params.sort,
        minPrice: params.minPrice,
        maxPrice: params.maxPrice,
      }),
  });

export const productDetailProvider = (id: number) =>
  queryOptions({
    queryKey: ['productDetail', id],
    queryFn: () => catalogRepositoryProvider().productDetail(id),
  });
