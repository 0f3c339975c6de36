/*
 * Checks the complete demo seed: accounts, catalogue, pictures, tax details and invoices. One
 * in-memory database and one data folder are seeded before the first test and shared by all the
 * suites, so the tests read what that run left behind. Some tests seed the same database again to
 * show that nothing is added, and one seeds a second, fresh database to show that the catalogue
 * comes out the same. The rules on quantities, prices and tiers run over every seeded product.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Config } from '../core/config';
import { openDb, type Db } from '../core/db';
import { stateCodeOf } from '../accounts/gst_states';
import { gstinCheckCharacter } from '../core/validation';
import { verifyPassword } from '../identity/passwords';
import { seed } from './seed';
import { makeTempDir, removeDir, testConfig } from '../core/test_support';
import { productUploadsDir } from '../catalogue/product_uploads';
import { usersOf } from '../identity/users';

let dir: string;
let config: Config;
let db: Db;
beforeAll(async () => {
  dir = makeTempDir();
  config = testConfig(dir, {
    demoBuyer: { email: 'b@corvana.test', password: 'pw-buyer', name: 'Buyer' },
  });
  db = openDb(':memory:');
  // Seeded here, so each later seed call on this database is a repeat run, and suites that only
  // read need no set-up of their own.
  await seed(db, config);
});
afterAll(() => {
  db.close();
  removeDir(dir);
});

/**
 * A snapshot for comparing two runs or two databases. Every query has a fixed order, since SQLite
 * promises none without ORDER BY. The product and vendor queries leave out created_at, which
 * follows the clock and would differ between databases seeded at different moments. Tiers and
 * images do include product ids, so equal snapshots also mean that the products were numbered
 * alike.
 */
const catalogueRows = (database: Db) => ({
  vendors: database.prepare('SELECT name, city, state FROM vendors ORDER BY id').all(),
  categories: database
    .prepare(
      `SELECT c.slug, c.name, p.slug AS parent, c.display_order, c.image_url
       FROM categories c LEFT JOIN categories p ON p.category_id = c.parent_id ORDER BY c.category_id`,
    )
    .all(),
  products: database
    .prepare(
      `SELECT p.sku, p.name, p.brand, p.selling_price, p.mrp, p.stock_qty, p.moq, p.pack_size, c.slug
       FROM products p JOIN categories c ON c.category_id = p.category_id ORDER BY p.product_id`,
    )
    .all(),
  tiers: database.prepare('SELECT * FROM price_tiers ORDER BY product_id, min_qty').all(),
  images: database.prepare('SELECT * FROM product_images ORDER BY product_id, position').all(),
});

describe('seed', () => {
  it('creates the demo buyer and seller once, however often it runs', async () => {
    // The second run, after the one in beforeAll; a duplicate account would show up as a third row
    // below.
    await seed(db, config);

    const users = usersOf(db);
    const accounts = db.prepare('SELECT email, email_verified FROM users ORDER BY id').all();
    expect(accounts).toEqual([
      { email: 'b@corvana.test', email_verified: 1 },
      { email: 'seller@corvana.test', email_verified: 1 },
    ]);
    const buyer = users.findByEmail('b@corvana.test')!;
    const seller = users.findByEmail('seller@corvana.test')!;
    expect(users.memberships(buyer.id).map((m) => m.role)).toEqual(['customer']);
    expect(users.memberships(seller.id).map((m) => m.role)).toEqual(['vendor']);
    expect(await verifyPassword('pw-buyer', buyer.password_hash)).toBe(true);
    expect(await verifyPassword(config.demoSeller.password, seller.password_hash)).toBe(true);
  });

  it("puts the demo seller in the workspace of the vendor named after the seller's business", () => {
    const seller = usersOf(db).findByEmail(config.demoSeller.email)!;
    const [membership] = usersOf(db).memberships(seller.id);
    // The membership's vendor_id is empty until the seed links it to a vendor, so this lookup
    // fails to find a name if that step is skipped.
    const vendor = db.prepare('SELECT name FROM vendors WHERE id = ?').pluck().get(membership.vendor_id);
    expect(vendor).toBe(seller.business_name);
    const offered = db.prepare('SELECT COUNT(*) FROM products WHERE vendor_id = ?').pluck();
    expect(offered.get(membership.vendor_id)).toBeGreaterThan(0);
  });

  it('adds no rows and no files when it runs again', async () => {
    // Sorted so that the comparison does not depend on the order in which the file system lists
    // names.
    const files = () => fs.readdirSync(productUploadsDir(config.dataDir)).sort();
    const [rowsBefore, filesBefore] = [catalogueRows(db), files()];
    await seed(db, config);
    expect(catalogueRows(db)).toEqual(rowsBefore);
    expect(files()).toEqual(filesBefore);
  });

  it('seeds the same catalogue, pictures included, into a fresh data folder', async () => {
    const other = makeTempDir();
    const fresh = openDb(':memory:');
    try {
      // This config does not override the demo buyer, which makes no difference here because the
      // snapshot holds no accounts.
      await seed(fresh, testConfig(other));
      expect(catalogueRows(fresh)).toEqual(catalogueRows(db));
    } finally {
      fresh.close();
      removeDir(other);
    }
  });

  it('stores every image it refers to', () => {
    // UNION drops repeated paths, so a picture shared by many products is checked once. A category
    // without an image would yield null and make path.basename throw, so the test also demands a
    // picture for each category.
    const urls = db
      .prepare('SELECT full_path FROM product_images UNION SELECT image_url FROM categories')
      .pluck()
      .all() as string[];
    for (const url of urls) {
      // The last segment of the URL is the file's name in the uploads folder.
      expect(fs.existsSync(path.join(productUploadsDir(config.dataDir), path.basename(url)))).toBe(true);
    }
  });
});

