// ids are SQLite rowids; fifteen digits stay within a double's exact integers
const ID_TEXT = /^\d{1,15}$/;

/** A record id from a path: undefined when it cannot be one, which reads as not found. */
export function idParam(text: string): number | undefined {
  return ID_TEXT.test(text) && Number(text) >= 1 ? Number(text) : undefined;
}
