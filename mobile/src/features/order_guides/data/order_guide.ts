import { readList } from '@/core/network/api_request';
import { isJsonObject, type JsonObject, readText } from '@/core/network/json_readers';
import { Product } from '@/features/home/data/product';
import { _toInt } from '@/features/orders/data/order';

/** One product of a guide with its par: what the kitchen needs on hand until the next delivery. */
export class OrderGuideLine {
  constructor(
    readonly productId: number,
    readonly parQty: number,
    /** The product as the catalogue showed it with the guide; absent when it is gone. */
    readonly product: Product | undefined,
  ) {}

  static fromJson(json: JsonObject): OrderGuideLine {
    const productId = _toInt(json.product_id);
    if (productId === undefined) throw new TypeError('A guide line must name its product');
    const product = isJsonObject(json.product) ? Product.fromJson(json.product) : undefined;
    return new OrderGuideLine(productId, _toInt(json.par_qty) ?? 1, product);
  }
}

/** A named list to order from, its lines in the order the store room is walked. */
export class OrderGuide {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly updatedAt: Date | undefined,
    readonly lines: readonly OrderGuideLine[],
  ) {}

  static fromJson(json: JsonObject): OrderGuide {
    const id = _toInt(json.guide_id);
    if (id === undefined) throw new TypeError('A guide must have an id');
    const updated = readText(json, 'updated_at');
    const at = updated === undefined ? undefined : new Date(updated);
    return new OrderGuide(
      id,
      readText(json, 'name') ?? '',
      at && !Number.isNaN(at.getTime()) ? at : undefined,
      json.lines === undefined || json.lines === null ? [] : readList(json, 'lines', OrderGuideLine.fromJson),
    );
  }
}

/** A line as it is written: the product and its par. */
export type GuideLineValues = { readonly productId: number; readonly parQty: number };

export const GUIDE_NAME_MAX = 60;
export const GUIDE_LINES_MAX = 200;
export const PAR_MAX = 100_000;
export const DEFAULT_GUIDE_NAME = 'Weekly order';
