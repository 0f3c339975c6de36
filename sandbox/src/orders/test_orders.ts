/*
 * Sets up shop data for order and return tests and drives the order routes for them. Products are
 * written straight to the database, while addresses, orders and status changes go through the
 * app's HTTP routes, so they pass the same checks as a real request. A test adds the products and
 * an address first, places an order with their ids, and then moves that order on. Helpers that
 * return data throw when the route refuses; placeOrder hands back the raw response instead.
 */
import type { Db } from '../core/db';
import { addTestProducts, type TestProducts } from '../catalogue/test_products';
import type { TestApp } from '../core/test_support';

/**
 * The three test products of a Pune vendor, and two of a Kochi spice vendor with
 * quantity rules: masala sold from 10 in packs of 5 with 500 in stock, saffron
 * at most 3 per order.
 */
export type ShopProducts = TestProducts & { masala: number; saffron: number };

export function addShopProducts(db: Db): ShopProducts {
  const products = addTestProducts(db);
  const vendorId = Number(
    db
      .prepare(
        `INSERT INTO vendors (name, city, state, created_at) VALUES ('Test Spices', 'Kochi', 'Kerala', ?)`,
      )
      .run('2026-03-01T00:00:00.000Z').lastInsertRowid,
  );
  // The slug must already be in the table, which is why addTestProducts runs first.
  const categoryId = db
    .prepare(`SELECT category_id FROM categories WHERE slug = 'test-plates'`)
    .pluck()
    .get();
  const insert = db.prepare(
    `INSERT INTO products (vendor_id, category_id, name, sku, selling_price, gst_percent, unit, stock_qty,
                           moq, pack_size, max_order_qty, created_at)
     VALUES (@vendorId, @categoryId, @name, @sku, @price, 5, @unit, @stock, @moq, @pack, @max,
             '2026-03-01T11:00:00.000Z')`,
  );
  // The defaults give each named parameter a value, since better-sqlite3 throws when one is
  // missing. The row is spread last and so wins: saffron keeps the null stock and the minimum of 1
  // but sets its own maximum.
  const add = (row: Record<string, unknown>) =>
    Number(
      insert.run({ vendorId, categoryId, stock: null, moq: 1, pack: null, max: null, ...row })
        .lastInsertRowid,
    );
  return {
    ...products,
    masala: add({
      name: 'Garam Masala 1 kg',
      sku: 'TST-MSL-1',
      price: 287.5,
      unit: 'packs',
      stock: 500,
      moq: 10,
      pack: 5,
    }),
    saffron: add({ name: 'Kashmiri Saffron 5 g', sku: 'TST-SAF-1', price: 436, unit: 'tins', max: 3 }),
  };
}

export const KOCHI_ADDRESS = {
  label: 'Central kitchen',
  line1: '12 Dock Road',
  city: 'Kochi',
  state: 'Kerala',
  pincode: '682001',
  contact_name: 'Asha Menon',
  contact_phone: '9847012345',
  type: 'billing',
  is_default: true,
};

export async function addAddress(
  t: TestApp,
  authorization: string,
  body: Record<string, unknown> = KOCHI_ADDRESS,
) {
  const response = await t.app.inject({
    method: 'POST',
    url: '/api/v1/addresses',
    headers: { authorization },
    payload: body,
  });
  // Throwing here with the response body shows the cause at once, where a missing address_id would
  // surface later as a confusing order error.
  if (response.statusCode !== 201) throw new Error(`address refused: ${response.body}`);
  return response.json().data.address.address_id as number;
}

export type Line = { product_id: number; qty: number };

export function placeOrder(
  t: TestApp,
  authorization: string,
  body: { items: Line[]; address: number; method?: 'online' | 'cod' },
  key?: string,
) {
  // The status is not checked, so a test can also look at a refusal; callers that need an order
  // must check for 201 themselves. One address id serves for both shipping and billing, and the
  // idempotency header is sent only when a key is given.
  return t.app.inject({
    method: 'POST',
    url: '/api/v1/orders',
    headers: { authorization, ...(key ? { 'idempotency-key': key } : {}) },
    payload: {
      items: body.items,
      shipping_address_id: body.address,
      billing_address_id: body.address,
      payment_method: body.method ?? 'online',
    },
  });
}

/** Moves an order's purchase orders (or one of them) through the sandbox's order life. */
export async function moveOrder(t: TestApp, orderId: number, body: Record<string, unknown>) {
  // The body goes through as it is: with a po_id it moves that purchase order alone, and
  // delivered_at can set a delivery in the past.
  const response = await t.app.inject({
    method: 'POST',
    url: `/api/v1/dev/orders/${orderId}/status`,
    payload: body,
  });
  if (response.statusCode !== 200) throw new Error(`move refused: ${response.body}`);
  return response.json().data.order;
}
