/*
 * Keeps order guides in SQLite and returns them as JSON with each line's product attached.
 * Statements are prepared once, when the store is built. Creating and updating touch several rows,
 * so each runs as one transaction, and the resulting rows go through the same JSON builder as the
 * list. Names, pars and product ids are stored as given; the caller has to validate them.
 */
import type { Catalogue, ProductJson } from '../catalogue/catalogue';
import type { Db } from '../core/db';

export type GuideLineInput = { productId: number; parQty: number };

type GuideRow = { guide_id: number; name: string; updated_at: string };
type LineRow = { guide_id: number; product_id: number; par_qty: number };

export type GuideJson = {
  guide_id: number;
  name: string;
  updated_at: string;
  lines: { product_id: number; par_qty: number; product: ProductJson | null }[];
};

export type OrderGuides = ReturnType<typeof orderGuidesOf>;

/** Each buyer's order guides; every operation is keyed by the buyer, so nobody reaches another's. */
export function orderGuidesOf(db: Db, catalogue: Catalogue, now: () => number) {
  const listRows = db.prepare<[number], GuideRow>(
    `SELECT guide_id, name, updated_at FROM order_guides WHERE user_id = ?
     ORDER BY updated_at DESC, guide_id DESC`,
  );
  const oneRow = db.prepare<[number, number], GuideRow>(
    'SELECT guide_id, name, updated_at FROM order_guides WHERE user_id = ? AND guide_id = ?',
  );
  // The ids travel as one JSON text such as "[4,9]", which json_each unfolds into rows, so a
  // single prepared statement serves any number of guides.
  const linesOf = db.prepare<[string], LineRow>(
    `SELECT guide_id, product_id, par_qty FROM order_guide_lines
     WHERE guide_id IN (SELECT value FROM json_each(?)) ORDER BY guide_id, position`,
  );
  const knownIds = db
    .prepare<[string], number>(
      'SELECT product_id FROM products WHERE product_id IN (SELECT value FROM json_each(?))',
    )
    .pluck();
  const insert = db.prepare<[number, string, string, string]>(
    'INSERT INTO order_guides (user_id, name, created_at, updated_at) VALUES (?, ?, ?, ?)',
  );
  // Matches on guide_id alone, like touch and clearLines, so ownership must be checked before it
  // runs.
  const rename = db.prepare<[string, string, number]>(
    'UPDATE order_guides SET name = ?, updated_at = ? WHERE guide_id = ?',
  );
  const touch = db.prepare<[string, number]>('UPDATE order_guides SET updated_at = ? WHERE guide_id = ?');
  const clearLines = db.prepare<[number]>('DELETE FROM order_guide_lines WHERE guide_id = ?');
  const addLine = db.prepare<[number, number, number, number]>(
    'INSERT INTO order_guide_lines (guide_id, position, product_id, par_qty) VALUES (?, ?, ?, ?)',
  );
  const remove = db.prepare<[number, number]>('DELETE FROM order_guides WHERE user_id = ? AND guide_id = ?');

  // Lines are fetched once for all the guides and each distinct product once. A line whose product
  // the catalogue does not return stays, with product null.
  function guideJsons(rows: GuideRow[]): GuideJson[] {
    if (rows.length === 0) return [];
    const lines = linesOf.all(JSON.stringify(rows.map((row) => row.guide_id)));
    const products = new Map(
      catalogue
        .productsByIds([...new Set(lines.map((line) => line.product_id))])
        .map((p) => [p.product_id, p]),
    );
    return rows.map((row) => ({
      guide_id: row.guide_id,
      name: row.name,
      updated_at: row.updated_at,
      lines: lines
        .filter((line) => line.guide_id === row.guide_id)
        .map((line) => ({
          product_id: line.product_id,
          par_qty: line.par_qty,
          product: products.get(line.product_id) ?? null,
        })),
    }));
  }

  // Positions come from the array index, from 0, and give the reading order. Call it inside a
  // transaction, or a failed insert would leave the guide with its old lines gone and only some
  // new ones.
  const writeLines = (guideId: number, lines: readonly GuideLineInput[]) => {
    clearLines.run(guideId);
    lines.forEach((line, position) => addLine.run(guideId, position, line.productId, line.parQty));
  };

  const create = db.transaction((userId: number, name: string, lines: readonly GuideLineInput[]) => {
    const at = new Date(now()).toISOString();
    const guideId = Number(insert.run(userId, name, at, at).lastInsertRowid);
    writeLines(guideId, lines);
    return oneRow.get(userId, guideId)!;
  });

  const update = db.transaction(
    (userId: number, guideId: number, change: { name?: string; lines?: readonly GuideLineInput[] }) => {
      // This read is the ownership check that the statements below rely on.
      if (!oneRow.get(userId, guideId)) return undefined;
      const at = new Date(now()).toISOString();
      // Either branch renews updated_at once. With neither field given nothing is written, and the
      // guide keeps its place in the list.
      if (change.name !== undefined) rename.run(change.name, at, guideId);
      else if (change.lines !== undefined) touch.run(at, guideId);
      if (change.lines !== undefined) writeLines(guideId, change.lines);
      return oneRow.get(userId, guideId);
    },
  );

  return {
    /** The ids among these that no product has. */
    unknownProducts: (ids: readonly number[]): number[] => {
      // Filtering the input, rather than querying for gaps, keeps the caller's order.
      const known = new Set(knownIds.all(JSON.stringify(ids)));
      return ids.filter((id) => !known.has(id));
    },
    /** The buyer's guides, the most recently changed first. */
    list: (userId: number): GuideJson[] => guideJsons(listRows.all(userId)),
    create: (userId: number, name: string, lines: readonly GuideLineInput[]): GuideJson =>
      guideJsons([create.immediate(userId, name, lines)])[0]!,
    /** Undefined for another buyer's guide or no such guide. */
    update: (
      userId: number,
      guideId: number,
      change: { name?: string; lines?: readonly GuideLineInput[] },
    ): GuideJson | undefined => {
      // Immediate mode takes the write lock at the start, so no other writer can get in between
      // the ownership check and the changes.
      const row = update.immediate(userId, guideId, change);
      return row && guideJsons([row])[0];
    },
    /** Whether the buyer had such a guide. */
    delete: (userId: number, guideId: number): boolean => remove.run(userId, guideId).changes > 0,
  };
}
