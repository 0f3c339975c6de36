/*
 * Runs loadConfig on hand-made environments to check defaults, parsing, rejected values and the
 * stored secrets. The env passed in replaces process.env as a whole, so variables set on the
 * machine can't change a result. Every test gets a fresh data folder, because a load that lacks
 * either secret writes secrets.json there. Tests that load twice from one folder compare what that
 * file preserved.
 */
import fs from 'node:fs';
import path from 'node:path';
import { loadConfig, SANDBOX_ROOT } from './config';
import { makeTempDir, removeDir } from './test_support';

let dir: string;
beforeEach(() => {
  dir = makeTempDir();
});
afterEach(() => removeDir(dir));

describe('loadConfig', () => {
  it('uses the documented defaults, with folders relative to the sandbox', () => {
    const config = loadConfig({ env: { SANDBOX_DATA_DIR: dir } });
    // toMatchObject compares just the keys listed, so the random secrets and settings such as
    // webBuild are not pinned here.
    expect(config).toMatchObject({
      port: 4000,
      host: '127.0.0.1',
      dataDir: dir,
      webDir: path.resolve(SANDBOX_ROOT, '../mobile/dist'),
      accessTokenTtlSeconds: 900,
      refreshTokenTtlDays: 30,
      corsOrigins: ['http://localhost:8081', 'http://127.0.0.1:8081'],
      demoBuyer: { email: 'buyer@corvana.test', password: 'Buyer@12345', name: 'Asha Menon' },
      demoSeller: { email: 'seller@corvana.test', password: 'Seller@12345' },
      loginOtp: 'new-device',
      sandboxMode: true,
      rateLimits: { windowSeconds: 60, perEmail: 10, perAddress: 50 },
      appRelease: { versionCode: 3, version: '1.0.2' },
      onlinePayments: true,
      gatewayKeyId: 'rzp_sandbox_corvana',
      freeDeliveryAbove: 5000,
      paymentWindowMinutes: 30,
      maxConcurrentHashes: 4,
    });
  });

  // A code without a version is named 1.0.(code - 1), so 4 becomes 1.0.3. A version that is set
  // wins, as 2.0.0 does for code 7.
  it.each([
    [{ SANDBOX_APP_VERSION_CODE: '4' }, { versionCode: 4, version: '1.0.3' }],
    [
      { SANDBOX_APP_VERSION_CODE: '7', SANDBOX_APP_VERSION: '2.0.0' },
      { versionCode: 7, version: '2.0.0' },
    ],
  ])('publishes a newer app build from %j', (env, appRelease) => {
    // The rows name no data folder, so the override keeps secrets.json out of the sandbox's
    // default one.
    expect(loadConfig({ env, overrides: { dataDir: dir } }).appRelease).toEqual(appRelease);
  });

  it('reads every setting from the environment', () => {
    // The dataDir override is spread last and beats 'tmp-data'. Both secrets come from env, so
    // secrets.json is neither read nor written.
    const config = loadConfig({
      env: {
        SANDBOX_PORT: '0',
        SANDBOX_HOST: '0.0.0.0',
        SANDBOX_DATA_DIR: 'tmp-data',
        SANDBOX_WEB_DIR: dir,
        ACCESS_TOKEN_TTL_SECONDS: '60',
        REFRESH_TOKEN_TTL_DAYS: '2',
        SANDBOX_CORS_ORIGINS: ' http://a.test , ,http://b.test',
        DEMO_BUYER_EMAIL: 'b@x.test',
        DEMO_BUYER_PASSWORD: 'pw-b',
        DEMO_BUYER_NAME: 'B',
        DEMO_SELLER_PASSWORD: 'pw-s',
        SANDBOX_JWT_SECRET: 'from-env',
        SANDBOX_LOGIN_OTP: 'Always',
        SANDBOX_MODE: 'off',
        RATE_LIMIT_WINDOW_SECONDS: '30',
        RATE_LIMIT_PER_EMAIL: '3',
        RATE_LIMIT_PER_ADDRESS: '7',
        SANDBOX_ONLINE_PAYMENTS: 'off',
        SANDBOX_GATEWAY_KEY_ID: 'rzp_sandbox_Test1',
        SANDBOX_GATEWAY_KEY_SECRET: 'gateway-from-env',
        SANDBOX_FREE_DELIVERY_ABOVE: '0',
        SANDBOX_PAYMENT_WINDOW_MINUTES: '2',
        RATE_LIMIT_PER_EMAIL_CEILING: '40',
        SANDBOX_MAX_CONCURRENT_HASHES: '2',
      },
      overrides: { dataDir: dir },
    });
    // The origins come back trimmed with the blank entry dropped, and 'Always' is matched in lower
    // case. Zero passes for the port and freeDeliveryAbove, whose minimum is 0.
    expect(config).toMatchObject({
      port: 0,
      host: '0.0.0.0',
      webDir: dir,
      accessTokenTtlSeconds: 60,
      refreshTokenTtlDays: 2,
      corsOrigins: ['http://a.test', 'http://b.test'],
      demoBuyer: { email: 'b@x.test', password: 'pw-b', name: 'B' },
      demoSeller: { password: 'pw-s' },
      jwtSecret: 'from-env',
      loginOtp: 'always',
      sandboxMode: false,
      onlinePayments: false,
      gatewayKeyId: 'rzp_sandbox_Test1',
      gatewaySecret: 'gateway-from-env',
      freeDeliveryAbove: 0,
      paymentWindowMinutes: 2,
      rateLimits: { windowSeconds: 30, perEmail: 3, perAddress: 7, perEmailCeiling: 40 },
      maxConcurrentHashes: 2,
    });
  });

  it('resolves a relative data folder against the sandbox folder', () => {
    const config = loadConfig({ env: { SANDBOX_DATA_DIR: path.relative(SANDBOX_ROOT, dir) } });
    expect(config.dataDir).toBe(dir);
  });

  // The rows cover text that is no number, values under the minimum, a fraction and unknown
  // choices. 'constructor' is inherited by plain objects, so a lookup in an object literal would
  // find something for it; the Map behind the switches does not.
  it.each([
    ['SANDBOX_PORT', 'http'],
    ['SANDBOX_PORT', '-1'],
    ['ACCESS_TOKEN_TTL_SECONDS', '0'],
    ['REFRESH_TOKEN_TTL_DAYS', '1.5'],
    ['SANDBOX_LOGIN_OTP', 'sometimes'],
    ['SANDBOX_MODE', 'maybe'],
    ['SANDBOX_MODE', 'constructor'],
    ['RATE_LIMIT_PER_EMAIL', '0'],
    // a live key would send the app to the real gateway
    ['SANDBOX_GATEWAY_KEY_ID', 'rzp_live_abc'],
    ['SANDBOX_GATEWAY_KEY_ID', 'rzp_sandbox_'],
    ['SANDBOX_ONLINE_PAYMENTS', 'sometimes'],
  ])('rejects %s=%s', (name, value) => {
    // toThrow with a string looks for it inside the message, so the error has to name the setting
    // at fault.
    expect(() => loadConfig({ env: { SANDBOX_DATA_DIR: dir, [name]: value } })).toThrow(name);
  });
});

