/*
 * Models catalogue products, their categories and quantity price tiers, and builds them from
 * loosely typed JSON. Numeric fields fall back to a default or undefined when unreadable, while
 * text of the wrong type throws and so rejects the whole product. Parsing a product pulls in the
 * helpers for images, tiers and category, each with its own tolerance for bad input. The finished
 * product then answers price questions from its parsed tiers and base price.
 */
import {
  isJsonObject,
  type JsonObject,
  readBool,
  readText,
  toDouble,
  toInt,
} from '@/core/network/json_readers';

export class PriceTier {
  constructor(
    /** Lowest quantity of the band, inclusive. */
    readonly minQty: number,
    /** Highest quantity of the band; shown only, the price rule ignores it. */
    readonly maxQty: number | undefined,
    readonly sellingPrice: number,
  ) {}

  /**
   * A tier without a readable minimum starts at 0, so it applies to every quantity from 0 up; an
   * unreadable price becomes 0, not the product's base price.
   */
  static fromJson(json: JsonObject): PriceTier {
    return new PriceTier(toInt(json.min_qty) ?? 0, toInt(json.max_qty), toDouble(json.selling_price) ?? 0);
  }
}

/** The qualifying tier with the greatest minimum wins; on a tie the earlier one. */
export function tierPrice(tiers: readonly PriceTier[], basePrice: number, qty: number): number {
  let best: PriceTier | undefined;
  for (const tier of tiers) {
    // The tiers need no sorting, as the whole list is scanned. With minimums 10 at 90 and 50 at
    // 80, quantity 49 gives 90 and 60 gives 80. The strict comparison is what keeps the earlier
    // tier on a tie; `>=` would hand it to the later one.
    if (qty >= tier.minQty && (!best || tier.minQty > best.minQty)) best = tier;
  }
  return best ? best.sellingPrice : basePrice;
}

export class ProductCategory {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly slug: string,
    readonly parentId: number | undefined,
    readonly displayOrder: number,
  ) {}

  static fromJson(json: JsonObject): ProductCategory {
    // Type-tested like the other text keys, though not kept.
    readText(json, 'image_url');
    // The result is dropped on purpose; the call matters only because it throws on a value that is
    // not text.
    readText(json, 'description');
    return new ProductCategory(
      toInt(json.category_id) ?? 0,
      readText(json, 'name') ?? '',
      readText(json, 'slug') ?? '',
      toInt(json.parent_id),
      toInt(json.display_order) ?? 0,
    );
  }
}

/**
 * The order is the precedence: the first key holding a value supplies the path, so reordering
 * changes which picture is shown.
 */
const IMAGE_KEYS = ['medium', 'thumb', 'full', 'url', 'path', 'image_url'] as const;

function imagePath(entry: unknown): string | undefined {
  if (typeof entry === 'string') return entry;
  if (!isJsonObject(entry)) return undefined;
  // Null counts as absent, so the search moves on. Once a key is chosen there is no further
  // fallback: { medium: 3, thumb: '/t.png' } throws instead of using `thumb`.
  const key = IMAGE_KEYS.find((k) => entry[k] !== undefined && entry[k] !== null);
  return key === undefined ? undefined : readText(entry, key);
}

function parseImages(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  // Entries without a path are removed and the rest keep their order.
  return value.map(imagePath).filter((path): path is string => path !== undefined);
}

function parsePriceTiers(value: unknown): PriceTier[] {
  let decoded = value;
  if (typeof value === 'string') {
    // Some answers carry the tiers as a string holding the JSON array.
    if (value === '') return [];
    // Malformed text yields no tiers, so the product still loads and sells at its base price.
    try {
      decoded = JSON.parse(value);
    } catch {
      return [];
    }
  }
  // Checked after decoding, so it covers both forms of input: a plain object, or a string such as
  // 'null', gives an empty list.
  if (!Array.isArray(decoded)) return [];
  // Elements that are not objects are skipped one by one, leaving their valid neighbours in place.
  return decoded.filter(isJsonObject).map((tier) => PriceTier.fromJson(tier));
}

