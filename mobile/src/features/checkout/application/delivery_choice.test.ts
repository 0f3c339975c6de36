/*
 * Checks how saved addresses and the cart's choice become the address to deliver to. The first
 * table passes an address list and the cart's address to deliverySeedOf and compares the ids
 * checkout starts from; the second resolves a stored choice through deliverToOf for user 7. Both
 * draw on the same fixed addresses, so changing an id, type or default flag there shifts the
 * expected ids of several rows.
 */
import { Address } from '@/features/addresses/data/address';

import { deliverToOf, deliverySeedOf } from './delivery_choice';

/**
 * The id, type and default flag decide the results here; the other fields are filler.
 */
const address = (id: number, type: 'billing' | 'shipping', isDefault = false) =>
  new Address(
    id,
    `A${id}`,
    '1 Road',
    undefined,
    'Kochi',
    'Kerala',
    '682001',
    undefined,
    undefined,
    isDefault,
    type,
  );

const office = address(1, 'billing', true);
const branch = address(2, 'billing');
const kochi = address(3, 'shipping');
/**
 * The default is the later delivery address in [office, kochi, mumbai], so shipping id 4 there
 * shows that the flag outranks list order.
 */
const mumbai = address(4, 'shipping', true);

describe('deliverySeedOf: where checkout delivers at first', () => {
  it.each<
    [
      string,
      Address[],
      Address | undefined,
      { billingId?: number; shippingId?: number; isSameAsBilling: boolean },
    ]
  >([
    ['no addresses', [], undefined, { isSameAsBilling: false }],
    ['only a delivery address', [kochi], kochi, { shippingId: 3, isSameAsBilling: false }],
    [
      'the cart delivering to the billing address',
      [office, kochi],
      office,
      { billingId: 1, shippingId: 3, isSameAsBilling: true },
    ],
    [
      'the cart delivering elsewhere',
      [office, mumbai, kochi],
      kochi,
      { billingId: 1, shippingId: 3, isSameAsBilling: false },
    ],
    [
      'the cart delivering to another billing address',
      [office, branch],
      branch,
      { billingId: 1, shippingId: 2, isSameAsBilling: false },
    ],
    [
      'no cart choice: the billing address, and the default delivery address beside it',
      [office, kochi, mumbai],
      undefined,
      { billingId: 1, shippingId: 4, isSameAsBilling: true },
    ],
  ])('%s', (_case, addresses, deliverTo, expected) => {
    // A row names just the ids it expects: 'no addresses' leaves both undefined.
    expect(deliverySeedOf(addresses, deliverTo)).toEqual({
      billingId: undefined,
      shippingId: undefined,
      ...expected,
    });
  });
});

describe("deliverToOf: the cart's address", () => {
  it.each<[string, { userId: number | undefined; addressId: number | undefined }, number | undefined]>([
    ['the choice of this user', { userId: 7, addressId: 3 }, 3],
    ['the first address when nothing was chosen', { userId: undefined, addressId: undefined }, 1],
    ["the first address, not another user's choice", { userId: 8, addressId: 3 }, 1],
    ['the first address once the chosen one is deleted', { userId: 7, addressId: 99 }, 1],
  ])('is %s', (_case, choice, expectedId) => {
    // The current user is 7, so a choice stored under 8 is not looked up and office, id 1, comes
    // back.
    expect(deliverToOf([office, kochi], choice, 7)?.id).toBe(expectedId);
  });
});
