import type { AxiosInstance } from 'axios';

import { apiRequest, readList } from '@/core/network/api_request';
import { Product } from '@/features/home/data/product';

/** The signed-in customer's saved products. Every failure comes out as an ApiException. */
export class WishlistRepository {
  private readonly api;

  constructor(http: AxiosInstance) {
    this.api = apiRequest(http);
  }

  listMine(): Promise<Product[]> {
    return this.api.getData('/wishlist', (data) =>
      readList(data, 'products', (json) => Product.fromJson(json)),
    );
  }

  /** Flips one product's saved state; true when it is now saved. */
  toggle(productId: number): Promise<boolean> {
    return this.api.postData('/wishlist/toggle', { product_id: productId }, (data) => {
      if (typeof data.wishlisted !== 'boolean') throw new TypeError('"wishlisted" must be true or false');
      return data.wishlisted;
    });
  }
}
