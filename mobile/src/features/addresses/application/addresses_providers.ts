import { mutationOptions, type QueryClient, queryOptions } from '@tanstack/react-query';

import { ApiClient } from '@/core/network/api_client';
import type { Address } from '@/features/addresses/data/address';
import { AddressesRepository, type AddressValues } from '@/features/addresses/data/addresses_repository';
import { UserDataKey } from '@/features/auth/application/user_data';

let repository: AddressesRepository | undefined;

/** One repository over the app's HTTP client, kept for the process. */
export function addressesRepositoryProvider(): AddressesRepository {
  return (repository ??= new AddressesRepository(ApiClient.instance.httpClient));
}

/** The buyer's saved addresses, both kinds, in the back end's order. Emptied with the session. */
export const addressesProvider = queryOptions({
  queryKey: [UserDataKey.addresses],
  queryFn: () => addressesRepositoryProvider().list(),
});

/** The list, and every delivery estimate: an estimate is only as good as the address it priced. */
function invalidateAddressData(queryClient: QueryClient): void {
  void queryClient.invalidateQueries({ queryKey: addressesProvider.queryKey });
  void queryClient.invalidateQueries({ queryKey: [UserDataKey.deliveryEstimate] });
}

export type SaveAddressVariables = {
  /** The address being changed; none adds a new one. */
  readonly existing?: Address;
  readonly values: AddressValues;
};

/** Adds or changes one address, then reloads the list. */
export const saveAddressMutation = mutationOptions({
  mutationFn: ({ existing, values }: SaveAddressVariables): Promise<Address> =>
    existing
      ? addressesRepositoryProvider().update(existing.id, values)
      : addressesRepositoryProvider().create(values),
  onSuccess: (_address, _variables, _result, { client }) => invalidateAddressData(client),
});

/** Deletes one address by id, then reloads the list. */
export const deleteAddressMutation = mutationOptions({
  mutationFn: (id: number) => addressesRepositoryProvider().delete(id),
  onSuccess: (_data, _id, _result, { client }) => invalidateAddressData(client),
});
