import { mutationOptions, queryOptions } from '@tanstack/react-query';

import { ApiClient } from '@/core/network/api_client';
import type { PickedImage } from '@/core/platform/image_picker';
import { UserDataKey } from '@/features/auth/application/user_data';
import type { ReturnItem } from '@/features/returns/data/return_request';
import { ReturnsRepository } from '@/features/returns/data/returns_repository';

let repository: ReturnsRepository | undefined;

export function returnsRepositoryProvider(): ReturnsRepository {
  return (repository ??= new ReturnsRepository(ApiClient.instance.httpClient));
}

/** The signed-in customer's return requests. */
export const myReturnsProvider = queryOptions({
  queryKey: [UserDataKey.myReturns],
  queryFn: () => returnsRepositoryProvider().listMine(),
});

/** A photo to send with a return: picked now, or already uploaded (its stored name) by a delivery check. */
export type ReturnPhoto = PickedImage & { readonly storedName?: string };

export type ReturnSubmission = {
  readonly orderId: number;
  readonly items: readonly ReturnItem[];
  readonly photo: ReturnPhoto | undefined;
  /** Already trimmed. */
  readonly reason: string;
};

/** Uploads the photo, if any, then files the return; a failed upload files nothing. */
export const requestReturnMutation = mutationOptions({
  mutationFn: async ({ orderId, items, photo, reason }: ReturnSubmission) => {
    const repository = returnsRepositoryProvider();
    const filename =
      photo === undefined ? undefined : (photo.storedName ?? (await repository.uploadPhoto(photo)));
    await repository.requestReturn(orderId, items, filename, reason);
  },
  onSuccess: (_data, _variables, _result, { client }) =>
    void client.invalidateQueries({ queryKey: myReturnsProvider.queryKey }),
});
