/*
 * Tests openDb and the migrations it applies, using both the real migration files and tiny ones
 * written to a temporary folder. The tiny ones insert into a log table, whose rows show what ran,
 * in which order and how often. Several tests open the same file again to see what was kept. The
 * last one rebuilds an earlier schema from the older migrations, adds data, then applies one more.
 */
import fs from 'node:fs';
import path from 'node:path';
import { dbFile, MIGRATIONS_DIR, openDb } from './db';
import { makeTempDir, removeDir } from './test_support';

let dir: string;
beforeEach(() => {
  dir = makeTempDir();
});
afterEach(() => removeDir(dir));

/**
 * Files from an earlier call stay in the folder, so a second call extends the set of migrations
 * instead of replacing it.
 */
function writeMigrations(files: Record<string, string>): string {
  const migrations = path.join(dir, 'migrations');
  fs.mkdirSync(migrations, { recursive: true });
  for (const [name, sql] of Object.entries(files)) fs.writeFileSync(path.join(migrations, name), sql);
  return migrations;
}

/**
 * Opening applies whatever is pending, and the handle is closed again, so every call is a separate
 * opening of the file.
 */
const versions = (file: string, migrations?: string) => {
  const db = openDb(file, migrations);
  try {
    return db.prepare('SELECT version FROM schema_migrations ORDER BY version').pluck().all();
  } finally {
    db.close();
  }
};

describe('openDb', () => {
  it('creates the identity and catalogue tables with WAL and foreign keys on', () => {
    const db = openDb(dbFile(dir));
    try {
      const tables = db
        .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
        .pluck()
        .all();
      // arrayContaining allows further tables, so a new migration can add one without breaking
      // this list.
      expect(tables).toEqual(
        expect.arrayContaining([
          'memberships',
          'refresh_tokens',
          'schema_migrations',
          'users',
          'vendors',
          'categories',
          'products',
          'product_images',
          'price_tiers',
          'codes',
          'outbox',
          'known_devices',
          'gst_register',
        ]),
      );
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
      // SQLite holds this setting per connection, not in the file, so openDb has to turn it on at
      // every opening.
      expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    } finally {
      db.close();
    }
  });

  it('applies each migration once, in number order, and re-opens without reapplying', () => {
    // 002 is listed first but needs the table that 001 creates, so running them in the listed
    // order would fail.
    const migrations = writeMigrations({
      '002_second.sql': 'INSERT INTO log (step) VALUES (2);',
      '001_first.sql': 'CREATE TABLE log (step INTEGER); INSERT INTO log (step) VALUES (1);',
    });
    const file = path.join(dir, 'test.db');
    expect(versions(file, migrations)).toEqual([1, 2]);

    writeMigrations({ '003_third.sql': 'INSERT INTO log (step) VALUES (3);' });
    expect(versions(file, migrations)).toEqual([1, 2, 3]);

    const db = openDb(file, migrations);
    // A migration that ran twice would show its step twice here, which the list of versions could
    // not reveal.
    expect(db.prepare('SELECT step FROM log').pluck().all()).toEqual([1, 2, 3]);
    db.close();
  });

  it('rolls back a failing migration and records nothing for it', () => {
    // The first INSERT of 002 succeeds before the second one fails, so there is a row for the
    // rollback to undo.
    const migrations = writeMigrations({
      '001_first.sql': 'CREATE TABLE log (step INTEGER);',
      '002_broken.sql': 'INSERT INTO log (step) VALUES (2); INSERT INTO missing_table VALUES (1);',
    });
    const file = path.join(dir, 'test.db');
    expect(() => openDb(file, migrations)).toThrow('missing_table');

    // Version 2 was never recorded, so the replaced file runs at this opening. A leftover row from
    // the failed try would make the count 1.
    fs.writeFileSync(path.join(migrations, '002_broken.sql'), 'SELECT 1;');
    const db = openDb(file, migrations);
    expect(db.prepare('SELECT COUNT(*) FROM log').pluck().get()).toBe(0);
    db.close();
  });

  // The first name has one digit instead of three, the second a dash where an underscore must
  // follow the number.
  it.each(['1_short.sql', '001-dash.sql'])('refuses a migration named %s', (name) => {
    const migrations = writeMigrations({ [name]: 'SELECT 1;' });
    expect(() => openDb(':memory:', migrations)).toThrow(name);
  });

  it('keeps email unique regardless of case', () => {
    const db = openDb(':memory:');
    const insert = db.prepare(
      "INSERT INTO users (email, name, password_hash, created_at) VALUES (?, 'N', 'h', '2026-01-01')",
    );
    insert.run('a@corvana.test');
    expect(() => insert.run('A@Corvana.TEST')).toThrow(/UNIQUE/);
    db.close();
  });
});

describe('the address ids migration', () => {
  const MIGRATION = '011_address_ids_never_reused.sql';

  it('keeps every saved address and never hands out a deleted address id again', () => {
    // The schema as it stood before, with two addresses of which the newest was deleted.
    const migrations = path.join(dir, 'migrations');
    fs.mkdirSync(migrations);
    for (const name of fs.readdirSync(MIGRATIONS_DIR)) {
      // The names begin with three digits, so comparing them as text follows the migration order
      // and leaves out 011 and later.
      if (name < MIGRATION) fs.copyFileSync(path.join(MIGRATIONS_DIR, name), path.join(migrations, name));
    }
    const file = path.join(dir, 'test.db');
    const before = openDb(file, migrations);
    before
      .prepare(
        `INSERT INTO users (id, email, name, password_hash, created_at) VALUES (1, 'a@x.in', 'A', 'h', 'now')`,
      )
      .run();
    const insert = before.prepare(
      `INSERT INTO addresses (user_id, type, label, line1, city, state, pincode, is_default, created_at, updated_at)
       VALUES (1, 'shipping', ?, '4 Beach Road', 'Mumbai', 'Maharashtra', '400050', 0, 'now', 'now')`,
    );
    insert.run('Office');
    const deleted = Number(insert.run('Kitchen').lastInsertRowid);
    // Removing the highest id is the telling case: without AUTOINCREMENT, SQLite hands out the
    // highest remaining rowid plus one, which would be this id again.
    before.prepare('DELETE FROM addresses WHERE address_id = ?').run(deleted);
    before.close();

    fs.copyFileSync(path.join(MIGRATIONS_DIR, MIGRATION), path.join(migrations, MIGRATION));
    const after = openDb(file, migrations);
    // Office was inserted just before the deleted row, so its id is one lower, and the migration
    // has to leave it unchanged.
    expect(after.prepare('SELECT address_id, label, pincode FROM addresses').all()).toEqual([
      { address_id: deleted - 1, label: 'Office', pincode: '400050' },
    ]);
    const add = after.prepare(
      `INSERT INTO addresses (user_id, type, line1, city, state, pincode, created_at, updated_at)
       VALUES (1, 'billing', '12 Dock Road', 'Kochi', 'Kerala', '682031', 'now', 'now')`,
    );
    const added = Number(add.run().lastInsertRowid);
    after.prepare('DELETE FROM addresses WHERE address_id = ?').run(added);
    const next = Number(add.run().lastInsertRowid);
    after.close();
    // An id equal to added would mean that the deleted row's id was given out again.
    expect(next).toBeGreaterThan(added);
  });
});
