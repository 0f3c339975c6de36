// Seeds the sandbox's database and grows its catalogue to CATALOGUE_TIMES its size, for measuring
// the sandbox with a large catalogue: `CATALOGUE_TIMES=100 SANDBOX_DATA_DIR=… tsx src/seed/grow_cli.ts`.
import { loadConfig } from '../core/config';
import { dbFile, openDb } from '../core/db';
import { growCatalogue } from './grow_catalogue';
import { seed } from './seed';

async function run(): Promise<void> {
  const times = Number(process.env.CATALOGUE_TIMES ?? '100');
  if (!Number.isInteger(times) || times < 1) throw new Error('CATALOGUE_TIMES must be a whole number from 1');
  const config = loadConfig();
  const db = openDb(dbFile(config.dataDir));
  try {
    await seed(db, config);
    const { products } = growCatalogue(db, times);
    process.stdout.write(`catalogue grown to ${products} products\n`);
  } finally {
    db.close();
  }
}

// A failure is left unhandled: Node prints it and exits with status 1.
void run();