function readCategory(json: JsonObject): ProductCategory | undefined {
  const value = json.category;
  if (value === undefined || value === null) return undefined;
  // Unlike bad tiers or a non-array image list, a category of the wrong type is an error; only
  // absent or null means none.
  if (!isJsonObject(value)) throw new TypeError('"category" must be an object');
  return ProductCategory.fromJson(value);
}

export type ProductFields = {
  id: number;
  name: string;
  shortDescription?: string;
  description?: string;
  sku?: string;
  images: readonly string[];
  brand?: string;
  sellingPrice: number;
  mrp?: number;
  gstPercent?: number;
  hsnCode?: string;
  stockQty?: number;
  unit?: string;
  packQuantity?: number;
  moq?: number;
  maxOrderQty?: number;
  weight?: number;
  weightUnit?: string;
  priceTiers: readonly PriceTier[];
  category?: ProductCategory;
  material?: string;
  color?: string;
  size?: string;
  sizeUnit?: string;
  finishing?: string;
  isFragile: boolean;
  packSize?: number;
  originType?: string;
};

/** A catalogue product as the back end describes it; compared by `id`. */
export class Product {
  /**
   * The `!` marks on required fields are needed because the compiler cannot see that
   * `Object.assign` in the constructor sets them.
   */
  readonly id!: number;
  readonly name!: string;
  readonly shortDescription?: string;
  readonly description?: string;
  readonly sku?: string;
  readonly images!: readonly string[];
  readonly brand?: string;
  /** Base unit price, GST included; the price when no tier applies. */
  readonly sellingPrice!: number;
  readonly mrp?: number;
  readonly gstPercent?: number;
  /** The HSN code the tax invoice prints for it. */
  readonly hsnCode?: string;
  /** Units in stock; absent when not tracked. */
  readonly stockQty?: number;
  readonly unit?: string;
  readonly packQuantity?: number;
  readonly moq?: number;
  readonly maxOrderQty?: number;
  readonly weight?: number;
  readonly weightUnit?: string;
  readonly priceTiers!: readonly PriceTier[];
  readonly category?: ProductCategory;
  readonly material?: string;
  readonly color?: string;
  readonly size?: string;
  readonly sizeUnit?: string;
  readonly finishing?: string;
  readonly isFragile!: boolean;
  /** Order step: quantities go in multiples of it when it is 2 or more. */
  readonly packSize?: number;
  readonly originType?: string;

  constructor(fields: ProductFields) {
    // A shallow copy: the image and tier arrays are shared with the caller's object, so they must
    // not be changed afterwards. Nothing is validated or defaulted here; that happens in
    // `fromJson`.
    Object.assign(this, fields);
  }

  /**
   * An unreadable id or selling price becomes 0 and a missing name becomes '', while other
   * unreadable numbers stay undefined.
   */
  static fromJson(json: JsonObject): Product {
    return new Product({
      id: toInt(json.product_id) ?? 0,
      name: readText(json, 'name') ?? '',
      shortDescription: readText(json, 'short_description'),
      description: readText(json, 'description'),
      sku: readText(json, 'sku'),
      images: parseImages(json.images),
      brand: readText(json, 'brand'),
      sellingPrice: toDouble(json.selling_price) ?? 0,
      mrp: toDouble(json.mrp),
      gstPercent: toDouble(json.gst_percent),
      hsnCode: readText(json, 'hsn_code'),
      stockQty: toInt(json.stock_qty),
      unit: readText(json, 'unit'),
      packQuantity: toInt(json.pack_quantity),
      moq: toInt(json.moq),
      maxOrderQty: toInt(json.max_order_qty),
      weight: toDouble(json.weight),
      weightUnit: readText(json, 'weight_unit'),
      priceTiers: parsePriceTiers(json.price_tiers),
      category: readCategory(json),
      material: readText(json, 'material'),
      color: readText(json, 'color'),
      size: readText(json, 'size'),
      sizeUnit: readText(json, 'size_unit'),
      finishing: readText(json, 'finishing'),
      isFragile: readBool(json, 'is_fragile') ?? false,
      packSize: toInt(json.pack_size),
      originType: readText(json, 'origin_type'),
    });
  }

  /**
   * Returns the price of one unit at this quantity, not the line total; the caller multiplies.
   */
  tierUnitPrice(qty: number): number {
    return tierPrice(this.priceTiers, this.sellingPrice, qty);
  }
}
