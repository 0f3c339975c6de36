/*
 * Compares whole arrays with toEqual, so the order of the pushes counts as well as the members:
 * '/product/12' with one item in the cart must give the product route first and the cart second.
 */
import { RouteFile } from '@/core/router/route_code';

import { nextScreens } from './next_screen_code';

describe('nextScreens', () => {
  it.each([
    ['the home with an empty cart', '/home', 0, [RouteFile.product]],
    ['a listing', '/category/plates/products', 0, [RouteFile.product]],
    ['a product page after the first add', '/product/12', 1, [RouteFile.product, RouteFile.cart]],
    ['the cart', '/cart', 2, [RouteFile.cart, RouteFile.checkout]],
    ['checkout', '/checkout', 2, [RouteFile.cart, RouteFile.orderSuccess]],
    ['the account tab', '/account', 0, []],
  ])('%s', (_, pathname, cartCount, expected) => {
    expect(nextScreens(pathname, cartCount)).toEqual(expected);
  });
});
