/*
 * Runs the browser sharer against a replaced global `navigator`: each test installs only the parts
 * it needs, shares the same link, then checks the outcome and the calls made. The swap works
 * because the sharer reads `navigator` when `share` runs, not on import. Hooks save the global
 * before each test and put it back after.
 */
import { platformSharer } from './platform_sharer.web';

const link = { url: 'https://corvana.in/product/7', title: 'Steel plate' };

type NavigatorParts = { share?: (data: ShareData) => Promise<void>; clipboard?: Partial<Clipboard> };

let saved: PropertyDescriptor | undefined;

/** Stands in a browser navigator that has only the given parts. */
function browserWith(parts: NavigatorParts) {
  // `configurable` keeps the property open to being defined again, by a later test and by the
  // restore in `afterEach`.
  Object.defineProperty(globalThis, 'navigator', { value: parts, configurable: true, writable: true });
}

beforeEach(() => {
  saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
});
afterEach(() => {
  if (saved) Object.defineProperty(globalThis, 'navigator', saved);
});

describe('platformSharer on the web', () => {
  it('hands the link to the Web Share API when the browser has it, and leaves the clipboard alone', async () => {
    const share = jest.fn(async () => undefined);
    const writeText = jest.fn(async () => undefined);
    browserWith({ share, clipboard: { writeText } });
    await expect(platformSharer.share(link)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ url: link.url, title: link.title });
    expect(writeText).not.toHaveBeenCalled();
  });

  it('copies the link to the clipboard when the browser cannot share', async () => {
    const writeText = jest.fn(async () => undefined);
    browserWith({ clipboard: { writeText } });
    await expect(platformSharer.share(link)).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith(link.url);
  });

  it.each([
    [
      'a closed share sheet is dismissed',
      Object.assign(new Error('closed'), { name: 'AbortError' }),
      'dismissed',
    ],
    ['a refused share fails', Object.assign(new Error('no'), { name: 'NotAllowedError' }), undefined],
  ])('%s', async (_name, error, outcome) => {
    // Both rows reject with an Error and differ only in its name: 'AbortError' becomes
    // 'dismissed', while the other is rethrown as the same object, hence `toBe`.
    browserWith({ share: jest.fn(async () => Promise.reject(error)) });
    if (outcome === undefined) await expect(platformSharer.share(link)).rejects.toBe(error);
    else await expect(platformSharer.share(link)).resolves.toBe(outcome);
  });

  it('fails, never claims a copy, when the clipboard refuses', async () => {
    const refusal = new Error('denied');
    // Without `share` the clipboard branch runs, and its write is awaited before 'copied' is
    // returned.
    browserWith({ clipboard: { writeText: jest.fn(async () => Promise.reject(refusal)) } });
    await expect(platformSharer.share(link)).rejects.toBe(refusal);
  });
});
