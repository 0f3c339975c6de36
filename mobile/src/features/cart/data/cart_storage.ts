import { isJsonObject } from '@/core/network/json_readers';
import type { Preferences } from '@/core/storage/preferences';

import { CartItem } from './cart_item';

export const CART_STORAGE_KEY = 'quorla_cart_v1';

/** The whole cart as one JSON array under a single preference key. */
export class CartStorage {
  constructor(private readonly preferences: Preferences) {}

  /** All or nothing: any unreadable part gives an empty cart, and the stored text stays until the next save. */
  async load(): Promise<CartItem[]> {
    try {
      const text = await this.preferences.getString(CART_STORAGE_KEY);
      if (!text) return [];
      const decoded: unknown = JSON.parse(text);
      if (!Array.isArray(decoded)) return [];
      return decoded.map((line: unknown) => {
        if (!isJsonObject(line)) throw new TypeError('A cart line must be an object');
        return CartItem.fromJson(line);
      });
    } catch {
      return [];
    }
  }

  async save(items: readonly CartItem[]): Promise<void> {
    await this.preferences.setString(CART_STORAGE_KEY, JSON.stringify(items.map((item) => item.toJson())));
  }
}
