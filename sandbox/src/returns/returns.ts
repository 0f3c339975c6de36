/*
 * Keeps buyers' return requests and their photos, with rows in SQLite and photo files in a folder
 * under dataDir. A photo is stored first and waits, counted against a limit, until a return names
 * it; photos that wait longer than a day are swept. A request checks ownership, delivery, the time
 * window and the remaining quantities inside one write transaction, then fixes the refund in
 * paise. Later, move takes a return through the allowed statuses. Returns leave through
 * returnJsons, which adds the order and lines and turns paise into rupees.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Db } from '../core/db';
import { ApiError } from '../core/errors';
import { toRupees } from '../core/money';
import { pageOf, type PageRequest } from '../core/paging';

export const MAX_RETURN_PHOTO_BYTES = 5 * 1024 * 1024;
/** Photos a buyer may have uploaded that no return names yet. */
export const MAX_WAITING_PHOTOS = 10;
/** How long a photo no return names is kept. */
export const WAITING_PHOTO_MS = 24 * 3600 * 1000;
/** Returns are taken for 24 whole hours after delivery, that is, until 25 hours have passed. */
export const RETURN_WINDOW_MS = 25 * 3600 * 1000;

type ImageType = { ext: 'jpg' | 'png' | 'webp'; contentType: string; matches: (data: Buffer) => boolean };

/**
 * The strict comparison asks for at least one byte beyond the pattern: a four-byte pattern at
 * offset 8 needs 13 bytes or more. Shorter data simply does not match.
 */
const startsWith = (data: Buffer, bytes: number[], at = 0) =>
  data.length > at + bytes.length && bytes.every((byte, i) => data[at + i] === byte);

