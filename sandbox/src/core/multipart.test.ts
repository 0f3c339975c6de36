/*
 * Exercises the upload path in its three steps: finding the boundary in the content type, cutting
 * a body into parts, and collecting a request stream under a size limit. Bodies are built by hand
 * from small helpers so that a case can break the format at one exact place. Malformed input must
 * end in the same form-data error, whichever rule it breaks, while an oversized stream gives the
 * error its caller supplies.
 */
import { Readable } from 'node:stream';
import type { IncomingMessage } from 'node:http';
import { boundaryOf, parseMultipart, readLimited } from './multipart';

const B = 'XyZ123';

/**
 * The line break after a part belongs to the next delimiter, not to the data, which is why parsed
 * data comes back without it.
 */
const form = (...parts: string[]) =>
  Buffer.from(parts.map((part) => `--${B}\r\n${part}\r\n`).join('') + `--${B}--\r\n`);
const filePart = (name: string, data: string, filename = 'a.pdf') =>
  `Content-Disposition: form-data; name="${name}"; filename="${filename}"\r\nContent-Type: application/pdf\r\n\r\n${data}`;

describe('boundaryOf', () => {
  it.each([
    ['multipart/form-data; boundary=XyZ123', 'XyZ123'],
    ['multipart/form-data; boundary="quoted one"; charset=utf-8', 'quoted one'],
    ['Multipart/Form-Data;BOUNDARY=----WebKitFormBoundary7MA4', '----WebKitFormBoundary7MA4'],
  ])('reads it from %s', (contentType, boundary) => {
    expect(boundaryOf(contentType)).toBe(boundary);
  });

  it.each([
    ['no boundary', 'multipart/form-data'],
    ['an empty one', 'multipart/form-data; boundary='],
    ['one longer than 70 characters', `multipart/form-data; boundary=${'a'.repeat(71)}`],
    ['no header at all', undefined],
  ])('refuses %s', (_, contentType) => {
    // The pattern takes 1 to 70 characters, so 71 match neither its quoted nor its bare form; a
    // missing header is read as empty text.
    expect(() => boundaryOf(contentType)).toThrow('The upload is not valid form data');
  });
});

describe('parseMultipart', () => {
  it('gives each part its field name, whether it was a file, and its exact bytes', () => {
    const parts = parseMultipart(
      form(
        'Content-Disposition: form-data; name="note"\r\n\r\nhello',
        filePart('document', '%PDF-1\r\n--XyZ12 not a boundary'),
      ),
      B,
    );
    // The file holds a line break and `--XyZ12`, one character short of the delimiter, so the
    // search must run past it.
    expect(parts.map(({ name, isFile, data }) => [name, isFile, data.toString()])).toEqual([
      ['note', false, 'hello'],
      ['document', true, '%PDF-1\r\n--XyZ12 not a boundary'],
    ]);
  });

  it('keeps binary data byte for byte', () => {
    // The data has line breaks inside and at its very end. The last one must survive, since only
    // the break directly before `--` belongs to the delimiter.
    const bytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0xff, 0x0d, 0x0a]);
    const body = Buffer.concat([
      Buffer.from(`--${B}\r\nContent-Disposition: form-data; name="document"; filename="x.png"\r\n\r\n`),
      bytes,
      Buffer.from(`\r\n--${B}--`),
    ]);
    expect(parseMultipart(body, B)[0].data.equals(bytes)).toBe(true);
  });

  it('skips a preamble and an epilogue, and reads escaped quotes in names', () => {
    // The first delimiter is found by its preceding line break, so the preamble has to end with
    // one. Parsing returns at the closing `--`, so the epilogue is never looked at.
    const body = Buffer.concat([
      Buffer.from('preamble text\r\n'),
      form('Content-Disposition: form-data; name="a\\"b"\r\n\r\nv'),
      Buffer.from('epilogue'),
    ]);
    expect(parseMultipart(body, B).map((part) => part.name)).toEqual(['a"b']);
  });

  it.each([
    ['an unterminated part', Buffer.from(`--${B}\r\n${filePart('document', 'data')}`)],
    ['no delimiter at all', Buffer.from('just text')],
    ['a part without a disposition', form('Content-Type: text/plain\r\n\r\nx')],
    ['a disposition other than form-data', form('Content-Disposition: attachment; name="a"\r\n\r\nx')],
    ['a part without a name', form('Content-Disposition: form-data; filename="a.pdf"\r\n\r\nx')],
    ['a part without a blank line after its headers', form('Content-Disposition: form-data; name="a"')],
    ['garbage after a delimiter', Buffer.from(`--${B}junk\r\n${filePart('document', 'x')}\r\n--${B}--`)],
    ['more parts than allowed', form(...Array.from({ length: 11 }, () => filePart('f', 'x')))],
  ])('refuses %s', (_, body) => {
    // The limit is checked after the closing delimiter is ruled out, so ten parts pass and the
    // eleventh is refused before its headers are read.
    expect(() => parseMultipart(body, B)).toThrow('The upload is not valid form data');
  });
});

describe('readLimited', () => {
  // `readLimited` uses just the headers and the stream events, so a plain readable with headers
  // attached can stand for a request. Without a content-length the announced size is NaN, which
  // exceeds no limit, and the bytes themselves are counted.
  const stream = (chunks: Buffer[], headers: Record<string, string> = {}) =>
    Object.assign(Readable.from(chunks), { headers }) as unknown as IncomingMessage;
  const tooLarge = () => new Error('too large');

  it('collects a body up to the limit', async () => {
    // Three and two bytes make exactly 5, which is still allowed; the next case reaches 6.
    const body = await readLimited(stream([Buffer.from('abc'), Buffer.from('de')]), 5, tooLarge);
    expect(body.toString()).toBe('abcde');
  });

  it('refuses a body that grows past the limit', async () => {
    await expect(readLimited(stream([Buffer.from('abc'), Buffer.from('def')]), 5, tooLarge)).rejects.toThrow(
      'too large',
    );
  });

  it('refuses a body announced as too long without reading any of it', async () => {
    const read = jest.fn();
    const body = Object.assign(new Readable({ read }), { headers: { 'content-length': '6' } });
    await expect(readLimited(body as unknown as IncomingMessage, 5, tooLarge)).rejects.toThrow('too large');
    // A stream starts reading shortly after a data listener is attached, not at once. Waiting a
    // turn gives a wrongly attached listener time to show up as a call to `read`.
    await new Promise((resolve) => setImmediate(resolve));
    expect(read).not.toHaveBeenCalled();
  });
});
