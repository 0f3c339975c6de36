/*
 * Fetches catalogue data over HTTP and turns the JSON answers into typed products and categories.
 * Each request goes through one private helper, which pairs a path with a reader callback; the
 * reader checks the answer's shape and builds the objects. Nothing is cached here, so every call
 * makes its own request.
 */
import type { AxiosInstance } from 'axios';

import { apiRequest, readList } from '@/core/network/api_request';
import { isJsonObject, type JsonObject } from '@/core/network/json_readers';

import { Product, ProductCategory } from './product';

export type ProductListResult = { products: Product[] };
export type ProductDetailResult = { product: Product; similar: Product[] };

export const DEFAULT_SORT = 'latest';
/**
 * Sent with every list request; the list method makes a single request and does not ask for
 * further pages.
 */
const LIST_LIMIT = 100;

export type ProductListOptions = { sort?: string; minPrice?: number; maxPrice?: number };

/** A real in its shortest form with at least one digit after the point: 500.0, 99.5. */
export function formatReal(value: number): string {
  // Whole numbers print without a point in JavaScript, so '.0' is added: 500 becomes '500.0'. From
  // 1e21 on they print with an exponent, where the suffix would give the malformed '1e+21.0'.
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? `${value}.0` : String(value);
}

const readProducts = (data: JsonObject, key: string) => readList(data, key, (json) => Product.fromJson(json));

/** The public catalogue. Every failure comes out as an ApiException. */
export class CatalogRepository {
  private readonly api;

  constructor(http: AxiosInstance) {
    this.api = apiRequest(http);
  }

  private get<T>(path: string, read: (data: JsonObject) => T, params?: URLSearchParams): Promise<T> {
    return this.api.getData(path, read, { params });
  }

  categories(): Promise<ProductCategory[]> {
    return this.get('/public/categories', (data) =>
      readList(data, 'categories', (json) => ProductCategory.fromJson(json)),
    );
  }

  productList(slug?: string, q?: string, options: ProductListOptions = {}): Promise<ProductListResult> {
    const params = new URLSearchParams();
    // Only undefined leaves a filter out; an empty string is still sent as an empty parameter.
    if (slug !== undefined) params.append('category', slug);
    if (q !== undefined) params.append('q', q);
    params.append('sort', options.sort ?? DEFAULT_SORT);
    if (options.minPrice !== undefined) params.append('min_price', formatReal(options.minPrice));
    if (options.maxPrice !== undefined) params.append('max_price', formatReal(options.maxPrice));
    params.append('limit', String(LIST_LIMIT));
    return this.get(
      '/public/products',
      (data) => {
        // The total is checked but not returned: absent or null passes, while a value such as '12'
        // makes the read fail.
        if (data.total !== undefined && data.total !== null && typeof data.total !== 'number') {
          throw new TypeError('"total" must be a number');
        }
        return { products: readProducts(data, 'products') };
      },
      params,
    );
  }

  featuredProducts(): Promise<Product[]> {
    return this.get('/public/products/featured', (data) => readProducts(data, 'products'));
  }

  async products(): Promise<Product[]> {
    return (await this.productList()).products;
  }

  productDetail(id: number): Promise<ProductDetailResult> {
    return this.get(`/public/products/${id}`, (data) => {
      // A missing or null list means no similar products, whereas the product itself is required
      // and its absence throws.
      const similar =
        data.similar === null || data.similar === undefined ? [] : readProducts(data, 'similar');
      if (!isJsonObject(data.product)) throw new TypeError('"product" must be an object');
      return { product: Product.fromJson(data.product), similar };
    });
  }
}
