/*
 * Prices a cart from the catalogue's own data and groups it by vendor. Repeated lines are first
 * added up, then quantities are checked if asked, unit prices are taken from the tiers, and
 * delivery is charged per shipment once its goods total is complete. Sums are in paise, and a
 * product that is missing or breaks a rule stops the pricing with a refusal.
 */
import type { Catalogue, ProductJson } from '../catalogue/catalogue';
import type { Db } from '../core/db';
import { tierUnitPrice, toPaise } from '../core/money';
import { shipmentChargePaise } from './delivery';
import { refused, type OrderLine } from './order_store';

// the cart's own ceiling for a product that states no stock
const UNSTATED_STOCK = 9999;

export type PricedLine = {
  product: ProductJson;
  qty: number;
  unitPaise: number;
  linePaise: number;
};

export type Shipment = {
  vendorId: number;
  vendorName: string;
  lines: PricedLine[];
  goodsPaise: number;
  deliveryPaise: number;
};

export type Priced = {
  shipments: Shipment[];
  subtotalPaise: number;
  deliveryPaise: number;
  totalPaise: number;
};

/**
 * The lower of the order limit and the stock: a limit of 20 with 5 in stock gives 5. A stock of 0
 * stays 0, since the fallback replaces a missing value and not a zero.
 */
function orderableMax(product: ProductJson): number {
  const stock = product.stock_qty ?? UNSTATED_STOCK;
  return product.max_order_qty !== null && product.max_order_qty <= stock ? product.max_order_qty : stock;
}

/**
 * The minimum is rounded up to whole packs: a moq of 10 in packs of 4 becomes ceil(2.5) × 4 = 12.
 */
function quantityRules(product: ProductJson) {
  const step = product.pack_size !== null && product.pack_size > 1 ? product.pack_size : 1;
  const base = product.moq >= 1 ? product.moq : 1;
  return { step, moq: Math.ceil(base / step) * step };
}

/** Refuses a quantity the product's rules do not allow, naming the product and the rule. */
function checkQuantity(product: ProductJson, qty: number): void {
  const { step, moq } = quantityRules(product);
  const unit = product.unit ? ` ${product.unit}` : '';
  if (qty < moq) throw refused(`The minimum order for ${product.name} is ${moq}${unit}`, 'items');
  // Counted from the rounded minimum: with packs of 4 and a minimum of 12, 14 leaves 2 and is
  // refused, with 12, 16 and 20 offered.
  if ((qty - moq) % step !== 0) {
    throw refused(
      `${product.name} is sold in packs of ${step}: choose ${moq}, ${moq + step}, ${moq + 2 * step}…`,
      'items',
    );
  }
  const max = orderableMax(product);
  if (qty > max) {
    // A maximum below the stock means the order limit was hit. Otherwise stock is the bound, and 8
    // left against a minimum of 12 reads as out of stock because no allowed quantity fits.
    const inStock = product.stock_qty ?? UNSTATED_STOCK;
    throw refused(
      max < inStock
        ? `At most ${max}${unit} of ${product.name} can be ordered at once`
        : max < moq
          ? `${product.name} is out of stock`
          : `Only ${max}${unit} of ${product.name} left in stock`,
      'items',
    );
  }
}

export type Pricing = ReturnType<typeof pricingOf>;

export function pricingOf(db: Db, deps: { catalogue: Catalogue; freeDeliveryAbovePaise: number }) {
  const vendorState = db.prepare<[number], string>('SELECT state FROM vendors WHERE id = ?').pluck();

  return {
    /** Server-side prices of the lines, split into one shipment per vendor, with delivery to the pincode. */
    price(lines: OrderLine[], pincode: string, { checkRules }: { checkRules: boolean }): Priced {
      // Two lines of 6 become one of 12, so the rules and the tier price see the full quantity.
      const merged = new Map<number, number>();
      for (const { productId, qty } of lines) merged.set(productId, (merged.get(productId) ?? 0) + qty);
      const products = new Map(
        deps.catalogue.productsByIds([...merged.keys()]).map((p) => [p.product_id, p]),
      );
      // Keeps vendors in the order the cart first reaches them, which later decides the purchase
      // order numbers.
      const shipments = new Map<number, Shipment>();
      for (const [productId, qty] of merged) {
        const product = products.get(productId);
        if (!product) throw refused(`Product ${productId} is no longer available`, 'items');
        if (checkRules) checkQuantity(product, qty);
        const unitPaise = toPaise(tierUnitPrice(product.selling_price, product.price_tiers, qty));
        const line = { product, qty, unitPaise, linePaise: unitPaise * qty };
        const shipment = shipments.get(product.vendor_id) ?? {
          vendorId: product.vendor_id,
          vendorName: product.vendor_name,
          lines: [],
          goodsPaise: 0,
          deliveryPaise: 0,
        };
        shipment.lines.push(line);
        shipment.goodsPaise += line.linePaise;
        shipments.set(product.vendor_id, shipment);
      }
      let subtotalPaise = 0;
      let deliveryPaise = 0;
      for (const shipment of shipments.values()) {
        shipment.deliveryPaise = shipmentChargePaise(
          { vendorState: vendorState.get(shipment.vendorId) ?? '', goodsPaise: shipment.goodsPaise },
          pincode,
          deps.freeDeliveryAbovePaise,
        );
        subtotalPaise += shipment.goodsPaise;
        deliveryPaise += shipment.deliveryPaise;
      }
      return {
        shipments: [...shipments.values()],
        subtotalPaise,
        deliveryPaise,
        totalPaise: subtotalPaise + deliveryPaise,
      };
    },
  };
}
