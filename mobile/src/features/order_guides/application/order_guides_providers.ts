/*
 * Connects the order guides' repository to the query cache: one query loads the list, and three
 * mutations create, update and delete. After a success each mutation first edits the cached list,
 * so screens change at once, and then marks it stale so that the server's version replaces the
 * edit. Deleting also drops the shelf counts kept for that guide.
 */
import { mutationOptions, type QueryClient, queryOptions } from '@tanstack/react-query';

import { ApiClient } from '@/core/network/api_client';
import { UserDataKey } from '@/features/auth/application/user_data';
import type { GuideLineValues, OrderGuide } from '@/features/order_guides/data/order_guide';
import { OrderGuidesRepository } from '@/features/order_guides/data/order_guides_repository';

import { forgetGuideCounts } from './guide_counts';

let repository: OrderGuidesRepository | undefined;

/**
 * Built on the first call and reused after that, so importing this module doesn't touch ApiClient.
 */
export function orderGuidesRepositoryProvider(): OrderGuidesRepository {
  return (repository ??= new OrderGuidesRepository(ApiClient.instance.httpClient));
}

/** The buyer's guides, the most recently changed first. Emptied with the session. */
export const orderGuidesProvider = queryOptions({
  queryKey: [UserDataKey.orderGuides],
  queryFn: () => orderGuidesRepositoryProvider().list(),
});

/** The guide with this id in the loaded list, if any. */
export const guideIn = (guides: readonly OrderGuide[] | undefined, id: number) =>
  guides?.find((guide) => guide.id === id);

/** Puts a changed guide in the list at once, newest first, then reloads the list. */
function keep(queryClient: QueryClient, guide: OrderGuide) {
  // The old entry is filtered out so that an update can't list a guide twice: with [A, B, C]
  // cached, changing C gives [C, A, B]. With nothing cached the list is just this guide until the
  // reload.
  queryClient.setQueryData<OrderGuide[]>(orderGuidesProvider.queryKey, (guides) => [
    guide,
    ...(guides ?? []).filter((other) => other.id !== guide.id),
  ]);
  // Not awaited, so the mutation settles without waiting for the reload.
  void queryClient.invalidateQueries({ queryKey: orderGuidesProvider.queryKey });
}

export type CreateGuideVariables = { readonly name: string; readonly lines: readonly GuideLineValues[] };

export const createGuideMutation = (queryClient: QueryClient) =>
  mutationOptions({
    mutationFn: ({ name, lines }: CreateGuideVariables) =>
      orderGuidesRepositoryProvider().create(name, lines),
    onSuccess: (guide) => keep(queryClient, guide),
  });

export type UpdateGuideVariables = {
  readonly id: number;
  readonly name?: string;
  readonly lines?: readonly GuideLineValues[];
};

export const updateGuideMutation = (queryClient: QueryClient) =>
  mutationOptions({
    // The id goes into the call's own argument and the rest is the change, so it holds just the
    // fields the caller gave.
    mutationFn: ({ id, ...change }: UpdateGuideVariables) =>
      orderGuidesRepositoryProvider().update(id, change),
    onSuccess: (guide) => keep(queryClient, guide),
  });

export const deleteGuideMutation = (queryClient: QueryClient) =>
  mutationOptions({
    mutationFn: (id: number) => orderGuidesRepositoryProvider().delete(id),
    onSuccess: (_done, id) => {
      // If the list was never loaded the updater returns undefined, which leaves the cache as it
      // was.
      queryClient.setQueryData<OrderGuide[]>(orderGuidesProvider.queryKey, (guides) =>
        guides?.filter((guide) => guide.id !== id),
      );
      // Counts are stored by guide id, apart from the query cache, so they would otherwise outlive
      // the guide.
      void forgetGuideCounts(id);
      void queryClient.invalidateQueries({ queryKey: orderGuidesProvider.queryKey });
    },
  });
