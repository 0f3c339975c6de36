import { type QueryClient, useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { ApiException } from '@/core/network/api_exception';
import { appOfflineCache } from '@/core/state/app_offline_cache';
import type { CartItem } from '@/features/cart/data/cart_item';
import { productDetailProvider } from '@/features/home/application/catalog_providers';
import type { Product } from '@/features/home/data/product';

import type { PriceChange } from './cart_controller';
import { cartControllerProvider } from './cart_providers';

/** Each line's product as the server has it now: a copy stored for offline use is read again. */
export async function currentProducts(
  queryClient: QueryClient,
  productIds: readonly number[],
): Promise<Product[]> {
  const read = await Promise.all(
    productIds.map((id) =>
      queryClient
        .fetchQuery({
          ...productDetailProvider(id),
          staleTime: (query) => (appOfflineCache()?.isFromStore(query.queryHash) ? 0 : Infinity),
          retry: false,
        })
        .then((detail) => detail.product)
        .catch((error: unknown) => {
          // A product that cannot be read keeps its line's prices.
          if (error instanceof ApiException) return undefined;
          throw error;
        }),
    ),
  );
  return read.filter((product): product is Product => product !== undefined);
}

/** Takes today's prices into the cart; merges the lines that changed into `earlier`. */
export async function refreshCartPrices(
  queryClient: QueryClient,
  items: readonly CartItem[],
  earlier: ReadonlyMap<number, number>,
): Promise<ReadonlyMap<number, number>> {
  const products = await currentProducts(
    queryClient,
    items.map((line) => line.productId),
  );
  const changes: readonly PriceChange[] = cartControllerProvider().getState().refreshPrices(products);
  if (changes.length === 0) return earlier;
  const merged = new Map(earlier);
  // The first price the buyer saw stays the "was", through several changes.
  for (const change of changes)
    if (!merged.has(change.productId)) merged.set(change.productId, change.wasUnitPrice);
  return merged;
}

/**
 * While the cart is shown online, each line's product is read and its prices taken into the line.
 * Gives the unit price each changed line had, by product id.
 */
export function useCartPriceRefresh(
  items: readonly CartItem[],
  isActive: boolean,
): ReadonlyMap<number, number> {
  const queryClient = useQueryClient();
  const [was, setWas] = useState<ReadonlyMap<number, number>>(new Map());
  const idsKey = items.map((line) => line.productId).join(',');
  useEffect(() => {
    if (!isActive || idsKey === '') return;
    let isShown = true;
    void refreshCartPrices(queryClient, cartControllerProvider().getState().items, new Map())
      .then((changed) => {
        if (isShown && changed.size > 0) setWas((current) => new Map([...changed, ...current]));
      })
      // The lines keep the prices they have; the next opening tries again.
      .catch(() => undefined);
    return () => {
      isShown = false;
    };
  }, [isActive, idsKey, queryClient]);
  // A removed line takes its note with it.
  const kept = new Map([...was].filter(([id]) => items.some((line) => line.productId === id)));
  return kept;
}
