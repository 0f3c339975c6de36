import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

export const MIGRATIONS_DIR = path.resolve(__dirname, '../..', 'migrations');

const MIGRATION_FILE = /^(\d{3})_[a-z0-9_]+\.sql$/;

export function dbFile(dataDir: string): string {
  return path.join(dataDir, 'sandbox.db');
}

/** Opens the database file (or ":memory:") and brings its schema up to date. */
export function openDb(file: string, migrationsDir = MIGRATIONS_DIR): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    migrate(db, migrationsDir);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

export function migrate(db: Db, migrationsDir: string): void {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`);
  const isApplied = db.prepare('SELECT 1 FROM schema_migrations WHERE version = ?').pluck();
  const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)');

  for (const { version, name } of listMigrations(migrationsDir)) {
    const sql = fs.readFileSync(path.join(migrationsDir, name), 'utf8');
    // Checked inside an immediate transaction: a second process opening the
    // same file waits for the first and then finds the migration recorded.
    db.transaction(() => {
      if (isApplied.get(version)) return;
      // If this throws, its changes roll back and the loop stops, while earlier migrations stay
      // applied.
      db.exec(sql);
      record.run(version, name, new Date().toISOString());
    }).immediate();
  }
}

function listMigrations(migrationsDir: string): { version: number; name: string }[] {
  const migrations = fs
    .readdirSync(migrationsDir)
    .filter((name) => name.endsWith('.sql'))
    .map((name) => {
      const match = MIGRATION_FILE.exec(name);
      if (!match) throw new Error(`Migration file name must look like 001_name.sql: ${name}`);
      return { version: Number(match[1]), name };
    })
    .sort((a, b) => a.version - b.version);
  // Sorting puts equal numbers side by side, so comparing neighbours is enough. Without this check
  // the second file would be skipped as already applied.
  migrations.forEach((migration, i) => {
    if (i > 0 && migrations[i - 1].version === migration.version) {
      throw new Error(`Two migrations share the number ${migration.version}`);
    }
  });
  return migrations;
}