// told apart by their first bytes, never by what the client calls the file
const IMAGE_TYPES: ImageType[] = [
  { ext: 'jpg', contentType: 'image/jpeg', matches: (d) => startsWith(d, [0xff, 0xd8, 0xff]) },
  {
    ext: 'png',
    contentType: 'image/png',
    matches: (d) => startsWith(d, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  },
  {
    ext: 'webp',
    contentType: 'image/webp',
    matches: (d) => startsWith(d, [0x52, 0x49, 0x46, 0x46]) && startsWith(d, [0x57, 0x45, 0x42, 0x50], 8),
  },
];

export const imageTypeOf = (data: Buffer) => IMAGE_TYPES.find((type) => type.matches(data));

export function returnPhotosDir(dataDir: string): string {
  return path.join(dataDir, 'uploads', 'returns');
}

export type ReturnStatus = 'requested' | 'approved' | 'rejected' | 'refunded';
/**
 * request() relies on qty being 1 or more: a negative one would pass its upper limit and lower the
 * refund. The caller has to check this first, as returnRequestOf does.
 */
export type ReturnLine = { orderItemId: number; qty: number };
export type ReturnRequestInput = {
  orderId: number;
  reason: string;
  photo: string | null;
  items: ReturnLine[];
};

type ReturnRow = {
  return_id: number;
  return_number: string;
  user_id: number;
  order_id: number;
  order_number: string;
  status: ReturnStatus;
  reason: string;
  photo: string | null;
  refund_paise: number;
  created_at: string;
  decided_at: string | null;
  refunded_at: string | null;
};

type ItemRow = {
  item_id: number;
  order_id: number;
  product_name: string;
  qty: number;
  unit_price_paise: number;
  po_status: string;
  delivered_at: string | null;
  /**
   * Units held by returns that are not rejected. With 5 ordered, 2 in an approved return and 1 in
   * a rejected one, this is 2 and 3 can still be returned.
   */
  returned: number;
};

const refused = (message: string, field?: string) =>
  new ApiError(400, 'validation_failed', message, field ? { field } : undefined);

export type Returns = ReturnType<typeof returnsOf>;

/** Return requests of delivered goods and the photos sent with them; each buyer reaches only their own. */
export function returnsOf(db: Db, { dataDir, now }: { dataDir: string; now: () => number }) {
  const dir = returnPhotosDir(dataDir);
  const insertPhoto = db.prepare(
    `INSERT INTO return_photos (filename, user_id, content_type, size, created_at)
     VALUES (@filename, @userId, @contentType, @size, @createdAt)`,
  );
  // a photo "waits" until a return names it
  const waitingCount = db
    .prepare<[number], number>(
      `SELECT COUNT(*) FROM return_photos p
       WHERE p.user_id = ? AND NOT EXISTS (SELECT 1 FROM returns r WHERE r.photo = p.filename)`,
    )
    .pluck();
  // Covers the photos of all buyers, not just the one uploading. Comparing created_at as text
  // works because toISOString gives UTC strings of one fixed width, so text order is time order.
  const staleWaiting = db
    .prepare<[string], string>(
      `SELECT filename FROM return_photos p
       WHERE p.created_at < ? AND NOT EXISTS (SELECT 1 FROM returns r WHERE r.photo = p.filename)`,
    )
    .pluck();
  const deletePhoto = db.prepare<[string]>('DELETE FROM return_photos WHERE filename = ?');
  const photoOwner = db
    .prepare<[string], number>('SELECT user_id FROM return_photos WHERE filename = ?')
    .pluck();
  const orderOf = db.prepare<[number], { user_id: number; status: string; order_number: string }>(
    'SELECT user_id, status, order_number FROM orders WHERE order_id = ?',
  );
  // what is still returnable of each line: rejected requests give their quantities back
  const itemsOfOrder = db.prepare<[number], ItemRow>(
    `SELECT i.item_id, i.order_id, i.product_name, i.qty, i.unit_price_paise,
            po.status AS po_status, po.delivered_at,
            coalesce((SELECT sum(ri.qty) FROM return_items ri JOIN returns r ON r.return_id = ri.return_id
                      WHERE ri.order_item_id = i.item_id AND r.status <> 'rejected'), 0) AS returned
     FROM order_items i JOIN purchase_orders po ON po.po_id = i.po_id
     WHERE i.order_id = ?`,
  );
  const insertReturn = db.prepare(
    `INSERT INTO returns (return_number, user_id, order_id, status, reason, photo, refund_paise, created_at)
     VALUES (@returnNumber, @userId, @orderId, 'requested', @reason, @photo, @refundPaise, @createdAt)`,
  );
  const setReturnNumber = db.prepare<[string, number]>(
    'UPDATE returns SET return_number = ? WHERE return_id = ?',
  );
  const insertItem = db.prepare<[number, number, number]>(
    'INSERT INTO return_items (return_id, order_item_id, qty) VALUES (?, ?, ?)',
  );
  const SELECT_RETURN = `SELECT r.*, o.order_number FROM returns r JOIN orders o ON o.order_id = r.order_id`;
  const returnsOfUser = db.prepare<[number], ReturnRow>(
    `${SELECT_RETURN} WHERE r.user_id = ? ORDER BY r.created_at DESC, r.return_id DESC`,
  );
  // a page after a cursor; one row more than the page says whether another follows
  const returnsOfUserAfter = db.prepare<[number, string, string, number, number], ReturnRow>(
    `${SELECT_RETURN} WHERE r.user_id = ? AND (? = '' OR (r.created_at, r.return_id) < (?, ?))
     ORDER BY r.created_at DESC, r.return_id DESC LIMIT ?`,
  );
  const returnById = db.prepare<[number], ReturnRow>(`${SELECT_RETURN} WHERE r.return_id = ?`);
  const returnByNumber = db.prepare<[string], ReturnRow>(`${SELECT_RETURN} WHERE r.return_number = ?`);
  const linesOf = db.prepare<
    [string],
    { return_id: number; order_item_id: number; qty: number; name: string; unit: number }
  >(
    `SELECT ri.return_id, ri.order_item_id, ri.qty, i.product_name AS name, i.unit_price_paise AS unit
     FROM return_items ri JOIN order_items i ON i.item_id = ri.order_item_id
     WHERE ri.return_id IN (SELECT value FROM json_each(?)) ORDER BY ri.id`,
  );
  // coalesce keeps the first decision time: approved and later refunded leaves decided_at at the
  // approval, while going straight from requested to refunded sets both times to the same instant.
  const setStatus = db.prepare(
    `UPDATE returns SET status = @status, decided_at = coalesce(decided_at, @at),
            refunded_at = IIF(@status = 'refunded', @at, refunded_at)
     WHERE return_id = @returnId`,
  );

  const iso = () => new Date(now()).toISOString();

  function returnJsons(rows: ReturnRow[]) {
    if (rows.length === 0) return [];
    const lines = linesOf.all(JSON.stringify(rows.map((row) => row.return_id)));
    return rows.map((row) => ({
      return_id: row.return_id,
      return_number: row.return_number,
      status: row.status,
      reason: row.reason,
      photo: row.photo,
      refund_amount: toRupees(row.refund_paise),
      created_at: row.created_at,
      decided_at: row.decided_at,
      refunded_at: row.refunded_at,
      order: { order_id: row.order_id, order_number: row.order_number },
      items: lines
        .filter((line) => line.return_id === row.return_id)
        .map((line) => ({
          order_item_id: line.order_item_id,
          name: line.name,
          qty: line.qty,
          refund_amount: toRupees(line.qty * line.unit),
        })),
    }));
  }

  // Runs through request.immediate, so SQLite's write lock is held from the first read. Two
  // requests for the last unit therefore run one after the other, and the second sees it as
  // returned. A throw at any check rolls the whole thing back.
  const request = db.transaction((userId: number, input: ReturnRequestInput): ReturnRow => {
    const order = orderOf.get(input.orderId);
    // Another buyer's order gets the same answer as a missing one, so the reply does not tell
    // which ids exist.
    if (!order || order.user_id !== userId) throw refused('Order not found', 'customer_order_id');
    if (order.status !== 'delivered')
      throw refused('Only a delivered order can be returned', 'customer_order_id');
    // An unknown filename yields undefined, which also differs from userId, so one test covers
    // missing and foreign photos.
    if (input.photo !== null && photoOwner.get(input.photo) !== userId) {
      throw refused('The photo was not found; attach it again', 'photo');
    }
    const items = new Map(itemsOfOrder.all(input.orderId).map((item) => [item.item_id, item]));
    const at = now();
    let refundPaise = 0;
    const seen = new Set<number>();
    for (const line of input.items) {
      const item = items.get(line.orderItemId);
      if (!item) throw refused('An item to return is not part of this order', 'items');
      // item.returned does not change inside this loop. Without this check, two lines of 1 for an
      // item with 1 left would each pass and claim 2.
      if (seen.has(item.item_id)) throw refused(`${item.product_name} is listed twice`, 'items');
      seen.add(item.item_id);
      // A missing or unreadable date ends up as NaN. It needs its own test, because NaN would make
      // the window comparison below false and let the item through.
      const deliveredAt = item.delivered_at === null ? NaN : Date.parse(item.delivered_at);
      if (item.po_status !== 'delivered' || Number.isNaN(deliveredAt)) {
        throw refused(`${item.product_name} has not been delivered yet`, 'items');
      }
      // Goods delivered at 10:00 can be returned up to 10:59 the next day and are refused from
      // 11:00.
      if (at - deliveredAt >= RETURN_WINDOW_MS) {
        throw refused(`${item.product_name} can be returned only within 24 hours of its delivery`, 'items');
      }
      const left = item.qty - item.returned;
      if (left <= 0) throw refused(`${item.product_name} has already been returned`, 'items');
      if (line.qty > left) {
        throw refused(`You can return at most ${left} of ${item.product_name}`, 'items');
      }
      // Whole paise keep the sum exact: 2 at 14950 and 1 at 5000 give 34900.
      refundPaise += line.qty * item.unit_price_paise;
    }
    const createdAt = iso();
    const returnId = Number(
      insertReturn.run({
        // replaced below, once the id it is made from is known
        returnNumber: `new-${createdAt}-${Math.random()}`,
        userId,
        orderId: input.orderId,
        reason: input.reason,
        photo: input.photo,
        refundPaise,
        createdAt,
      }).lastInsertRowid,
    );
    // The day is UTC and the id is padded, not cut: 42 becomes 00042 and 123456 keeps its six
    // digits. The letters in front keep a return number from being read as an id in move().
    setReturnNumber.run(
      `RET-${createdAt.slice(0, 10).replaceAll('-', '')}-${String(returnId).padStart(5, '0')}`,
      returnId,
    );
    for (const line of input.items) insertItem.run(returnId, line.orderItemId, line.qty);
    return returnById.get(returnId)!;
  });

  // Rejected and refunded are final, and no status leads to itself. Finality matters for rejected:
  // its quantities are free again and may already be in a newer return.
  const NEXT: Record<ReturnStatus, ReturnStatus[]> = {
    requested: ['approved', 'rejected', 'refunded'],
    approved: ['refunded', 'rejected'],
    rejected: [],
    refunded: [],
  };

  const move = db.transaction((ref: string, status: ReturnStatus): ReturnRow => {
    const row = /^\d{1,15}$/.test(ref) ? returnById.get(Number(ref)) : returnByNumber.get(ref);
    if (!row) throw new ApiError(404, 'not_found', 'Return not found');
    if (!NEXT[row.status].includes(status)) {
      throw new ApiError(409, 'not_allowed', `A return that is ${row.status} cannot be ${status}`);
    }
    setStatus.run({ status, at: iso(), returnId: row.return_id });
    return returnById.get(row.return_id)!;
  });

  const tooManyPhotos = () =>
    new ApiError(
      409,
      'too_many_photos',
      `You have ${MAX_WAITING_PHOTOS} photos not yet sent with a return. Send your return first, or try again tomorrow.`,
    );

  // Count and insert share one transaction, so two uploads at the same moment cannot both take the
  // tenth place.
  const insertWaiting = db.transaction((row: Record<string, unknown> & { userId: number }) => {
    if (waitingCount.get(row.userId)! >= MAX_WAITING_PHOTOS) throw tooManyPhotos();
    insertPhoto.run(row);
  });

  /** Deletes the photos no return named within a day of their upload, rows and files. */
  const sweepWaiting = db.transaction((): string[] => {
    const stale = staleWaiting.all(new Date(now() - WAITING_PHOTO_MS).toISOString());
    // Only rows go here; the names are returned so that the files are removed after the commit. If
    // the transaction failed, the photos would still be on disk for their rows.
    for (const filename of stale) deletePhoto.run(filename);
    return stale;
  });
  const removeStale = () => {
    for (const filename of sweepWaiting.immediate()) fs.rmSync(path.join(dir, filename), { force: true });
  };

  return {
    /**
     * Stores a photo's bytes under a fresh random name, owned by the buyer, and returns that name;
     * refused while the buyer has too many photos that no return names yet.
     */
    storePhoto(userId: number, data: Buffer, type: ImageType): string {
      // Sweeping first means photos past their day do not count against the limit checked next.
      removeStale();
      if (waitingCount.get(userId)! >= MAX_WAITING_PHOTOS) throw tooManyPhotos();
      // 16 random bytes give 32 hex digits, the form that PHOTO_NAME in return_routes.ts accepts.
      const filename = `${randomBytes(16).toString('hex')}.${type.ext}`;
      fs.mkdirSync(dir, { recursive: true });
      // Written under a temporary name and renamed within the same folder, so the final name does
      // not show a half-written photo. Mode 0o600 keeps the file to the account running the
      // server.
      const temp = path.join(dir, `.${filename}.tmp`);
      fs.writeFileSync(temp, data, { mode: 0o600 });
      fs.renameSync(temp, path.join(dir, filename));
      try {
        // checked again with the write lock held: another process may share the file
        insertWaiting.immediate({
          filename,
          userId,
          contentType: type.contentType,
          size: data.length,
          createdAt: iso(),
        });
      } catch (error) {
        // The file exists before its row, so a refused or failed insert must take it away; no row
        // would lead the sweep to it.
        fs.rmSync(path.join(dir, filename), { force: true });
        throw error;
      }
      return filename;
    },
    /** Deletes the photos that waited a day for a return in vain; also run on every upload. */
    removeStale,
    request: (userId: number, input: ReturnRequestInput) =>
      returnJsons([request.immediate(userId, input)])[0],
    mine: (userId: number) => returnJsons(returnsOfUser.all(userId)),
    /** One page of the buyer's returns, newest first, and the cursor of the next. */
    minePage(userId: number, request: PageRequest) {
      // With no cursor the defaults switch off the query's cursor condition, and reading starts at
      // the newest return. With one, returns sharing the cursor's created_at are told apart by
      // return_id, so a tie is neither repeated nor skipped.
      const { at = '', id = 0 } = request.after ?? {};
      const rows = returnsOfUserAfter.all(userId, at, at, id, request.limit + 1);
      const page = pageOf(rows, request, (row) => ({ at: row.created_at, id: row.return_id }));
      return { returns: returnJsons(page.rows), next_cursor: page.nextCursor };
    },
    move: (ref: string, status: ReturnStatus) => returnJsons([move.immediate(ref, status)])[0],
  };
}
