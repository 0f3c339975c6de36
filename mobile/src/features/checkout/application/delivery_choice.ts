import { createStore } from 'zustand/vanilla';

import { type Address, AddressType } from '@/features/addresses/data/address';

type DeliverToState = {
  /** Whose choice it is: another user's is not theirs. */
  readonly userId: number | undefined;
  readonly addressId: number | undefined;
  choose(userId: number, addressId: number): void;
};

/**
 * Where the cart delivers to, by id: the address itself is read from the current list, so an
 * edit shows (and is priced) at once. Kept for the process; checkout starts from it.
 */
export const deliverToProvider = createStore<DeliverToState>()((set) => ({
  userId: undefined,
  addressId: undefined,
  choose: (userId, addressId) => set({ userId, addressId }),
}));

/** The cart's "Deliver to": the buyer's choice while it exists, else the first saved address. */
export function deliverToOf(
  addresses: readonly Address[],
  choice: { userId: number | undefined; addressId: number | undefined },
  userId: number | undefined,
): Address | undefined {
  const chosen =
    choice.userId === userId ? addresses.find((address) => address.id === choice.addressId) : undefined;
  return chosen ?? addresses[0];
}

/** The first default address of a kind, else the first of that kind. */
export function defaultOf(addresses: readonly Address[], type: AddressType): Address | undefined {
  const ofType = addresses.filter((address) => address.type === type);
  return ofType.find((address) => address.isDefault) ?? ofType[0];
}

/** Where checkout starts, by ids; decided once, when the addresses first arrive. */
export type DeliverySeed = {
  readonly billingId: number | undefined;
  readonly shippingId: number | undefined;
  readonly isSameAsBilling: boolean;
};

/**
 * Checkout delivers where the cart said: to the billing address only when that is the cart's
 * address (or the cart named none), else to the cart's address as the delivery address.
 */
export function deliverySeedOf(addresses: readonly Address[], deliverTo: Address | undefined): DeliverySeed {
  const billing = defaultOf(addresses, AddressType.billing);
  const isSameAsBilling = billing !== undefined && (deliverTo === undefined || deliverTo.id === billing.id);
  const shipping =
    deliverTo !== undefined && deliverTo.id !== billing?.id
      ? deliverTo
      : defaultOf(addresses, AddressType.shipping);
  return { billingId: billing?.id, shippingId: shipping?.id, isSameAsBilling };
}
