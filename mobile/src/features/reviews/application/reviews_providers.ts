import { queryOptions } from '@tanstack/react-query';

import { ApiClient } from '@/core/network/api_client';
import { ReviewsRepository } from '@/features/reviews/data/reviews_repository';

let repository: ReviewsRepository | undefined;

export function reviewsRepositoryProvider(): ReviewsRepository {
  return (repository ??= new ReviewsRepository(ApiClient.instance.httpClient));
}

export const productReviewsProvider = (productId: number) =>
  queryOptions({
    queryKey: ['productReviews', productId],
    queryFn: () => reviewsRepositoryProvider().getProductReviews(productId),
  });
