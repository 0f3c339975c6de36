import { buildApp } from './core/app';
import { catalogueOf } from './catalogue/catalogue';
import { loadConfig, type LoginOtpMode } from './core/config';
import { dbFile, openDb } from './core/db';
import { issueDueInvoices } from './orders/invoices';
import { seed, seedTaxDetails } from './seed/seed';
import { refreshRecentDelivery, seedOrderHistory } from './seed/seed_orders';
import { usersOf } from './identity/users';
import { listenOn, StartError } from './core/listen';
import { isLoopbackAddress } from './core/loopback_only';
import { hasWebApp } from './core/web';

const CODE_STEP: Record<LoginOtpMode, string> = {
  always: 'asked at every sign-in',
  never: 'asked only to verify an email',
  'new-device': 'asked at sign-in on a new device (not for the demo accounts)',
};

async function main(): Promise<void> {
  const config = loadConfig();
  const db = openDb(dbFile(config.dataDir));
  // a data folder from before the catalogue existed gets it on its next start
  if (usersOf(db).isEmpty() || catalogueOf(db).isEmpty()) await seed(db, config);
  // a data folder from before orders existed gets the demo buyer's past ones too
  seedOrderHistory(db, config, Date.now);
  refreshRecentDelivery(db, config, Date.now);
  seedTaxDetails(db);
  issueDueInvoices(db, Date.now);

  const app = buildApp(config, { db });
  let port: number;
  try {
    port = await listenOn(app, config.host, config.port);
  } catch (error) {
    await app.close();
    db.close();
    throw error;
  }

  const webLine = hasWebApp(config.webDir)
    ? `Web app:    served from ${config.webDir}`
    : 'Web app:    not built, API only (build it with: npm run build:web -w mobile)';
  console.log(
    [
      `Corvana sandbox: http://${config.host}:${port}/`,
      webLine,
      `Demo buyer: ${config.demoBuyer.email} / ${config.demoBuyer.password}`,
      `Codes:      ${CODE_STEP[config.loginOtp]}; mail is printed below` +
        (config.sandboxMode ? ' and listed at /api/v1/dev/outbox' : ''),
    ].join('\n'),
  );
  if (config.sandboxMode && !isLoopbackAddress(config.host) && config.host !== 'localhost') {
    console.log(
      `Dev routes: answered only on this machine (${config.host} reaches the network); codes are printed here`,
    );
  }

  const stop = async () => {
    await app.close();
    db.close();
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// A start that cannot go on says why in a line or two; anything else is left to Node, which prints
// it and exits with status 1.
main().catch((error: unknown) => {
  if (!(error instanceof StartError)) throw error;
  console.error(error.message);
  process.exitCode = 1;
});
