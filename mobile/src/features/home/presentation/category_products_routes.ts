import { parseMaxPrice } from '@/core/router/app_router';

import type { CategoryProductsScreenProps } from './category_products_screen';

type RouteParam = string | string[] | undefined;

export type SearchRouteParams = { q?: RouteParam; sort?: RouteParam; maxPrice?: RouteParam };

// A repeated query parameter counts by its first value.
const firstOf = (value: RouteParam) => (Array.isArray(value) ? value[0] : value);

/** The search screen's properties from the "/search" query parameters. */
export function searchRouteProps(params: SearchRouteParams): CategoryProductsScreenProps {
  return {
    title: 'Search',
    q: firstOf(params.q),
    sort: firstOf(params.sort),
    maxPrice: parseMaxPrice(params.maxPrice),
  };
}

/** The listing's properties from the ":slug" segment and the navigation's extra. */
export function categoryRouteProps(slug: RouteParam, extra: unknown): CategoryProductsScreenProps {
  return { slug: firstOf(slug) ?? '', title: typeof extra === 'string' ? extra : '' };
}
