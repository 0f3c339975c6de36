import type { IncomingMessage } from 'node:http';
import { ApiError } from './errors';

/** One part of a multipart/form-data body. The client's file name is never kept: only whether there was one. */
export type FormPart = { name: string; isFile: boolean; data: Buffer };

const invalid = () => new ApiError(400, 'invalid_form_data', 'The upload is not valid form data');

// RFC 2046: 1 to 70 characters from a small set
const BOUNDARY =
  /;\s*boundary=(?:"([0-9A-Za-z'()+_,\-./:=? ]{1,70})"|([0-9A-Za-z'()+_,\-./:=?]{1,70}))\s*(?:;|$)/i;

export function boundaryOf(contentType: string | undefined): string {
  const match = BOUNDARY.exec(contentType ?? '');
  if (!match) throw invalid();
  return match[1] ?? match[2];
}

/**
 * Collects a request body of at most `limit` bytes. A longer one is refused as
 * soon as it is seen (or announced), without reading the rest into memory.
 */
export function readLimited(payload: IncomingMessage, limit: number, tooLarge: () => Error): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const announced = Number(payload.headers['content-length']);
    if (announced > limit) return reject(tooLarge());
    const chunks: Buffer[] = [];
    let size = 0;
    const stop = () => {
      payload.removeListener('data', onData);
      payload.removeListener('end', onEnd);
      payload.removeListener('error', onError);
    };
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        stop();
        reject(tooLarge());
      } else chunks.push(chunk);
    };
    const onEnd = () => {
      stop();
      resolve(Buffer.concat(chunks, size));
    };
    const onError = (error: Error) => {
      stop();
      reject(error);
    };
    payload.on('data', onData);
    payload.on('end', onEnd);
    payload.on('error', onError);
  });
}

const CRLF = Buffer.from('\r\n');
const HEADER_END = Buffer.from('\r\n\r\n');
const MAX_HEADER_BYTES = 8 * 1024;

export function parseMultipart(body: Buffer, boundary: string, maxParts = 10): FormPart[] {
  const delimiter = Buffer.from(`--${boundary}`);
  const nextDelimiter = Buffer.from(`\r\n--${boundary}`);
  let at = 0;
  if (!body.subarray(0, delimiter.length).equals(delimiter)) {
    // a preamble before the first delimiter is allowed and ignored
    const first = body.indexOf(nextDelimiter);
    if (first < 0) throw invalid();
    at = first + 2;
  }
  const parts: FormPart[] = [];

  for (;;) {
    at += delimiter.length;
    if (body.subarray(at, at + 2).toString('latin1') === '--') return parts;
    // transport padding, then the line break that ends the delimiter line
    while (body[at] === 0x20 || body[at] === 0x09) at++;
    if (!body.subarray(at, at + 2).equals(CRLF)) throw invalid();
    at += 2;
    if (parts.length === maxParts) throw invalid();

    const headerEnd = body.subarray(at, at + 2).equals(CRLF) ? at : body.indexOf(HEADER_END, at);
    if (headerEnd < 0 || headerEnd - at > MAX_HEADER_BYTES) throw invalid();
    const headers = body.subarray(at, headerEnd).toString('utf8');
    at = headerEnd + (headerEnd === at ? 2 : 4);

    const end = body.indexOf(nextDelimiter, at);
    if (end < 0) throw invalid();
    parts.push({ ...disposition(headers), data: body.subarray(at, end) });
    at = end + 2;
  }
}

const PARAMETER = /;\s*([A-Za-z*]+)\s*=\s*(?:"((?:[^"\\]|\\.)*)"|([^;\s]*))/g;

function disposition(headers: string): Omit<FormPart, 'data'> {
  const line = headers
    .split('\r\n')
    .find((header) => /^content-disposition\s*:/i.test(header))
    ?.replace(/^[^:]*:\s*/, '');
  if (!line || !/^form-data\s*(;|$)/i.test(line)) throw invalid();
  const parameters = new Map<string, string>();
  for (const [, key, quoted, bare] of line.matchAll(PARAMETER)) {
    parameters.set(key.toLowerCase(), quoted !== undefined ? quoted.replace(/\\(.)/g, '$1') : bare);
  }
  const name = parameters.get('name');
  if (name === undefined) throw invalid();
  return { name, isFile: parameters.has('filename') || parameters.has('filename*') };
}