/**
 * Just the columns that the rules below read. Null has a meaning of its own: untracked stock, no
 * MRP, no maximum order, or no pack step.
 */
type ProductRow = {
  product_id: number;
  name: string;
  material: string | null;
  selling_price: number;
  mrp: number | null;
  gst_percent: number;
  stock_qty: number | null;
  moq: number;
  max_order_qty: number | null;
  pack_size: number | null;
  is_fragile: 0 | 1;
};
/**
 * Both ends of a tier are inclusive, and a null max_qty leaves it open. A tier ending at 49 must
 * therefore be followed by one starting at 50, at a lower price.
 */
type TierRow = { product_id: number; min_qty: number; max_qty: number | null; selling_price: number };

describe('seeded catalogue', () => {
  let products: ProductRow[];
  let tiersOf: Map<number, TierRow[]>;
  beforeAll(() => {
    products = db.prepare('SELECT * FROM products').all() as ProductRow[];
    const tiers = db.prepare('SELECT * FROM price_tiers ORDER BY min_qty').all() as TierRow[];
    // Every product gets an entry, so one without tiers reads an empty list and not undefined. The
    // tiers arrive sorted by min_qty, which keeps each product's list ascending, as the rules on
    // neighbouring tiers need.
    tiersOf = new Map(products.map((product) => [product.product_id, []]));
    for (const tier of tiers) tiersOf.get(tier.product_id)!.push(tier);
  });

  // Rules every product keeps so that the app's quantity and price logic meets sane data.
  it.each<[string, (product: ProductRow, tiers: TierRow[]) => boolean]>([
    ['a minimum order that is a whole number of packs', (p) => p.moq % (p.pack_size ?? 1) === 0],
    [
      'stock that is untracked, out, or enough for the minimum order',
      (p) => p.stock_qty === null || p.stock_qty === 0 || p.stock_qty >= p.moq,
    ],
    [
      'a maximum order no lower than the minimum',
      (p) => p.max_order_qty === null || p.max_order_qty >= p.moq,
    ],
    ['an MRP, when given, above the selling price', (p) => p.mrp === null || p.mrp > p.selling_price],
    ['a GST rate of 5, 12 or 18 percent', (p) => [5, 12, 18].includes(p.gst_percent)],
    ['glass marked fragile', (p) => !/\bglass\b/i.test(p.material ?? '') || p.is_fragile === 1],
    [
      'tiers that start at the minimum order and the selling price',
      (p, tiers) =>
        tiers.length === 0 || (tiers[0].min_qty === p.moq && tiers[0].selling_price === p.selling_price),
    ],
    [
      'tiers that follow each other without gaps, each cheaper',
      (_, tiers) =>
        tiers.every(
          (tier, i) =>
            i === 0 ||
            (tier.min_qty === tiers[i - 1].max_qty! + 1 && tier.selling_price < tiers[i - 1].selling_price),
        ),
    ],
    [
      'a last tier that is open or ends at the maximum order',
      (p, tiers) => tiers.length === 0 || tiers[tiers.length - 1].max_qty === p.max_order_qty,
    ],
  ])('gives every product %s', (_, rule) => {
    // Collects the names of all products that break the rule, so a failure lists every offender at
    // once and not just the first.
    const breaking = products.filter((product) => !rule(product, tiersOf.get(product.product_id)!));
    expect(breaking.map((product) => product.name)).toEqual([]);
  });

  it('has products of every stock state, with and without tiers and pack steps', () => {
    // The rules above would also hold for a catalogue without variety, so this test makes sure
    // that the cases the app has to handle really occur.
    const some = (test: (product: ProductRow) => boolean) => products.some(test);
    expect(some((p) => p.stock_qty === 0)).toBe(true);
    expect(some((p) => p.stock_qty !== null && p.stock_qty > 0 && p.stock_qty <= 10)).toBe(true);
    expect(some((p) => p.stock_qty === null)).toBe(true);
    expect(some((p) => p.max_order_qty !== null)).toBe(true);
    expect(some((p) => tiersOf.get(p.product_id)!.length === 0)).toBe(true);
    expect(some((p) => tiersOf.get(p.product_id)!.length === 3)).toBe(true);
    // An exact set: adding a product with a new pack size to the seed means extending this list
    // too.
    expect(new Set(products.map((p) => p.pack_size))).toEqual(new Set([null, 6, 12, 20, 24]));
    expect(new Set(products.map((p) => p.gst_percent))).toEqual(new Set([5, 12, 18]));
    const vendors = db.prepare('SELECT COUNT(DISTINCT vendor_id) FROM products').pluck().get() as number;
    expect(vendors).toBeGreaterThanOrEqual(5);
  });
});

