/*
 * Checks that seeding the demo accounts twice leaves one buyer and one seller, each with its
 * verified email, role and working password. The in-memory database and the temporary folder are
 * opened once for the suite and released after it.
 */
import { testConfig, makeTempDir, removeDir } from './test_support';
import { openDb, type Db } from './db';
import { verifyPassword } from './passwords';
import { seed } from './seed';
import { usersOf } from './users';

let dir: string;
let db: Db;
beforeAll(() => {
  dir = makeTempDir();
  db = openDb(':memory:');
});
afterAll(() => {
  db.close();
  removeDir(dir);
});

describe('seed', () => {
  it('creates the demo buyer and seller once, however often it runs', async () => {
    const config = testConfig(dir, {
      demoBuyer: { email: 'b@corvana.test', password: 'pw-buyer', name: 'Buyer' },
    });
    await seed(db, config);
    await seed(db, config);

    const users = usersOf(db);
    // Ordered by id, the rows come in the order the seed creates them: buyer first, then seller.
    const accounts = db.prepare('SELECT email, email_verified FROM users ORDER BY id').all();
    expect(accounts).toEqual([
      { email: 'b@corvana.test', email_verified: 1 },
      { email: 'seller@corvana.test', email_verified: 1 },
    ]);
    const buyer = users.findByEmail('b@corvana.test')!;
    const seller = users.findByEmail('seller@corvana.test')!;
    expect(users.memberships(buyer.id).map((m) => m.role)).toEqual(['customer']);
    expect(users.memberships(seller.id).map((m) => m.role)).toEqual(['vendor']);
    // The stored value is a hash, so it is verified against the password rather than compared.
    expect(await verifyPassword('pw-buyer', buyer.password_hash)).toBe(true);
    expect(await verifyPassword(config.demoSeller.password, seller.password_hash)).toBe(true);
  });
});
