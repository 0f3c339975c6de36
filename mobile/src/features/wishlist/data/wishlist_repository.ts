/*
 * Reads the wishlist and toggles single products in it over the given Axios client. Both methods
 * treat the answer as unknown and check its shape before using it. Those checks throw inside the
 * try, so a malformed answer is converted by ApiClient.toApiException just like a failed request.
 */
import type { AxiosInstance } from 'axios';

import { ApiClient } from '@/core/network/api_client';
import { isJsonObject } from '@/core/network/json_readers';
import { Product } from '@/features/home/data/product';

/** The signed-in customer's saved products. Every failure comes out as an ApiException. */
export class WishlistRepository {
  constructor(private readonly http: AxiosInstance) {}

  async listMine(): Promise<Product[]> {
    try {
      const body: unknown = (await this.http.get('/wishlist')).data;
      // A wrong shape at either level becomes undefined, so the array check below also covers it;
      // an empty array passes and gives an empty list.
      const products = isJsonObject(body) && isJsonObject(body.data) ? body.data.products : undefined;
      if (!Array.isArray(products)) throw new TypeError('"products" must be an array');
      // One entry that is not an object fails the whole call; no partial list is returned.
      return products.map((json) => {
        if (!isJsonObject(json)) throw new TypeError('Each of "products" must be an object');
        return Product.fromJson(json);
      });
    } catch (error) {
      throw ApiClient.toApiException(error);
    }
  }

  /** Flips one product's saved state; true when it is now saved. */
  async toggle(productId: number): Promise<boolean> {
    try {
      const body: unknown = (await this.http.post('/wishlist/toggle', { product_id: productId })).data;
      const wishlisted = isJsonObject(body) && isJsonObject(body.data) ? body.data.wishlisted : undefined;
      // A 1 or the text "true" is refused too, so the result is the server's own boolean.
      if (typeof wishlisted !== 'boolean') throw new TypeError('"wishlisted" must be true or false');
      return wishlisted;
    } catch (error) {
      throw ApiClient.toApiException(error);
    }
  }
}
