import { useCallback, useState } from 'react';

import { Env } from '@/core/env/env';
import { push } from '@/core/router/navigation';
import type { AppColorsExt } from '@/core/theme/app_colors';
import { AddItemOutcome } from '@/features/cart/application/cart_controller';
import { cartControllerProvider } from '@/features/cart/application/cart_providers';
import type { Product } from '@/features/home/data/product';
import { showAddedToCartToast, showCartFullToast } from '@/shared/widgets/app_toast';
import { useWishlistToggle } from '@/shared/widgets/use_wishlist_toggle';

/** Opens the product page on top of the current screen. */
export function openProductPage(product: Product): void {
  push(`/product/${product.id}`);
}

/** Adds `qty` (the default quantity when not given) and says what the cart did with it. */
export function addProductToCart(product: Product, qty?: number): void {
  const outcome = cartControllerProvider().getState().addItem(product, qty);
  if (outcome === AddItemOutcome.refused) showCartFullToast();
  else showAddedToCartToast(product.name);
}

export type ProductCardProps = {
  product: Product;
  /** The card was tapped outside its two buttons; without it the product page opens. */
  onTap?: () => void;
  /** The add button was tapped; without it the product goes into the cart with a toast. */
  onAdd?: () => void;
  /** The heart was tapped; without it the product's saved state is toggled. */
  onWishlistTap?: () => void;
  /** Whether the heart is shown filled. */
  isWishlisted: boolean;
};

/**
 * The card's three actions. Owners that pass no callbacks get the one standard wiring, which
 * also keeps the card's memo intact: no fresh closures per render.
 */
export function useProductCardActions({ product, onTap, onAdd, onWishlistTap }: ProductCardProps) {
  const toggleProduct = useWishlistToggle();
  const openCard = useCallback(() => (onTap ? onTap() : openProductPage(product)), [onTap, product]);
  const addToCart = useCallback(() => (onAdd ? onAdd() : addProductToCart(product)), [onAdd, product]);
  const toggleWishlist = useCallback(() => {
    if (onWishlistTap) onWishlistTap();
    else toggleProduct(product.id);
  }, [onWishlistTap, product, toggleProduct]);
  return { openCard, addToCart, toggleWishlist };
}

/**
 * The address of the product's first picture, or undefined when it has none or it failed to
 * load (the card then draws its placeholder). A reused card showing another product starts afresh.
 */
export function useProductPhoto(product: Product): { uri: string | undefined; onError: () => void } {
  const path = product.images[0];
  const uri = path === undefined ? undefined : Env.productImage(path);
  const [failedUri, setFailedUri] = useState<string>();
  return { uri: uri === failedUri ? undefined : uri, onError: () => setFailedUri(uri) };
}

export function heartLabelFor(isWishlisted: boolean): string {
  return isWishlisted ? 'Remove from wishlist' : 'Save to wishlist';
}

export function addLabelFor(product: Product): string {
  return 'Add ' + product.name + ' to cart';
}

/** What the stock line says, and in which colour. */
export function stockLine(stockQty: number, colors: AppColorsExt): { text: string; color: string } {
  if (stockQty <= 0) return { text: 'Out of stock', color: colors.danger };
  if (stockQty <= 10) return { text: 'Only ' + stockQty + ' left', color: colors.danger };
  return { text: stockQty + ' in stock', color: colors.primaryDark };
}
