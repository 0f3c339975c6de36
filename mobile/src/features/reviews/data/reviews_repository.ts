/*
 * Reads a product's reviews and submits new ones through the shared request helper. Reading parses
 * the reply into a summary, so malformed data rejects the promise. Submitting yields no value, so
 * callers must load again to see changes.
 */
import type { AxiosInstance } from 'axios';

import { apiRequest } from '@/core/network/api_request';

import { ReviewsSummary } from './review';

export class ReviewsRepository {
  private readonly api;

  constructor(http: AxiosInstance) {
    this.api = apiRequest(http);
  }

  getProductReviews(productId: number): Promise<ReviewsSummary> {
    return this.api.getData(`/public/products/${productId}/reviews`, (data) => ReviewsSummary.fromJson(data));
  }

  /** The comment travels only when it says something. */
  submitReview(productId: number, rating: number, comment: string): Promise<void> {
    const body: Record<string, unknown> = { product_id: productId, rating };
    if (comment !== '') body.comment = comment;
    return this.api.post('/reviews', body);
  }
}
