/*
 * Records what a buyer found on checking a delivered purchase order, and reads those checks back
 * grouped by order. receiptsOf prepares its statements once against the given db and returns two
 * functions that share them. record tests the order, the purchase order, the lines and the photo
 * in that order, and reaches issuesOf and the inserts only when nothing was refused. Tests and
 * inserts run in one transaction, so a throw at any point leaves no rows behind.
 */
import type { Db } from '../core/db';
import { ApiError } from '../core/errors';

export type ReceiptLine = { itemId: number; receivedQty: number; damagedQty: number };
export type ReceiptInput = { poNumber: string; lines: ReceiptLine[]; photo: string | null };

type PoRow = { po_id: number; order_id: number; user_id: number; status: string };
type ItemRow = { item_id: number; qty: number };

export type ReceiptJson = { po_number: string; checked_at: string; issues: number };

const refused = (message: string, field: string) =>
  new ApiError(400, 'validation_failed', message, { field });

/** Units short plus units damaged: what the buyer may want to return. */
export function issuesOf(lines: ReceiptLine[], ordered: Map<number, number>): number {
  // The `!` rests on record having matched each line against the ordered map first; an unknown
  // item would turn the sum into NaN. With 12 ordered, 10 received and 1 damaged, a line counts 12
  // - 10 + 1 = 3.
  return lines.reduce(
    (sum, line) => sum + (ordered.get(line.itemId)! - line.receivedQty) + line.damagedQty,
    0,
  );
}

export type Receipts = ReturnType<typeof receiptsOf>;

/** Delivery checks: one per delivered purchase order, by the buyer whose order it is. */
export function receiptsOf(db: Db, now: () => number) {
  // Order id and number must match together, so a number that belongs to another order finds no
  // row.
  const poOf = db.prepare<[number, string], PoRow>(
    `SELECT po.po_id, po.order_id, o.user_id, po.status FROM purchase_orders po
     JOIN orders o ON o.order_id = po.order_id
     WHERE po.order_id = ? AND po.po_number = ?`,
  );
  const orderOwner = db.prepare<[number], number>('SELECT user_id FROM orders WHERE order_id = ?').pluck();
  const itemsOf = db.prepare<[number], ItemRow>('SELECT item_id, qty FROM order_items WHERE po_id = ?');
  const checked = db.prepare<[number], number>('SELECT 1 FROM delivery_receipts WHERE po_id = ?').pluck();
  const photoOwner = db
    .prepare<[string], number>('SELECT user_id FROM return_photos WHERE filename = ?')
    .pluck();
  const insert = db.prepare(
    `INSERT INTO delivery_receipts (po_id, order_id, user_id, photo, issues, checked_at)
     VALUES (@poId, @orderId, @userId, @photo, @issues, @checkedAt)`,
  );
  const insertLine = db.prepare(
    `INSERT INTO delivery_receipt_lines (receipt_id, item_id, received_qty, damaged_qty)
     VALUES (@receiptId, @itemId, @receivedQty, @damagedQty)`,
  );
  const ofOrders = db.prepare<[string], ReceiptJson & { order_id: number }>(
    `SELECT r.order_id, po.po_number, r.checked_at, r.issues FROM delivery_receipts r
     JOIN purchase_orders po ON po.po_id = r.po_id
     WHERE r.order_id IN (SELECT value FROM json_each(?)) ORDER BY r.po_id`,
  );

  const record = db.transaction((userId: number, orderId: number, input: ReceiptInput) => {
    // An unknown order plucks undefined, which never equals userId, so a missing order and someone
    // else's order get the same 404.
    if (orderOwner.get(orderId) !== userId) throw new ApiError(404, 'not_found', 'Order not found');
    const po = poOf.get(orderId, input.poNumber);
    if (!po) throw new ApiError(404, 'not_found', 'That purchase order is not part of this order');
    if (po.status !== 'delivered') {
      throw new ApiError(409, 'not_delivered', 'Only a delivered purchase order can be checked');
    }
    if (checked.get(po.po_id))
      throw new ApiError(409, 'already_checked', 'This delivery was already checked');
    // Holds the items of this purchase order alone: an item of the same order under another
    // purchase order is refused below.
    const ordered = new Map(itemsOf.all(po.po_id).map((item) => [item.item_id, item.qty]));
    const seen = new Set<number>();
    for (const line of input.lines) {
      const qty = ordered.get(line.itemId);
      if (qty === undefined) throw refused('Each line must be one of this purchase order’s', 'lines');
      // A repeated item would be counted twice in issues and stored as two lines.
      if (seen.has(line.itemId)) throw refused('Each line may be checked once', 'lines');
      seen.add(line.itemId);
      if (line.receivedQty > qty) throw refused(`At most ${qty} of a line can have arrived`, 'lines');
      if (line.damagedQty > line.receivedQty) {
        throw refused('Damaged items must be among those that arrived', 'lines');
      }
    }
    // An unknown filename and another buyer's photo are refused alike; null means no photo and
    // skips the lookup.
    if (input.photo !== null && photoOwner.get(input.photo) !== userId) {
      throw refused('The photo was not found; attach it again', 'photo_path');
    }
    const checkedAt = new Date(now()).toISOString();
    const issues = issuesOf(input.lines, ordered);
    const receiptId = Number(
      insert.run({ poId: po.po_id, orderId, userId, photo: input.photo, issues, checkedAt }).lastInsertRowid,
    );
    // The keys of each line match the statement's named parameters, so renaming a ReceiptLine
    // field means renaming it in the SQL too.
    for (const line of input.lines) insertLine.run({ receiptId, ...line });
    return { receipt_id: receiptId, checked_at: checkedAt, issues };
  });

  return {
    // An immediate transaction takes SQLite's write lock before the first read, so no other
    // connection can record a check between the already-checked test and the insert.
    record: (userId: number, orderId: number, input: ReceiptInput) =>
      record.immediate(userId, orderId, input),
    /** The checks of these orders, by order id, for the order JSON. */
    ofOrders(orderIds: number[]): Map<number, ReceiptJson[]> {
      const byOrder = new Map<number, ReceiptJson[]>();
      // The ids are bound as one JSON array, so one prepared statement serves a list of any
      // length. order_id is split off because it is the map key and no part of ReceiptJson.
      for (const { order_id: orderId, ...receipt } of ofOrders.all(JSON.stringify(orderIds))) {
        // An order without checks gets no entry, so callers must supply their own empty list.
        byOrder.set(orderId, [...(byOrder.get(orderId) ?? []), receipt]);
      }
      return byOrder;
    },
  };
}
