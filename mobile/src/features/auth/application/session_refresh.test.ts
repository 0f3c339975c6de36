// The session over a real HTTP client and a loopback server whose tokens expire and whose refresh
// has a bad minute.
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ApiClient } from '@/core/network/api_client';
import { FileCookieJar } from '@/core/network/file_cookie_jar';
import { startRawServer } from '@/core/network/loopback_server';
import { memorySecureStore } from '@/core/storage/secure_store';
import { TokenStorage } from '@/core/storage/token_storage';
import { AddressesRepository, type AddressValues } from '@/features/addresses/data/addresses_repository';
import { AuthRepository } from '@/features/auth/data/auth_repository';

import { AuthStatus, createAuthController } from './auth_controller';

const user = { user_id: 7, name: 'Asha', email: 'asha@example.in' };
const address = { address_id: 3, line1: '12 Dock Road', city: 'Kochi', state: 'Kerala', pincode: '682001' };
const values: AddressValues = {
  label: '',
  line1: '12 Dock Road',
  line2: '',
  city: 'Kochi',
  state: 'Kerala',
  pincode: '682001',
  contactName: 'Asha',
  contactPhone: '9847012345',
  isDefault: false,
  type: 'shipping',
};

/**
 * State shared between a test and the running handler. The handler reads it afresh on each
 * request, so a test can expire the token or plan a failure while the server is up, and read the
 * counters afterwards.
 */
type Server = {
  /** The one token the server takes; expiring makes it take none until the next refresh. */
  valid: string;
  /** What the next refreshes answer, in turn: a status, or "drop" for a broken connection. */
  refreshPlan: (number | 'drop')[];
  /**
   * Counts failed refreshes too, and its value becomes the number in the next token issued.
   */
  refreshes: number;
  /** Milliseconds the server waits between reading pieces of an upload. */
  readGapMs: number;
  /**
   * Body bytes read from requests that passed the token check; a body sent with a stale token is
   * not counted.
   */
  received: number;
};

async function startApi(server: Server) {
  return startRawServer(async (req, res) => {
    const json = (status: number, body: unknown) =>
      res.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify(body));
    const route = `${req.method} ${req.url}`;
    if (route === 'POST /api/v1/auth/refresh') {
      // Counted before the plan is read, so one failed refresh followed by a good one issues
      // "tok-2", not "tok-1".
      server.refreshes += 1;
      // An empty plan gives undefined from shift, which stands for success.
      const planned = server.refreshPlan.shift() ?? 200;
      if (planned === 'drop') return req.socket.destroy();
      if (planned !== 200) return json(planned, { message: 'Database busy' });
      server.valid = `tok-${server.refreshes}`;
      return json(200, { data: { tokens: { accessToken: server.valid } } });
    }
    // Sits below the refresh route on purpose: a client with an expired token must still reach the
    // refresh.
    if (req.headers.authorization !== `Bearer ${server.valid}`) {
      // Drains the unread body so that a client still sending an upload can finish and read the
      // 401.
      req.resume();
      return json(401, { message: 'Not signed in' });
    }
    for await (const chunk of req) {
      server.received += (chunk as Buffer).length;
      // Waiting inside the loop holds back the next read, so a large body reaches the server
      // slowly.
      if (server.readGapMs) await new Promise((resolve) => setTimeout(resolve, server.readGapMs));
    }
    if (route === 'GET /api/v1/auth/me') return json(200, { data: { user } });
    if (route === 'POST /api/v1/addresses') return json(201, { data: { address } });
    if (route === 'POST /api/v1/auth/me/gst-document') {
      return json(200, { data: { user: { ...user, gst_document_name: 'gst_1.pdf' } } });
    }
    json(404, { message: 'Not found' });
  });
}

let api: Awaited<ReturnType<typeof startApi>> | undefined;
afterEach(async () => {
  await api?.close();
  api = undefined;
});

/** A buyer signed in with "tok-0", through the app's own client, repository and controller. */
async function signedInBuyer(server: Server, stallLimitMs?: number) {
  // Kept in the outer variable before the later steps run, so afterEach closes the server even if
  // one of them throws.
  api = await startApi(server);
  const tokens = new TokenStorage(memorySecureStore({ quorla_access_token: 'tok-0' }));
  await tokens.load();
  // A new directory for each call keeps one test's cookies out of the next.
  const cookieJar = await FileCookieJar.open(mkdtempSync(path.join(os.tmpdir(), 'session-jar-')));
  const client = new ApiClient({ baseUrl: api.baseUrl, tokens, cookieJar, stallLimitMs });
  await client.init();
  const auth = createAuthController(new AuthRepository(client.httpClient, tokens), client);
  // The controller starts by checking the stored token. The wait gives up silently, so the
  // expectation below is what turns a stuck check into a failure.
  await waitFor(() => auth.getState().session.status !== AuthStatus.checking);
  expect(auth.getState().session.status).toBe(AuthStatus.authenticated);
  return { auth, tokens, addresses: new AddressesRepository(client.httpClient) };
}

