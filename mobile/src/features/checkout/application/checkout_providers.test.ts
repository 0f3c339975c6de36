/*
 * Checks when two delivery estimates share a cache entry and when a stored one goes stale. The
 * first table compares serialised query keys, and the second runs an address mutation's success
 * callback against a seeded query client. No request is sent in either.
 */
import { createQueryClient } from '@/core/state/query_client';
import {
  deleteAddressMutation,
  saveAddressMutation,
} from '@/features/addresses/application/addresses_providers';
import { Address } from '@/features/addresses/data/address';
import { CartItem } from '@/features/cart/data/cart_item';
import { DeliveryEstimate } from '@/features/checkout/data/checkout_records';

import { deliveryEstimateProvider } from './checkout_providers';

const line = (productId: number, qty: number) =>
  new CartItem({
    productId,
    name: 'Line',
    sellingPrice: 90,
    priceTiers: [],
    moq: 1,
    step: 1,
    maxStock: 50,
    qty,
  });

describe('deliveryEstimateProvider', () => {
  const address = (id: number, pincode: string) =>
    new Address(
      id,
      'Kitchen',
      '4 Beach Road',
      undefined,
      'Mumbai',
      'Maharashtra',
      pincode,
      undefined,
      undefined,
      false,
      'shipping',
    );
  // Each call builds a new key array, so the keys are compared as text; `toBe` on the arrays
  // themselves would compare identity and fail even for equal content.
  const keyOf = (id: number, pincode: string, qty = 2) =>
    JSON.stringify(deliveryEstimateProvider(address(id, pincode), [line(1, qty)]).queryKey);

  // Each row changes one input from the baseline of id 5, 400050 and quantity 2; quantity 3, for
  // instance, turns the items part from `1x2` into `1x3`.
  it.each([
    ['the same address and cart', () => keyOf(5, '400050'), true],
    ['the address edited to another pincode', () => keyOf(5, '682031'), false],
    ['another address id with the same text', () => keyOf(6, '400050'), false],
    ['another quantity', () => keyOf(5, '400050', 3), false],
  ] as const)('%s shares the first entry: %p', (_case, other, isSame) => {
    expect(other() === keyOf(5, '400050')).toBe(isSame);
  });

  it.each([
    ['saving', () => saveAddressMutation],
    ['deleting', () => deleteAddressMutation],
  ])('is invalidated by %s any address', (_case, mutation) => {
    const queryClient = createQueryClient();
    const { queryKey } = deliveryEstimateProvider(address(5, '400050'), [line(1, 2)]);
    // Seeds the entry without running its query function; with no entry there would be no state to
    // find invalidated.
    queryClient.setQueryData(queryKey, new DeliveryEstimate(49));
    const { onSuccess } = mutation();
    const context = { client: queryClient, meta: undefined, mutationKey: undefined };
    // The result is not awaited, so the callback must mark the entry before it first yields. Data
    // and variables are undefined, so invalidation cannot depend on which address changed.
    void (onSuccess as (...args: unknown[]) => unknown)(undefined, undefined, undefined, context);
    expect(queryClient.getQueryState(queryKey)?.isInvalidated).toBe(true);
  });
});
