import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export const SANDBOX_ROOT = path.resolve(__dirname, '../..');

export type DemoAccount = { email: string; password: string; name: string };

/** When sign-in asks for an emailed code after the password. */
export const LOGIN_OTP_MODES = ['always', 'never', 'new-device'] as const;
export type LoginOtpMode = (typeof LOGIN_OTP_MODES)[number];

export type RateLimits = {
  windowSeconds: number;
  /** Tries per email from one client address. */
  perEmail: number;
  perAddress: number;
  /** Tries per email from all addresses together; ten times `perEmail` when absent. */
  perEmailCeiling?: number;
};

export type Config = {
  port: number;
  host: string;
  dataDir: string;
  webDir: string;
  accessTokenTtlSeconds: number;
  refreshTokenTtlDays: number;
  corsOrigins: string[];
  demoBuyer: DemoAccount;
  demoSeller: DemoAccount;
  loginOtp: LoginOtpMode;
  /** Turns on the /dev/ routes (the mail outbox) that journeys and people testing use. */
  sandboxMode: boolean;
  /** Publishes buyers' reviews at once instead of holding them for approval. */
  autoApproveReviews: boolean;
  rateLimits: RateLimits;
  /** The newest app build the sandbox publishes at /uploads/app/latest.json. */
  appRelease: AppRelease;
  /** Off: orders answer that online payment is unavailable (Cash on Delivery takes no advance). */
  onlinePayments: boolean;
  /** The payment gateway key id handed to the app; the app opens its sandbox sheet for "rzp_sandbox_" ids. */
  gatewayKeyId: string;
  /** A vendor's shipment of goods worth at least this many rupees is delivered free. */
  freeDeliveryAbove: number;
  /** Minutes an order's online payment (the total or the advance) may stay unverified before the order is cancelled. */
  paymentWindowMinutes: number;
  /** Password hashes allowed to run at once; sign-ins past it get a 429 at once. */
  maxConcurrentHashes: number;
  /** What the served web app reaches beyond its own origin, for its Content-Security-Policy. */
  webBuild: WebBuildOrigins;
  jwtSecret: string;
  /** Signs the sandbox gateway's payments, as the gateway's key secret would. */
  gatewaySecret: string;
};

export type AppRelease = { versionCode: number; version: string };

/**
 * Read from the EXPO_PUBLIC_* settings the web app is built with (`npm start` builds and serves
 * with the same ones): the API and image CDN origins when they are not the page's own, and whether
 * it is a production build, which loads the payment gateway's own checkout script.
 */
export type WebBuildOrigins = { apiOrigin?: string; imageCdnOrigin?: string; isProduction: boolean };

