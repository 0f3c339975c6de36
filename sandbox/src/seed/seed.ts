/*
 * Fills a database and its data folder with the demo accounts, catalogue, pictures, tax details,
 * reviews, order history and invoices. Account creation overlaps with the catalogue work, and the
 * steps that need both wait until both are done. Rows are found by natural keys (email, vendor
 * name, category slug, SKU), so a repeat run skips those that exist. Hashing and drawing are
 * awaited outside the transactions, which are synchronous and take the write lock at their start.
 */
import type { Config, DemoAccount } from '../core/config';
import type { Db } from '../core/db';
import { issueDueInvoices } from '../orders/invoices';
import { hashPassword } from '../identity/passwords';
import {
  catalogueSeed,
  DEMO_SELLER_VENDOR,
  type CatalogueSeed,
  type CategorySeed,
  type ProductSeed,
  type VendorSeed,
} from './seed_catalogue';
import { seedOrderHistory } from './seed_orders';
import { vendorDetailsOf } from './seed_vendor_details';
import { reviewSeed, seedReviews } from './seed_reviews';
import type { Role } from '../identity/tokens';
import { artFiles, type ArtFiles } from '../catalogue/product_uploads';
import { usersOf, type Users } from '../identity/users';

type SeedContext = { db: Db; config: Config; now: () => number };

/** Fills in whatever demo data is missing; running it again changes nothing. */
export async function seed(db: Db, config: Config, now: () => number = Date.now): Promise<void> {
  const ctx = { db, config, now };
  // Password hashing runs on the thread pool, so it goes on while the catalogue is drawn.
  const accounts = seedAccounts(ctx);
  try {
    const catalogue = catalogueSeed();
    const art = artFiles(config.dataDir);
    // Vendors and categories go in before products, whose insert looks up both ids by name and
    // slug.
    seedVendors(ctx, catalogue.vendors);
    await seedCategories(ctx, catalogue.categories, art);
    await seedProducts(ctx, catalogue.products, catalogue.categories, art);
    seedTaxDetails(db, catalogue);
    seedReviews(db, reviewSeed(catalogue.products), now);
  } catch (error) {
    // Waits for the accounts to settle before rethrowing, so they no longer use the database once
    // the caller closes it. Their own failure is swallowed here, because the catalogue's error is
    // the one to report and a second would surface as an unhandled rejection.
    await accounts.catch(() => undefined);
    throw error;
  }
  await accounts;
  // Needs the seller's membership and the vendor row, hence its place after both.
  linkDemoSeller(ctx);
  seedOrderHistory(db, config, now);
  // Comes after the order history, so that orders seeded in this run are there to be invoiced.
  issueDueInvoices(db, now);
}

async function seedAccounts({ db, config, now }: SeedContext): Promise<void> {
  const users = usersOf(db);
  const createdAt = new Date(now()).toISOString();
  await ensureAccount(db, users, config.demoBuyer, 'customer', {
    phone: '9876543210',
    businessName: 'Menon Caterers',
    createdAt,
  });
  await ensureAccount(db, users, config.demoSeller, 'vendor', {
    phone: '9123456780',
    businessName: DEMO_SELLER_VENDOR,
    createdAt,
  });
}

async function ensureAccount(
  db: Db,
  users: Users,
  account: DemoAccount,
  role: Role,
  extra: { phone: string; businessName: string; createdAt: string },
): Promise<void> {
  // Spares the slow hash on repeat runs. An account that exists is left untouched, even if its
  // configured password has changed.
  if (users.findByEmail(account.email)) return;
  const passwordHash = await hashPassword(account.password);
  db.transaction(() => {
    // checked again: another seed may have added it while the hash was computed
    if (users.findByEmail(account.email)) return;
    const userId = users.create({
      email: account.email,
      name: account.name,
      passwordHash,
      emailVerified: true,
      ...extra,
    });
    // Commits together with the user. A user saved alone would keep no membership for good, since
    // the next run finds the email and returns early.
    users.addMembership(userId, role);
  }).immediate();
}

