/*
 * Connects product reviews to React Query: one query per product, and a mutation that sends a
 * review and then invalidates that product's query. Both use a single ReviewsRepository, built on
 * first use.
 */
import { mutationOptions, queryOptions } from '@tanstack/react-query';

import { ApiClient } from '@/core/network/api_client';
import { ReviewsRepository } from '@/features/reviews/data/reviews_repository';

let repository: ReviewsRepository | undefined;

export function reviewsRepositoryProvider(): ReviewsRepository {
  return (repository ??= new ReviewsRepository(ApiClient.instance.httpClient));
}

/**
 * The id is part of the key, so products 5 and 6 are cached and reloaded separately.
 */
export const productReviewsProvider = (productId: number) =>
  queryOptions({
    queryKey: ['productReviews', productId],
    queryFn: () => reviewsRepositoryProvider().getProductReviews(productId),
  });

export type ReviewSubmission = {
  readonly productId: number;
  readonly rating: number;
  readonly comment: string;
};

/** Sends a review; the product's reviews and rating reload, though the review shows only once approved. */
export const submitReviewMutation = mutationOptions({
  mutationKey: ['submitReview'],
  mutationFn: ({ productId, rating, comment }: ReviewSubmission) =>
    reviewsRepositoryProvider().submitReview(productId, rating, comment),
  // Runs only after a successful send. The reload is not awaited, so the mutation finishes without
  // it.
  onSuccess: (_nothing, { productId }, _onMutateResult, { client }) => {
    void client.invalidateQueries({ queryKey: productReviewsProvider(productId).queryKey });
  },
});
