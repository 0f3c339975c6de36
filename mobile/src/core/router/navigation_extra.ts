// An in-memory value handed to the screen of one navigation. It never enters the URL, so it
// is gone when the location is typed, reloaded or restored, as it should be.
const extras = new Map<string, unknown>();

/** Keeps `extra` for the next screen shown at `path`. */
export function setNavigationExtra(path: string, extra: unknown): void {
  extras.set(path, extra);
}

/** The extra handed to `path`, taken once: a later visit without one gets undefined. */
export function takeNavigationExtra(path: string): unknown {
  const extra = extras.get(path);
  extras.delete(path);
  return extra;
}
