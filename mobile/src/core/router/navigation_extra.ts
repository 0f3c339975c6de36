import { useEffect, useState } from 'react';

// An in-memory value handed to the screen of one navigation. It never enters the URL, so it
// is gone when the location is typed, reloaded or restored, as it should be.
const extras = new Map<string, unknown>();

/** Keeps `extra` for the next screen shown at `path`. */
export function setNavigationExtra(path: string, extra: unknown): void {
  extras.set(path, extra);
}

/**
 * The extra handed to the screen at `path`, for that screen's lifetime. It is let go only once the
 * screen is shown: a render that React throws away and repeats (a part of the screen was still
 * loading) must find it again.
 */
export function useNavigationExtra(path: string): unknown {
  const [extra] = useState(() => extras.get(path));
  useEffect(() => {
    if (extras.get(path) === extra) extras.delete(path);
  }, [path, extra]);
  return extra;
}
