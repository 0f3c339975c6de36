/*
 * Checks which links safeWebUrl lets through and what openServerLink answers for them. The second
 * group swaps in a launcher that records each URL, so no browser opens and a link that was never
 * handed over can be told from one that was handed over but failed.
 */
import { openServerLink, safeWebUrl, setLauncher } from './url_launcher';

const origin = 'http://127.0.0.1:4000';

describe('safeWebUrl', () => {
  it.each([
    ['an https link', 'https://track.example.in/awb/123', 'https://track.example.in/awb/123'],
    ['an http link', 'http://track.example.in/x', 'http://track.example.in/x'],
    [
      'a path, against the origin',
      '/uploads/documents/a.pdf?sig=1',
      `${origin}/uploads/documents/a.pdf?sig=1`,
    ],
    ['a path without its slash', 'uploads/a.pdf', `${origin}/uploads/a.pdf`],
    ['tel:', 'tel:+919800000000', undefined],
    ['javascript:', 'javascript:alert(1)', undefined],
    ['an app scheme', 'intent://x#Intent;end', undefined],
    ['a host smuggled in with @', '@evil.example/x', `${origin}/@evil.example/x`],
    ['a protocol-relative link', '//evil.example/x', undefined],
    ['a backslash trick', '/\\evil.example/x', undefined],
    ['empty', '  ', undefined],
  ])('%s', (_name, link, expected) => {
    expect(safeWebUrl(link, origin)).toBe(expected);
  });

  it('opens no relative path without an origin', () => {
    expect(safeWebUrl('/uploads/a.pdf')).toBeUndefined();
  });
});

describe('openServerLink', () => {
  const refusing = async () => {
    throw new Error('no browser');
  };
  it.each([
    ['a web link it opens', 'https://a.example/b', undefined, ['https://a.example/b'], true],
    ['a web link the platform cannot open', 'https://a.example/b', refusing, ['https://a.example/b'], false],
    ['a script link, never handed over', 'javascript:alert(1)', undefined, [], false],
  ])('says whether %s was opened', async (_name, link, fails, handed, isOpened) => {
    const opened: string[] = [];
    const previous = setLauncher({
      openURL: async (url) => {
        opened.push(url);
        // Comes after the recording, so a launcher that refuses still shows which URL it was
        // given.
        await fails?.();
      },
    });
    try {
      expect(await openServerLink(link)).toBe(isOpened);
      expect(opened).toEqual(handed);
    } finally {
      // The launcher is module state, so it is put back even when an expectation fails; otherwise
      // later tests would inherit this one.
      setLauncher(previous);
    }
  });
});