/**
 * Polls up to 200 times, 5 ms apart, about one second in all. It returns normally on a timeout, so
 * callers must assert the condition themselves.
 */
async function waitFor(condition: () => boolean) {
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
}

/**
 * The bytes are carried in `file`, which the repository appends directly, so the made-up uri is
 * never fetched.
 */
const certificate = (bytes: number) => ({
  uri: 'blob:gst',
  name: 'gst.pdf',
  file: new Blob([new Uint8Array(bytes).fill(0x25)], { type: 'application/pdf' }),
});

describe('a session through a bad minute', () => {
  it.each([
    ['a 500', 500, 'Database busy'],
    ['a broken connection', 'drop' as const, 'Network error — please check your connection'],
  ])(
    'after a refresh that fails once with %s the buyer stays signed in and the next call succeeds',
    async (_name, failure, message) => {
      const server: Server = {
        valid: 'tok-0',
        refreshPlan: [failure],
        refreshes: 0,
        readGapMs: 0,
        received: 0,
      };
      const { auth, tokens, addresses } = await signedInBuyer(server);
      // Changed only after sign-in, since the start-up check needs "tok-0" to be accepted. From
      // here a request with the old token gets 401 until a refresh succeeds.
      server.valid = 'expired';

      // The caller sees the refresh's own failure, not the "Not signed in" of the 401 that led to
      // it.
      await expect(addresses.create(values)).rejects.toMatchObject({ message });
      expect(auth.getState().session).toMatchObject({ status: AuthStatus.authenticated, user: { id: 7 } });
      // The old token has to stay: the next call sends it, gets 401 again and so starts another
      // refresh.
      expect(tokens.accessToken).toBe('tok-0');

      // The plan is now empty, so this call's refresh succeeds, the token becomes "tok-2" and the
      // repeated request returns address 3.
      expect((await addresses.create(values)).id).toBe(3);
      // One failed and one successful refresh: the client did not quietly retry the first.
      expect(server.refreshes).toBe(2);
      expect(tokens.accessToken).toBe('tok-2');
      expect(auth.getState().session.status).toBe(AuthStatus.authenticated);
    },
  );

  it('ends the session when the server refuses the refresh', async () => {
    const server: Server = { valid: 'tok-0', refreshPlan: [401], refreshes: 0, readGapMs: 0, received: 0 };
    const { auth, tokens, addresses } = await signedInBuyer(server);
    server.valid = 'expired';

    // The refused refresh answers "Database busy", so this message shows that the error comes from
    // the original request's 401.
    await expect(addresses.create(values)).rejects.toMatchObject({ message: 'Not signed in' });
    // The call may reject before the controller has changed its state, hence the wait.
    await waitFor(() => auth.getState().session.status === AuthStatus.unauthenticated);
    expect(auth.getState().session.status).toBe(AuthStatus.unauthenticated);
    expect(tokens.accessToken).toBeNull();
  });

  it('uploads the GST certificate after the token expired, refreshing once', async () => {
    const server: Server = { valid: 'tok-0', refreshPlan: [], refreshes: 0, readGapMs: 0, received: 0 };
    const { auth } = await signedInBuyer(server);
    server.valid = 'expired';

    // The first attempt is answered 401 after its body is drained, so success means the whole form
    // was sent a second time.
    expect(await auth.getState().uploadGstDocument(certificate(2048))).toBe(true);
    expect(auth.getState().session).toMatchObject({
      error: undefined,
      user: { gstDocumentName: 'gst_1.pdf' },
    });
    expect(server.refreshes).toBe(1);
  });

  it('lets the form of a certificate upload run past the stall limit while the server takes it in', async () => {
    // 1 MB read a piece (64 KB) at a time 120 ms apart: about two seconds, twice the limit.
    const server: Server = { valid: 'tok-0', refreshPlan: [], refreshes: 0, readGapMs: 120, received: 0 };
    const { auth } = await signedInBuyer(server, 1000);

    expect(await auth.getState().uploadGstDocument(certificate(1024 * 1024))).toBe(true);
    expect(auth.getState().session.error).toBeUndefined();
    // More than the file's size, because the multipart boundaries and part headers count too. The
    // token stays valid here, so the form is not counted twice.
    expect(server.received).toBeGreaterThan(1024 * 1024);
  });
});
