import { ApiError } from './errors';
import { queryText, queryWholeNumber } from './validation';

/** Where a page of a newest-first list ends: the time and id of its last row. */
export type PageCursor = { at: string; id: number };

export type PageRequest = { limit: number; after?: PageCursor };

const MAX_PAGE = 100;

export function encodeCursor(cursor: PageCursor): string {
  return Buffer.from(JSON.stringify([cursor.at, cursor.id])).toString('base64url');
}

function decodeCursor(text: string): PageCursor {
  try {
    const [at, id] = JSON.parse(Buffer.from(text, 'base64url').toString('utf8')) as unknown[];
    if (typeof at === 'string' && Number.isSafeInteger(id)) return { at, id: id as number };
  } catch {
    // answered below
  }
  throw new ApiError(400, 'validation_failed', 'That page cursor is not one this list gave', {
    field: 'cursor',
  });
}

/**
 * The page a list request asks for, or none for the whole list: `limit` (1 to 100) and the
 * `cursor` of the page before. A page is read after its cursor's row, never by its position,
 * so that rows added at the top meanwhile neither repeat a row nor skip one.
 */
export function pageRequestOf(query: unknown): PageRequest | undefined {
  const limit = queryWholeNumber(query, 'limit', 'Limit', 1);
  const cursor = queryText(query, 'cursor', 'Cursor');
  if (limit === undefined && cursor === undefined) return undefined;
  return {
    limit: Math.min(limit ?? 20, MAX_PAGE),
    after: cursor === undefined ? undefined : decodeCursor(cursor),
  };
}

/** The page's rows and the cursor of the next page (null on the last one). */
export function pageOf<T>(
  rows: T[],
  request: PageRequest,
  cursorOf: (row: T) => PageCursor,
): { rows: T[]; nextCursor: string | null } {
  // one row more than asked says whether another page follows
  const page = rows.slice(0, request.limit);
  const last = page.at(-1);
  return {
    rows: page,
    nextCursor: rows.length > request.limit && last ? encodeCursor(cursorOf(last)) : null,
  };
}
