/*
 * Checks that an extra passed to push or replace is found again by useNavigationExtra under the
 * path the target screen sees, whatever form the href takes. The navigation call must come first,
 * since it fills the module's map that the hook reads on its first render.
 */
import { renderHook } from '@testing-library/react-native';
import { type Href, router } from 'expo-router';

import { push, replace } from './navigation';
import { useNavigationExtra } from './navigation_extra';

// Just the router object is mocked: extraPath still needs the real Link.resolveHref to turn
// '/product/[id]' with id 42 into '/product/42'.
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  router: { push: jest.fn(), replace: jest.fn() },
}));

describe('an extra handed with a navigation', () => {
  it.each<[string, Href, string]>([
    ['a path', '/category/glassware/products', '/category/glassware/products'],
    ['a path with a query', '/search?q=steel%20plates', '/search'],
    ['a route with its params', { pathname: '/product/[id]', params: { id: 42 } }, '/product/42'],
    [
      'a route with a param the path has no place for',
      { pathname: '/product/[id]', params: { id: 42, from: 'home' } },
      '/product/42',
    ],
  ])('reaches the screen at the path of %s', async (_name, href, screenPath) => {
    push(href, 'Glassware');
    expect(router.push).toHaveBeenLastCalledWith(href);
    const { result } = await renderHook(() => useNavigationExtra(screenPath));
    expect(result.current).toBe('Glassware');
  });

  it('goes with a replace as with a push', async () => {
    replace('/order-success', { orderId: 7 });
    expect(router.replace).toHaveBeenLastCalledWith('/order-success');
    const { result } = await renderHook(() => useNavigationExtra('/order-success'));
    expect(result.current).toEqual({ orderId: 7 });
  });
});
