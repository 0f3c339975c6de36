import { usePathname } from 'expo-router';
import { useEffect } from 'react';

import { preloadRouteCode, RouteFile } from '@/core/router/route_code';
import { useCartCount } from '@/features/cart/application/cart_providers';
import { preloadPicture } from '@/shared/widgets/picture';

/** The screens a buyer opens next from each one, whose code is asked for while this one shows. */
export function nextScreens(pathname: string, cartCount: number): RouteFile[] {
  const next: RouteFile[] = [];
  // every one of these shows product cards
  if (/^\/(home|search|wishlist|product\/|category\/)/.test(pathname)) next.push(RouteFile.product);
  if (cartCount > 0) next.push(RouteFile.cart);
  if (pathname === '/cart') next.push(RouteFile.checkout);
  if (pathname === '/checkout') next.push(RouteFile.orderSuccess);
  return next;
}

/** Asks for the next screens' code ahead of the tap (on the web; devices have it all). */
export function useNextScreenCode(): void {
  const pathname = usePathname();
  const hasCart = useCartCount() > 0;
  useEffect(() => {
    const next = nextScreens(pathname, hasCart ? 1 : 0);
    for (const file of next) preloadRouteCode(file);
    // the product page and the cart draw their pictures with the image library
    if (next.length > 0) preloadPicture();
  }, [pathname, hasCart]);
}