describe('what the tax invoices print', () => {
  it('gives every seeded product an HSN code, a four-digit heading', () => {
    // The pattern asks for four leading digits and accepts anything after them, so a longer code
    // such as 73239390 passes while 732 is reported.
    const missing = db
      .prepare<[], string>(
        `SELECT sku FROM products WHERE hsn_code IS NULL OR hsn_code NOT GLOB '[0-9][0-9][0-9][0-9]*'`,
      )
      .pluck()
      .all();
    expect(missing).toEqual([]);
  });

  it('gives every seller an address and a GSTIN of its own state with a right check character', () => {
    const sellers = db
      .prepare<[], { name: string; state: string; gstin: string | null; address_line: string | null }>(
        'SELECT name, state, gstin, address_line FROM vendors',
      )
      .all();
    // Without this, an empty vendors table would pass the loop unchecked.
    expect(sellers.length).toBeGreaterThan(0);
    for (const seller of sellers) {
      expect(seller.address_line).toBeTruthy();
      expect(seller.gstin).toMatch(/^\d{2}[A-Z]{5}\d{4}[A-Z]\dZ[0-9A-Z]$/);
      // The first two digits of a GSTIN are the state code, so they have to agree with the state
      // stored beside it.
      expect(seller.gstin!.slice(0, 2)).toBe(stateCodeOf(seller.state));
      // A GSTIN has 15 characters. The last, at index 14, is computed from the 14 before it.
      expect(gstinCheckCharacter(seller.gstin!.slice(0, 14))).toBe(seller.gstin![14]);
    }
  });

  it('issues an invoice for each seeded purchase order that has shipped', () => {
    // A delivered order has shipped as well, so both states count towards the invoices expected.
    const shipped = db
      .prepare<[], number>(`SELECT COUNT(*) FROM purchase_orders WHERE status IN ('shipped', 'delivered')`)
      .pluck()
      .get();
    const issued = db.prepare<[], number>('SELECT COUNT(*) FROM tax_invoices').pluck().get();
    // Guards the comparison below, which would hold trivially at zero orders and zero invoices.
    expect(shipped).toBeGreaterThan(0);
    expect(issued).toBe(shipped);
  });
});
