import type { FastifyInstance } from 'fastify';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from './app';
import { loadConfig, type Config } from './config';
import { dbFile, openDb, type Db } from './db';
import { hashPassword } from '../identity/passwords';
import { sessionsOf } from '../identity/sessions';
import { derivedKey } from './keys';
import { accessTokens, type Role } from '../identity/tokens';
import { usersOf } from '../identity/users';

export function makeTempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'corvana-sandbox-'));
}

export function removeDir(dir: string): void {
  fs.rmSync(dir, { recursive: true, force: true });
}

/** Defaults as in production, but all files under `dir` and no web app unless one is put in `dir/web`. */
export function testConfig(dir: string, overrides: Partial<Config> = {}): Config {
  return loadConfig({
    env: {},
    overrides: { dataDir: path.join(dir, 'data'), webDir: path.join(dir, 'web'), ...overrides },
  });
}

export function testClock(start = Date.parse('2026-03-02T09:30:00.000Z')) {
  let current = start;
  return {
    now: () => current,
    advance(ms: number) {
      current += ms;
    },
  };
}

export type TestApp = {
  app: FastifyInstance;
  db: Db;
  config: Config;
  clock: ReturnType<typeof testClock>;
  /** The one-line copies of the mails sent, in order. */
  printed: string[];
  close(): Promise<void>;
};

/** An app over a fresh data folder and database, with a test clock and mail caught instead of printed. */
export async function startTestApp(overrides: Partial<Config> = {}): Promise<TestApp> {
  const dir = makeTempDir();
  const config = testConfig(dir, overrides);
  const db = openDb(dbFile(config.dataDir));
  const clock = testClock();
  const printed: string[] = [];
  const app = buildApp(config, { db, now: clock.now, printMail: (line) => printed.push(line) });
  await app.ready();
  return {
    app,
    db,
    config,
    clock,
    printed,
    async close() {
      await app.close();
      db.close();
      removeDir(dir);
    },
  };
}

let sharedHash: Promise<string> | undefined;
export const TEST_PASSWORD = 'Test@12345';

/** A verified account with one membership; all share one password, hashed once per test file. */
export async function addAccount(
  db: Db,
  email: string,
  { role = 'customer', name = 'Test User' }: { role?: Role; name?: string } = {},
) {
  sharedHash ??= hashPassword(TEST_PASSWORD);
  const users = usersOf(db);
  const userId = users.create({
    email,
    name,
    passwordHash: await sharedHash,
    emailVerified: true,
    createdAt: '2026-03-01T00:00:00.000Z',
  });
  const membershipId = users.addMembership(userId, role);
  return { userId, membershipId };
}

/** The code in the newest mail to `email`. */
export function latestCode(db: Db, email: string): string {
  const body = db
    .prepare<[string], string>('SELECT body FROM outbox WHERE recipient = ? ORDER BY id DESC LIMIT 1')
    .pluck()
    .get(email);
  const code = body?.match(/\b(\d{6})\b/)?.[1];
  if (!code) throw new Error(`no code mailed to ${email}`);
  return code;
}

export const mailCount = (db: Db, email: string): number =>
  db.prepare<[string], number>('SELECT COUNT(*) FROM outbox WHERE recipient = ?').pluck().get(email)!;

type Reply = { cookies: { name: string; value: string }[] };

export const cookieOf = (response: Reply, name: string) =>
  response.cookies.find((cookie) => cookie.name === name)?.value;

/**
 * Makes the next codes issued be these, in order, so that a case never hangs on
 * two random codes happening to be equal. Call the result to stop.
 */
export function drawCodes(...codes: string[]): () => void {
  const draw = jest.spyOn(crypto, 'randomInt');
  for (const code of codes) draw.mockImplementationOnce(() => Number(code));
  return () => draw.mockRestore();
}

/** A bearer header for an account of a sign-in started directly: for tests that are not about signing in. */
export function bearerFor(
  t: TestApp,
  account: { userId: number; membershipId: number },
  role: Role = 'customer',
) {
  const tokens = accessTokens(t.config.jwtSecret, t.config.accessTokenTtlSeconds, t.clock.now);
  const sessions = sessionsOf(t.db, {
    ttlDays: t.config.refreshTokenTtlDays,
    now: t.clock.now,
    key: derivedKey(t.config.jwtSecret, 'refresh successors'),
  });
  const { familyId } = sessions.start(account.userId, account.membershipId);
  return `Bearer ${tokens.sign({ ...account, role, familyId })}`;
}

export type FilePart = { name: string; filename?: string; contentType?: string; data: Buffer };

/** A multipart/form-data body as browsers send it. */
export function formData(parts: FilePart[], boundary = '----CorvanaTestBoundary7MA4YWxk') {
  const chunks = parts.flatMap(({ name, filename, contentType = 'application/octet-stream', data }) => [
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"` +
        (filename === undefined
          ? '\r\n\r\n'
          : `; filename="${filename}"\r\nContent-Type: ${contentType}\r\n\r\n`),
    ),
    data,
    Buffer.from('\r\n'),
  ]);
  return {
    payload: Buffer.concat([...chunks, Buffer.from(`--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

export const PDF = Buffer.concat([
  Buffer.from('%PDF-1.7\n'),
  Buffer.alloc(200, 0x20),
  Buffer.from('%%EOF\n'),
]);
export const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
export const JPG = Buffer.from('ffd8ffe000104a46494600', 'hex');
