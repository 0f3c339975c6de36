/*
 * Follows a certificate from upload through signing to download, and checks who may get a link and
 * how long it works. Each test makes its own users, because one app and its data last for the
 * whole file. Links expire by the test app's clock, which tests move forward by hand instead of
 * waiting. Signing needs a bearer token, while the download is sent without one: there the
 * signature in the link is the only proof.
 */
import { addAccount, bearerFor, formData, PDF, PNG, startTestApp, type TestApp } from '../core/test_support';

let t: TestApp;
beforeAll(async () => {
  t = await startTestApp();
});
afterAll(() => t.close());

/**
 * Goes up with each new account, so that addresses stay distinct although nothing is deleted
 * between tests.
 */
let count = 0;
/** A signed-in user who has uploaded a certificate. */
async function userWithDocument(data = PDF) {
  const account = await addAccount(t.db, `docs${++count}@corvana.test`);
  const authorization = bearerFor(t, account);
  // The filename stays cert.pdf even when PNG bytes are passed. The stored extension follows the
  // first bytes of the data, not this name.
  const { payload, headers } = formData([{ name: 'document', filename: 'cert.pdf', data }]);
  const upload = await t.app.inject({
    method: 'POST',
    url: '/api/v1/auth/me/gst-document',
    headers: { authorization, ...headers },
    payload,
  });
  return { authorization, name: upload.json().data.user.gst_document_name as string };
}

const sign = (authorization: string | undefined, path: unknown) =>
  t.app.inject({
    method: 'POST',
    url: '/api/v1/uploads/sign',
    headers: authorization ? { authorization } : {},
    payload: { path },
  });
const get = (url: string) => t.app.inject({ method: 'GET', url });
const urlOf = async (authorization: string, name: string) =>
  (await sign(authorization, `/uploads/Customer_documents/${name}`)).json().data.url as string;

describe('POST /uploads/sign', () => {
  it.each(['/uploads/Customer_documents/', '/uploads/gst/'])(
    "gives a five-minute link to the caller's own certificate named under %s",
    async (prefix) => {
      const { authorization, name } = await userWithDocument();
      const response = await sign(authorization, `${prefix}${name}`);
      expect(response.statusCode).toBe(200);
      const url = new URL(response.json().data.url, 'http://sandbox.test');
      // Whichever prefix was asked for, the link points to the gst folder, where the files are
      // served.
      expect(url.pathname).toBe(`/uploads/gst/${name}`);
      expect(Number(url.searchParams.get('expires'))).toBe(Math.floor(t.clock.now() / 1000) + 300);
      // An HMAC-SHA-256 is 32 bytes, which base64url writes as 43 characters without padding.
      expect(url.searchParams.get('sig')).toMatch(/^[A-Za-z0-9_-]{43}$/);
    },
  );

  // The first case has a valid form but names a file that is not the caller's. The others fail on
  // the pattern, which wants one of two folders followed by a single name without a slash, so '..'
  // cannot lead anywhere.
  it.each([
    ["another user's certificate", async (other: string) => `/uploads/Customer_documents/${other}`],
    ['a product image', async () => '/uploads/products/sample.png'],
    ['a way out of the folder', async (other: string) => `/uploads/Customer_documents/../gst/${other}`],
    ['the database', async () => '/uploads/Customer_documents/../../sandbox.db'],
  ])('refuses %s with a 403', async (_, pathFor) => {
    const { authorization } = await userWithDocument();
    const other = await userWithDocument(PNG);
    const response = await sign(authorization, await pathFor(other.name));
    expect(response.statusCode).toBe(403);
    expect(response.json()).toEqual({ message: 'You can only open your own documents', code: 'forbidden' });
  });

  it('refuses a user without a certificate', async () => {
    const authorization = bearerFor(t, await addAccount(t.db, `docs${++count}@corvana.test`));
    // The path a client would build by putting a null document name into its template. With no
    // certificate on the account, the route refuses whatever name is asked for.
    expect((await sign(authorization, '/uploads/Customer_documents/null')).statusCode).toBe(403);
  });

  it('needs a signed-in caller', async () => {
    const { name } = await userWithDocument();
    expect((await sign(undefined, `/uploads/gst/${name}`)).statusCode).toBe(401);
  });
});

describe('GET /uploads/gst/<name>', () => {
  it('serves the file to a fresh link, uncached', async () => {
    const { authorization, name } = await userWithDocument();
    const response = await get(await urlOf(authorization, name));
    expect(response.statusCode).toBe(200);
    expect(response.rawPayload.equals(PDF)).toBe(true);
    expect(response.headers).toMatchObject({
      'content-type': 'application/pdf',
      'cache-control': 'private, no-store',
      'x-content-type-options': 'nosniff',
    });
  });

  it('serves it until five minutes have passed, then no more', async () => {
    const { authorization, name } = await userWithDocument();
    const url = await urlOf(authorization, name);
    // The last valid moment is included. A link signed at 1,000,000 ms expires at second 1300; at
    // 1,300,000 ms it still works, and at 1,301,000 ms it is refused. Expiry is rounded down to a
    // whole second, so the exact boundary holds only while the clock stands on one.
    t.clock.advance(5 * 60_000);
    expect((await get(url)).statusCode).toBe(200);
    t.clock.advance(1000);
    expect((await get(url)).statusCode).toBe(403);
  });

  // Each function changes the parsed link in place. The signature covers both the name and the
  // expiry, so altering either one breaks it. The short signature tests the length check, which
  // must come first because timingSafeEqual throws on inputs of unequal length.
  it.each<[string, (url: URL, other: string) => void]>([
    ['no signature', (url) => url.searchParams.delete('sig')],
    ['a changed signature', (url) => url.searchParams.set('sig', flip(url.searchParams.get('sig')!))],
    [
      'a later expiry',
      (url) => url.searchParams.set('expires', String(Number(url.searchParams.get('expires')) + 3600)),
    ],
    ['a short signature', (url) => url.searchParams.set('sig', 'abc')],
    ["another user's file with this signature", (url, other) => (url.pathname = `/uploads/gst/${other}`)],
  ])('refuses a link with %s', async (_, tamper) => {
    const { authorization, name } = await userWithDocument();
    const other = await userWithDocument(PNG);
    // The link is a bare path, and URL needs a base to parse it. The host is dropped again when
    // path and query are joined for the request.
    const url = new URL(await urlOf(authorization, name), 'http://sandbox.test');
    tamper(url, other.name);
    const response = await get(url.pathname + url.search);
    expect(response.statusCode).toBe(403);
    expect(response.json()).toEqual({
      message: 'This link is not valid or has expired',
      code: 'link_invalid',
    });
  });

  it('answers 404 once the certificate has been replaced', async () => {
    const { authorization, name } = await userWithDocument();
    const url = await urlOf(authorization, name);
    const { payload, headers } = formData([{ name: 'document', filename: 'new.png', data: PNG }]);
    await t.app.inject({
      method: 'POST',
      url: '/api/v1/auth/me/gst-document',
      headers: { authorization, ...headers },
      payload,
    });
    // The old link is unexpired and its signature still matches, so it passes those checks; the
    // 404 comes from the file no longer being there to read.
    expect((await get(url)).statusCode).toBe(404);
  });
});

/**
 * Changes the first character and keeps the length, so the altered signature gets past the length
 * check and is refused by the comparison itself. 'Abc' becomes 'Bbc', and 'xbc' becomes 'Abc'.
 */
function flip(sig: string): string {
  return (sig[0] === 'A' ? 'B' : 'A') + sig.slice(1);
}
