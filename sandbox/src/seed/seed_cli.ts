import { loadConfig } from '../core/config';
import { dbFile, openDb } from '../core/db';
import { seed } from './seed';

async function run(): Promise<void> {
  const config = loadConfig();
  const db = openDb(dbFile(config.dataDir));
  try {
    await seed(db, config);
  } finally {
    db.close();
  }
}

// A failure is left unhandled: Node prints it and exits with status 1.
void run();
