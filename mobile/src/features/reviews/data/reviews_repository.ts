/*
 * Loads a product's reviews and posts new ones over the given Axios client. Both methods pass what
 * they catch through ApiClient.toApiException, so callers handle one kind of error.
 */
import type { AxiosInstance } from 'axios';

import { ApiClient } from '@/core/network/api_client';
import { isJsonObject } from '@/core/network/json_readers';

import { ReviewsSummary } from './review';

export class ReviewsRepository {
  constructor(private readonly http: AxiosInstance) {}

  async getProductReviews(productId: number): Promise<ReviewsSummary> {
    try {
      const body: unknown = (await this.http.get(`/public/products/${productId}/reviews`)).data;
      // Thrown inside the try, so an answer of the wrong shape is converted in the same way as a
      // failed request.
      if (!isJsonObject(body) || !isJsonObject(body.data))
        throw new TypeError('The answer has no "data" object');
      return ReviewsSummary.fromJson(body.data);
    } catch (error) {
      throw ApiClient.toApiException(error);
    }
  }

  /** The comment travels only when it says something. */
  async submitReview(productId: number, rating: number, comment: string): Promise<void> {
    const body: Record<string, unknown> = { product_id: productId, rating };
    if (comment !== '') body.comment = comment;
    try {
      await this.http.post('/reviews', body);
    } catch (error) {
      throw ApiClient.toApiException(error);
    }
  }
}
