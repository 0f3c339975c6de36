import { isJsonObject, type JsonObject, readText } from '@/core/network/json_readers';
import { PriceTier, type Product, tierPrice } from '@/features/home/data/product';

import { effectiveMaxQty, effectiveMoq, qtyStep, UNSTATED_STOCK } from './qty_rules';

export type CartItemFields = {
  productId: number;
  name: string;
  brand?: string;
  image?: string;
  sellingPrice: number;
  priceTiers: readonly PriceTier[];
  gstPercent?: number;
  unit?: string;
  moq: number;
  step: number;
  maxStock: number;
  qty: number;
};

export type PriceTierJson = { min_qty: number; max_qty: number | null; selling_price: number };

export type CartItemJson = {
  product_id: number;
  name: string;
  brand: string | null;
  image: string | null;
  selling_price: number;
  price_tiers: PriceTierJson[];
  gst_percent: number | null;
  unit: string | null;
  moq: number;
  step: number;
  max_stock: number;
  qty: number;
};

function readProductId(json: JsonObject): number {
  const value = json.product_id;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`"product_id" must be an integer, got ${JSON.stringify(value) ?? 'nothing'}`);
  }
  return value;
}

/** A JSON number or null/absent; numeric text is refused here, unlike the catalogue readers. */
function readNumber(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number')
    throw new TypeError(`"${key}" must be a number, got ${JSON.stringify(value)}`);
  return value;
}

function readInt(json: JsonObject, key: string): number | undefined {
  const value = readNumber(json, key);
  return value === undefined ? undefined : Math.trunc(value);
}

function readTiers(json: JsonObject): PriceTier[] {
  const value = json.price_tiers;
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError('"price_tiers" must be an array');
  return value.filter(isJsonObject).map((tier) => PriceTier.fromJson(tier));
}

/** One cart line: a copy of the product's prices and rules taken when it entered the cart. */
export class CartItem {
  readonly productId: number;
  readonly name: string;
  readonly brand: string | undefined;
  /** The product's first image path. */
  readonly image: string | undefined;
  /** Base unit price, GST included. */
  readonly sellingPrice: number;
  readonly priceTiers: readonly PriceTier[];
  readonly gstPercent: number | undefined;
  /** Selling unit; absent means "each". */
  readonly unit: string | undefined;
  /** Effective minimum, already a whole number of steps. */
  readonly moq: number;
  readonly step: number;
  /** Orderable maximum when the line was made; not capped. */
  readonly maxStock: number;
  readonly qty: number;

  constructor(fields: CartItemFields) {
    this.productId = fields.productId;
    this.name = fields.name;
    this.brand = fields.brand;
    this.image = fields.image;
    this.sellingPrice = fields.sellingPrice;
    this.priceTiers = fields.priceTiers;
    this.gstPercent = fields.gstPercent;
    this.unit = fields.unit;
    this.moq = fields.moq;
    this.step = fields.step;
    this.maxStock = fields.maxStock;
    this.qty = fields.qty;
  }

  /** `qty` must already be snapped by the caller. */
  static fromProduct(product: Product, qty: number): CartItem {
    return new CartItem({
      productId: product.id,
      name: product.name,
      brand: product.brand,
      image: product.images[0],
      sellingPrice: product.sellingPrice,
      priceTiers: product.priceTiers,
      gstPercent: product.gstPercent,
      unit: product.unit,
      moq: effectiveMoq(product),
      step: qtyStep(product),
      maxStock: effectiveMaxQty(product),
      qty,
    });
  }

  /** Throws when a key holds the wrong JSON type or "product_id" is not an integer. */
  static fromJson(json: JsonObject): CartItem {
    return new CartItem({
      productId: readProductId(json),
      name: readText(json, 'name') ?? '',
      brand: readText(json, 'brand'),
      image: readText(json, 'image'),
      sellingPrice: readNumber(json, 'selling_price') ?? 0,
      priceTiers: readTiers(json),
      gstPercent: readNumber(json, 'gst_percent'),
      unit: readText(json, 'unit'),
      // This app never stores a minimum or step below 1; raising them keeps the rules from dividing by zero.
      moq: Math.max(readInt(json, 'moq') ?? 1, 1),
      step: Math.max(readInt(json, 'step') ?? 1, 1),
      maxStock: readInt(json, 'max_stock') ?? UNSTATED_STOCK,
      qty: readInt(json, 'qty') ?? 1,
    });
  }

  copyWith(qty: number): CartItem {
    return new CartItem({ ...this, qty });
  }

  /** The same line at the product's current prices and GST rate; quantity and rules kept. */
  withPricesOf(product: Product): CartItem {
    return new CartItem({
      ...this,
      sellingPrice: product.sellingPrice,
      priceTiers: product.priceTiers,
      gstPercent: product.gstPercent,
    });
  }

  tierUnitPrice(qty: number): number {
    return tierPrice(this.priceTiers, this.sellingPrice, qty);
  }

  toJson(): CartItemJson {
    return {
      product_id: this.productId,
      name: this.name,
      brand: this.brand ?? null,
      image: this.image ?? null,
      selling_price: this.sellingPrice,
      price_tiers: this.priceTiers.map((tier) => ({
        min_qty: tier.minQty,
        max_qty: tier.maxQty ?? null,
        selling_price: tier.sellingPrice,
      })),
      gst_percent: this.gstPercent ?? null,
      unit: this.unit ?? null,
      moq: this.moq,
      step: this.step,
      max_stock: this.maxStock,
      qty: this.qty,
    };
  }
}