/**
 * The conflict clause leans on the unique vendor name; a vendor already there keeps its row
 * unchanged.
 */
function seedVendors({ db, now }: SeedContext, vendors: VendorSeed[]): void {
  const insert = db.prepare(
    `INSERT INTO vendors (name, city, state, created_at) VALUES (@name, @city, @state, @createdAt)
     ON CONFLICT (name) DO NOTHING`,
  );
  const createdAt = new Date(now()).toISOString();
  db.transaction(() => {
    for (const { name, city, state } of vendors) insert.run({ name, city, state, createdAt });
  }).immediate();
}

/**
 * Shared by categories and products, so that both ask for a category's picture under the same
 * name.
 */
const categoryArtName = (slug: string) => `category-${slug}`;

async function seedCategories({ db }: SeedContext, categories: CategorySeed[], art: ArtFiles): Promise<void> {
  // Saves drawing pictures for categories that exist. The conflict clause still covers another
  // seed adding one in the meantime.
  const exists = db.prepare<[string], number>('SELECT 1 FROM categories WHERE slug = ?').pluck();
  // parents come before their children in the list, so the parent's id is there to look up
  const insert = db.prepare(
    `INSERT INTO categories (name, slug, parent_id, display_order, image_url, description)
     VALUES (@name, @slug, (SELECT category_id FROM categories WHERE slug = @parentSlug),
             @displayOrder, @imageUrl, @description)
     ON CONFLICT (slug) DO NOTHING`,
  );
  // pictures are drawn before the write transaction so that it stays short
  const rows = await Promise.all(
    categories
      .filter((category) => !exists.get(category.slug))
      .map(async ({ name, slug, parentSlug, displayOrder, description, art: picture }) => ({
        name,
        slug,
        parentSlug,
        displayOrder,
        description,
        imageUrl: await art.urlOf(categoryArtName(slug), picture),
      })),
  );
  // Promise.all keeps the list's order whichever picture finishes first, so parents are still
  // inserted before their children.
  db.transaction(() => {
    for (const row of rows) insert.run(row);
  }).immediate();
}