function originOf(url: string | undefined): string | undefined {
  if (!url) return undefined;
  try {
    const { origin } = new URL(url);
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

function readWebBuild(read: (name: string) => string | undefined): WebBuildOrigins {
  const apiBaseUrl = read('EXPO_PUBLIC_API_BASE_URL');
  const productionDomain = read('EXPO_PUBLIC_PRODUCTION_DOMAIN') || 'corvana.in';
  return {
    apiOrigin: originOf(apiBaseUrl),
    imageCdnOrigin: originOf(read('EXPO_PUBLIC_IMAGE_CDN_ORIGIN')),
    // the app's own rule for a production API
    isProduction: apiBaseUrl !== undefined && apiBaseUrl.includes(productionDomain),
  };
}

/** The build the app itself carries: the sandbox announces no update unless told to. */
const SHIPPED_APP_VERSION_CODE = 3;

type Env = Record<string, string | undefined>;

type Secrets = { jwtSecret: string; gatewaySecret: string };

export type LoadConfigOptions = {
  env?: Env;
  overrides?: Partial<Config>;
};

export function loadConfig({ env = process.env, overrides = {} }: LoadConfigOptions = {}): Config {
  const read = (name: string): string | undefined => {
    const value = env[name]?.trim();
    return value ? value : undefined;
  };
  const dirFromSandbox = (name: string, fallback: string) =>
    path.resolve(SANDBOX_ROOT, read(name) ?? fallback);

  const settings: Omit<Config, 'jwtSecret' | 'gatewaySecret'> = {
    port: readInteger(read, 'SANDBOX_PORT', 4000, 0),
    host: read('SANDBOX_HOST') ?? '127.0.0.1',
    dataDir: dirFromSandbox('SANDBOX_DATA_DIR', 'data'),
    webDir: dirFromSandbox('SANDBOX_WEB_DIR', '../mobile/dist'),
    accessTokenTtlSeconds: readInteger(read, 'ACCESS_TOKEN_TTL_SECONDS', 900, 1),
    refreshTokenTtlDays: readInteger(read, 'REFRESH_TOKEN_TTL_DAYS', 30, 1),
    corsOrigins: (read('SANDBOX_CORS_ORIGINS') ?? 'http://localhost:8081,http://127.0.0.1:8081')
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean),
    demoBuyer: {
      email: read('DEMO_BUYER_EMAIL') ?? 'buyer@corvana.test',
      password: read('DEMO_BUYER_PASSWORD') ?? 'Buyer@12345',
      name: read('DEMO_BUYER_NAME') ?? 'Asha Menon',
    },
    demoSeller: {
      email: 'seller@corvana.test',
      password: read('DEMO_SELLER_PASSWORD') ?? 'Seller@12345',
      name: 'Ravi Kulkarni',
    },
    loginOtp: readChoice(read, 'SANDBOX_LOGIN_OTP', LOGIN_OTP_MODES, 'new-device'),
    sandboxMode: readSwitch(read, 'SANDBOX_MODE', true),
    autoApproveReviews: readSwitch(read, 'SANDBOX_AUTO_APPROVE_REVIEWS', false),
    rateLimits: {
      windowSeconds: readInteger(read, 'RATE_LIMIT_WINDOW_SECONDS', 60, 1),
      perEmail: readInteger(read, 'RATE_LIMIT_PER_EMAIL', 10, 1),
      perAddress: readInteger(read, 'RATE_LIMIT_PER_ADDRESS', 50, 1),
      // ten times the per-email limit unless set
      perEmailCeiling: read('RATE_LIMIT_PER_EMAIL_CEILING')
        ? readInteger(read, 'RATE_LIMIT_PER_EMAIL_CEILING', 0, 1)
        : undefined,
    },
    appRelease: readAppRelease(read),
    onlinePayments: readSwitch(read, 'SANDBOX_ONLINE_PAYMENTS', true),
    gatewayKeyId: readGatewayKeyId(read),
    freeDeliveryAbove: readInteger(read, 'SANDBOX_FREE_DELIVERY_ABOVE', 5000, 0),
    paymentWindowMinutes: readInteger(read, 'SANDBOX_PAYMENT_WINDOW_MINUTES', 30, 1),
    maxConcurrentHashes: readInteger(read, 'SANDBOX_MAX_CONCURRENT_HASHES', 4, 1),
    webBuild: readWebBuild(read),
    ...overrides,
  };

  const jwtSecret = overrides.jwtSecret ?? read('SANDBOX_JWT_SECRET');
  const gatewaySecret = overrides.gatewaySecret ?? read('SANDBOX_GATEWAY_KEY_SECRET');
  const stored = jwtSecret && gatewaySecret ? undefined : loadSecrets(settings.dataDir);
  return {
    ...settings,
    jwtSecret: jwtSecret ?? stored!.jwtSecret,
    gatewaySecret: gatewaySecret ?? stored!.gatewaySecret,
  };
}

const SANDBOX_KEY_PREFIX = 'rzp_sandbox_';

// The sandbox signs payments itself; a live gateway key here would send the app to the real gateway.
function readGatewayKeyId(read: (name: string) => string | undefined): string {
  const raw = read('SANDBOX_GATEWAY_KEY_ID') ?? `${SANDBOX_KEY_PREFIX}corvana`;
  if (!/^rzp_sandbox_[A-Za-z0-9]+$/.test(raw)) {
    throw new Error(
      `SANDBOX_GATEWAY_KEY_ID must begin with ${SANDBOX_KEY_PREFIX}, then letters or digits, got "${raw}"`,
    );
  }
  return raw;
}

function readInteger(
  read: (name: string) => string | undefined,
  name: string,
  fallback: number,
  min: number,
): number {
  const raw = read(name);
  if (raw === undefined) return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min) {
    throw new Error(`${name} must be a whole number of at least ${min}, got "${raw}"`);
  }
  return value;
}

function readAppRelease(read: (name: string) => string | undefined): AppRelease {
  const versionCode = readInteger(read, 'SANDBOX_APP_VERSION_CODE', SHIPPED_APP_VERSION_CODE, 1);
  // build 3 is 1.0.2, so a newer code alone names itself the same way
  return { versionCode, version: read('SANDBOX_APP_VERSION') ?? `1.0.${versionCode - 1}` };
}

function readChoice<T extends string>(
  read: (name: string) => string | undefined,
  name: string,
  choices: readonly T[],
  fallback: T,
): T {
  const raw = read(name);
  if (raw === undefined) return fallback;
  const value = choices.find((choice) => choice === raw.toLowerCase());
  if (!value) throw new Error(`${name} must be one of ${choices.join(', ')}, got "${raw}"`);
  return value;
}

const SWITCH_VALUES = new Map([
  ['on', true],
  ['true', true],
  ['1', true],
  ['off', false],
  ['false', false],
  ['0', false],
]);

function readSwitch(read: (name: string) => string | undefined, name: string, fallback: boolean): boolean {
  const raw = read(name);
  if (raw === undefined) return fallback;
  const value = SWITCH_VALUES.get(raw.toLowerCase());
  if (value === undefined) throw new Error(`${name} must be on or off, got "${raw}"`);
  return value;
}

// Generated once per data folder so that tokens survive restarts without any
// secret living in the code or the repository.
function loadSecrets(dataDir: string): Secrets {
  const file = path.join(dataDir, 'secrets.json');
  fs.mkdirSync(dataDir, { recursive: true });
  const stored = fs.existsSync(file) ? (JSON.parse(fs.readFileSync(file, 'utf8')) as Partial<Secrets>) : {};
  const secrets: Secrets = {
    jwtSecret: stored.jwtSecret ?? randomBytes(48).toString('base64url'),
    gatewaySecret: stored.gatewaySecret ?? randomBytes(32).toString('base64url'),
  };
  if (stored.jwtSecret !== secrets.jwtSecret || stored.gatewaySecret !== secrets.gatewaySecret) {
    const temp = `${file}.${process.pid}.tmp`;
    fs.writeFileSync(temp, JSON.stringify(secrets, null, 2) + '\n', { mode: 0o600 });
    fs.renameSync(temp, file);
  }
  return secrets;
}
