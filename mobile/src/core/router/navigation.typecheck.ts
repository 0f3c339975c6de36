// Read by tsc only, never run or imported: the route type must refuse a path that no route file
// answers. With the route types missing (typed routes off, or not generated) `Href` is any string,
// every @ts-expect-error below goes unused, and the type check fails.
import type { Href } from 'expo-router';

import { go, push, replace } from './navigation';

const productId = 42;
const slug = 'glassware';

export const answered: readonly Href[] = [
  '/home',
  '/search?sort=price_low',
  `/search?q=${encodeURIComponent('steel plates')}`,
  `/product/${productId}`,
  `/category/${slug}/products`,
  { pathname: '/product/[id]', params: { id: productId } },
];

export const refused = {
  // @ts-expect-error no route file answers a misspelt path
  misspelt: '/prodcut/42' satisfies Href,
  // @ts-expect-error the product route has a page per id, none at its folder
  folderOnly: '/product' satisfies Href,
  // @ts-expect-error the product page needs its id
  noParams: { pathname: '/product/[id]' } satisfies Href,
  // @ts-expect-error the category route's products page is a level below the slug
  categoryWithoutPage: `/category/${slug}` satisfies Href,
};

export function navigationsRefused(builtFromStrings: string): void {
  // @ts-expect-error a path joined from plain strings is no known route
  push(builtFromStrings);
  // @ts-expect-error the extra does not make an unknown path acceptable
  push('/checkout/now', { step: 2 });
  // @ts-expect-error a tab that does not exist
  go('/favourites');
  // @ts-expect-error one letter short of the order-success page
  replace('/order-succes');
}