async function seedProducts(
  { db, now }: SeedContext,
  products: ProductSeed[],
  categories: CategorySeed[],
  art: ArtFiles,
): Promise<void> {
  // A SKU that is present counts as complete, because a product's tiers and images are written in
  // the same transaction as its row.
  const existing = new Set(db.prepare<[], string>('SELECT sku FROM products').pluck().all());
  const missing = products.filter((product) => !existing.has(product.sku));
  if (missing.length === 0) return;

  const categoryArt = new Map(categories.map((category) => [category.slug, category.art]));
  // the product line's own picture first, then two shared by its category
  const imagesOf = ({ art: line, category }: ProductSeed) => {
    // Each product's category must be in the seed's category list; otherwise there is no picture
    // to take the hue from.
    const badge = categoryArt.get(category)!;
    return Promise.all([
      art.urlOf(line.key, line.art),
      art.urlOf(categoryArtName(category), badge),
      art.urlOf(`${categoryArtName(category)}-pattern`, { kind: 'pattern', hue: badge.hue }),
    ]);
  };
  const rows = await Promise.all(
    missing.map(async (product) => ({ product, images: await imagesOf(product) })),
  );

  const insertProduct = db.prepare(
    `INSERT INTO products (
       vendor_id, category_id, name, short_description, description, sku, brand, selling_price, mrp,
       gst_percent, hsn_code, stock_qty, unit, pack_quantity, moq, max_order_qty, weight, weight_unit, material,
       color, size, size_unit, finishing, is_fragile, pack_size, origin_type, is_featured, created_at)
     VALUES (
       (SELECT id FROM vendors WHERE name = @vendor), (SELECT category_id FROM categories WHERE slug = @category),
       @name, @shortDescription, @description, @sku, @brand, @sellingPrice, @mrp,
       @gstPercent, @hsnCode, @stockQty, @unit, @packQuantity, @moq, @maxOrderQty, @weight, @weightUnit, @material,
       @color, @size, @sizeUnit, @finishing, @isFragile, @packSize, @originType, @isFeatured, @createdAt)
     ON CONFLICT (sku) DO NOTHING`,
  );
  const insertTier = db.prepare(
    'INSERT INTO price_tiers (product_id, min_qty, max_qty, selling_price) VALUES (?, ?, ?, ?)',
  );
  const insertImage = db.prepare(
    `INSERT INTO product_images (product_id, position, thumb_path, medium_path, full_path)
     VALUES (?, ?, ?, ?, ?)`,
  );
  // Read once, so that ages are measured from the same instant. With ageMinutes 90 a product is
  // dated 5,400,000 ms before it, and the products keep their relative order.
  const seededAt = now();
  db.transaction(() => {
    for (const { product, images } of rows) {
      // Takes out what is not a column of products or needs converting. The names left in columns
      // must match the insert's parameters.
      const { tiers, art: _picture, ageMinutes, isFragile, isFeatured, ...columns } = product;
      // better-sqlite3 does not bind booleans, so the two flags are stored as 1 or 0.
      const result = insertProduct.run({
        ...columns,
        isFragile: isFragile ? 1 : 0,
        isFeatured: isFeatured ? 1 : 0,
        createdAt: new Date(seededAt - ageMinutes * 60_000).toISOString(),
      });
      // another seed got there first
      if (result.changes === 0) continue;
      // Read after the skip above: an insert that did nothing leaves the id of an earlier row
      // here, and the tiers would land on the wrong product.
      const productId = Number(result.lastInsertRowid);
      for (const tier of tiers) insertTier.run(productId, tier.minQty, tier.maxQty, tier.sellingPrice);
      // The one URL fills all three sizes. Position 0 is the product line's own picture.
      images.forEach((url, position) => insertImage.run(productId, position, url, url, url));
    }
  }).immediate();
}

/**
 * What the tax invoices print about the seeded sellers and products: the sellers' addresses and
 * GSTINs and each product's HSN code. Fills only what is missing, so a data folder seeded before
 * invoices existed gets them on its next start.
 */
export function seedTaxDetails(db: Db, { vendors, products }: CatalogueSeed = catalogueSeed()): void {
  // An empty gstin marks the vendor as unregistered, and all four columns are then written
  // together. A vendor that has one keeps its address and prefix as well.
  const register = db.prepare(
    `UPDATE vendors SET address_line = @addressLine, pincode = @pincode, gstin = @gstin,
            invoice_prefix = @invoicePrefix
     WHERE name = @name AND gstin IS NULL`,
  );
  // The code is bound first and the SKU second, in the order of the placeholders.
  const fill = db.prepare<[string, string]>(
    'UPDATE products SET hsn_code = ? WHERE sku = ? AND hsn_code IS NULL',
  );
  db.transaction(() => {
    for (const { name, state } of vendors) {
      const details = vendorDetailsOf(name, state);
      // A vendor without details stays as it is and does not stop the others.
      if (!details) continue;
      const { addressLine, pincode, gstin, invoicePrefix } = details;
      register.run({ name, addressLine, pincode, gstin, invoicePrefix });
    }
    for (const { hsnCode, sku } of products) fill.run(hsnCode, sku);
  }).immediate();
}

/**
 * Touches just a vendor membership that has no vendor yet, so a link made earlier is kept. If the
 * named vendor does not exist, the subquery gives null and the membership stays unlinked.
 */
function linkDemoSeller({ db, config }: SeedContext): void {
  db.prepare(
    `UPDATE memberships SET vendor_id = (SELECT id FROM vendors WHERE name = ?)
     WHERE role = 'vendor' AND vendor_id IS NULL
       AND user_id IN (SELECT id FROM users WHERE email = ?)`,
  ).run(DEMO_SELLER_VENDOR, config.demoSeller.email);
}