describe('the signing secret', () => {
  const secretsFile = () => path.join(dir, 'secrets.json');

  it('is generated on first load into a file only the owner can read, then reused', () => {
    const first = loadConfig({ env: { SANDBOX_DATA_DIR: dir } }).jwtSecret;
    // 32 random bytes make 43 base64url characters, and the 48 bytes used for the token secret
    // make 64.
    expect(first.length).toBeGreaterThanOrEqual(43);
    // The mask drops the file type bits that mode also carries and leaves the permissions.
    expect(fs.statSync(secretsFile()).mode & 0o777).toBe(0o600);
    expect(loadConfig({ env: { SANDBOX_DATA_DIR: dir } }).jwtSecret).toBe(first);
  });

  it('comes with a payment gateway secret of its own, also kept in the file', () => {
    const first = loadConfig({ env: { SANDBOX_DATA_DIR: dir } });
    expect(first.gatewaySecret.length).toBeGreaterThanOrEqual(43);
    expect(first.gatewaySecret).not.toBe(first.jwtSecret);
    expect(loadConfig({ env: { SANDBOX_DATA_DIR: dir } }).gatewaySecret).toBe(first.gatewaySecret);
  });

  it('adds the gateway secret to a file written before there was one, keeping the token secret', () => {
    // With only jwtSecret stored, loadSecrets keeps it, generates the missing one and rewrites the
    // file.
    fs.writeFileSync(secretsFile(), JSON.stringify({ jwtSecret: 'kept-from-before' }));
    const config = loadConfig({ env: { SANDBOX_DATA_DIR: dir } });
    expect(config.jwtSecret).toBe('kept-from-before');
    expect(JSON.parse(fs.readFileSync(secretsFile(), 'utf8')).gatewaySecret).toBe(config.gatewaySecret);
  });

  it('differs between data folders', () => {
    const other = makeTempDir();
    try {
      expect(loadConfig({ env: { SANDBOX_DATA_DIR: dir } }).jwtSecret).not.toBe(
        loadConfig({ env: { SANDBOX_DATA_DIR: other } }).jwtSecret,
      );
    } finally {
      // afterEach removes only dir, so this second folder is removed here even when the
      // expectation fails.
      removeDir(other);
    }
  });
});
