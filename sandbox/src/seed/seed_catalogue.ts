/*
 * Expands a hand-written tree of categories and product lines into flat lists of vendors,
 * categories and products. catalogueSeed walks the tree depth first, handing vendor, GST rate,
 * fragility and hue down from parent to child, and splits a node's lines into variants that
 * productOf turns into priced products. One random generator is threaded through the whole run, so
 * the number and order of draws decide the result: one extra draw in a product changes the values
 * drawn after it. Once the list is complete and its SKUs are checked, two passes modify the
 * products in place, first choosing the featured ones and then setting listing ages.
 */
import { initialsOf, type Art, type BadgeShape } from '../catalogue/product_art';
import { hsnOfLine } from './seed_hsn';

// The demo catalogue as data, and the one deterministic function that expands it
// into rows. Nothing here touches the database or the clock.

export type VendorSeed = { name: string; city: string; state: string };

/**
 * Categories come out as a flat list linked by slug. The walk emits a parent before its children,
 * so code that handles the list in order has met the parent by the time a child refers to it.
 */
export type CategorySeed = {
  slug: string;
  name: string;
  /**
   * Null for a top-level category, otherwise the slug of a category that stands earlier in the
   * list, such as 'plates' for 'dinner-plates'.
   */
  parentSlug: string | null;
  /**
   * Position among siblings, counted from 1 and starting again under each parent: Plates is 1 and
   * Bowls is 2 under their parent, while Dinner plates is 1 again under Plates.
   */
  displayOrder: number;
  description: string;
  art: Art;
};

export type OriginType = 'manufacturer' | 'trader' | 'both';

/**
 * A quantity band with both ends inclusive. The bands of one product leave no gap: each ends one
 * unit before the next begins, and the last ends at the product's maximum order, or stays open
 * with null when there is no maximum. The price is on the same per-unit scale as the product's own
 * selling price.
 */
export type TierSeed = { minQty: number; maxQty: number | null; sellingPrice: number };

/**
 * One finished variant of a product line. The vendor field holds the vendor's name, not its code,
 * and category holds the slug of the node that lists the line, so both refer to entries of the
 * other two lists by value.
 */
export type ProductSeed = {
  /**
   * Vendor code, category code and a running number from 101, as in SGS-DNP-101. Must be unique
   * over the whole catalogue; catalogueSeed throws when it is not.
   */
  sku: string;
  vendor: string;
  category: string;
  name: string;
  shortDescription: string;
  description: string | null;
  brand: string | null;
  /**
   * Rupees with GST included, because it is scaled from the line's GST-inclusive price. When the
   * product has tiers, the first band repeats this value.
   */
  sellingPrice: number;
  /**
   * Higher than the selling price whenever it is set, since it starts at 1.1 times that price and
   * is rounded up. About a third of the products have null here.
   */
  mrp: number | null;
  gstPercent: number;
  hsnCode: string;
  /**
   * Null means the stock is not tracked, which differs from 0, meaning out of stock. markFeatured
   * accepts null and rejects 0, so the two must stay distinct.
   */
  stockQty: number | null;
  unit: string;
  /**
   * How many pieces one sold unit contains, such as 100 napkins in a pack. It shows up in the
   * product name but plays no part in order quantities; those follow packSize.
   */
  packQuantity: number | null;
  /**
   * Smallest quantity that can be ordered. It doesn't exceed a low stock level, because moqOf
   * falls back to a single step for those products.
   */
  moq: number;
  /**
   * Null means there is no cap. A cap is at least four times the minimum order and is rounded up
   * to a multiple of the pack step, so it can't rule out a minimum order.
   */
  maxOrderQty: number | null;
  /**
   * Net weight for lines sold by grams, shipping weight for other lines. It is null together with
   * weightUnit when the line gives neither, as for the oils sold by the litre.
   */
  weight: number | null;
  weightUnit: string | null;
  material: string | null;
  color: string | null;
  size: string | null;
  /**
   * Null when there is no size, and also for sizes that need no unit, such as XL or King.
   */
  sizeUnit: string | null;
  finishing: string | null;
  isFragile: boolean;
  /**
   * Number of units in one order step. A step of 1 is stored as null, so a value here is greater
   * than 1.
   */
  packSize: number | null;
  originType: OriginType;
  /**
   * Starts as false, just as ageMinutes starts as 0. Both are filled in by passes that need the
   * complete product list.
   */
  isFeatured: boolean;
  /** How long before the seed ran the product was listed. */
  ageMinutes: number;
  /**
   * Either empty or at least two bands. A lone band would only repeat the normal price, so tiersOf
   * drops it.
   */
  tiers: TierSeed[];
  /** The picture of its product line; variants of one line share it. */
  art: { key: string; art: Art };
};

/**
 * The lists are ordered by dependency: products refer to vendors and categories, and a category
 * refers to its parent in the same list.
 */
export type CatalogueSeed = { vendors: VendorSeed[]; categories: CategorySeed[]; products: ProductSeed[] };

/**
 * The keys are the codes that categories and lines refer to, and they also become the SKU prefix,
 * so renaming a key changes SKUs. Using satisfies checks each entry against VendorSeed yet keeps
 * the exact keys in the type; a plain Record annotation would widen them to string, and a mistyped
 * code in the tree would then compile.
 */
const VENDORS = {
  KHW: { name: 'Kulkarni Hotelware', city: 'Pune', state: 'Maharashtra' },
  SGS: { name: 'Shree Ganesh Steel Traders', city: 'Mumbai', state: 'Maharashtra' },
  FGE: { name: 'Firozabad Glass Emporium', city: 'Firozabad', state: 'Uttar Pradesh' },
  MMC: { name: 'Moradabad Metalcraft', city: 'Moradabad', state: 'Uttar Pradesh' },
  AAF: { name: 'Annapurna Agro Foods', city: 'Indore', state: 'Madhya Pradesh' },
  MST: { name: 'Malabar Spice Traders', city: 'Kochi', state: 'Kerala' },
  DDP: { name: 'Deccan Disposables & Packaging', city: 'Hyderabad', state: 'Telangana' },
  SHS: { name: 'Sparkle Hygiene Solutions', city: 'Bengaluru', state: 'Karnataka' },
  RHS: { name: 'Rajhans Hospitality Supplies', city: 'Jaipur', state: 'Rajasthan' },
  KLW: { name: 'Kaveri Linen Works', city: 'Coimbatore', state: 'Tamil Nadu' },
} satisfies Record<string, VendorSeed>;

/**
 * Union of the keys above, so a category or line can only name a vendor that exists.
 */
type VendorCode = keyof typeof VENDORS;

/** The vendor whose workspace the demo seller signs in to. */
export const DEMO_SELLER_VENDOR = VENDORS.KHW.name;

/** One product line; each combination of its variant lists becomes a product. */
type Line = {
  /**
   * Begins the name of each variant and is also what the HSN lookup receives. Variants of one line
   * therefore share an HSN code, and renaming a line changes what is looked up.
   */
  name: string;
  brand?: string;
  /**
   * Used as the short description as it stands and again as the opening sentence of the long
   * description, so it has to be a complete sentence with its own full stop.
   */
  about: string;
  /** Price of the first variant, in rupees, GST included. */
  price: number;
  /**
   * The value 'set' has an effect of its own: it keeps the "(Pack of n)" suffix out of the name.
   * The copper thali set has a packQuantity of 6, yet its name doesn't mention it.
   */
  unit: string;
  /**
   * Copied to each variant unchanged; it influences neither price nor stock.
   */
  origin: OriginType;
  /**
   * Takes precedence over the vendor inherited from the categories and so changes the SKU prefix
   * too. Steel plates inside a KHW category come out with SGS numbers.
   */
  vendor?: VendorCode;
  /**
   * GST rate in per cent, overriding the inherited one. The melamine lines use it to have 18
   * inside a category set to 12.
   */
  gst?: number;
  material?: string;
  color?: string;
  /**
   * The single finish shared by all variants. It has no effect when finishes is given, because
   * each variant then carries its own.
   */
  finishing?: string;
  /**
   * Order matters: the price and weight of the line belong to the first entry, and each later
   * position adds 25 per cent unless bySize is set. The values are strings because '45 x 30' and
   * 'XL' occur, but with bySize they must read as numbers. Leave the field out when there are no
   * sizes; an empty list would produce no products at all.
   */
  sizes?: string[];
  sizeUnit?: string;
  /**
   * Only one of colors, finishes and kinds takes effect, and colors comes first. A line that set
   * two of them would lose the second without an error.
   */
  colors?: string[];
  /**
   * Used only when colors is absent. The chosen value goes into both the product name and its
   * finishing field.
   */
  finishes?: string[];
  /** Variants named only in the product name (fragrances, flavours). */
  kinds?: string[];
  /** Net weight variants in grams, named in the product name. */
  grams?: number[];
  /** Shipping weight of the first size, in grams. */
  weight?: number;
  /** Sizes are quantities of the goods (5 or 15 litres of oil): price and weight follow them. */
  bySize?: boolean;
  /**
   * Pieces inside one sold unit. The price is that of the whole unit, so nothing is multiplied by
   * this number.
   */
  packQuantity?: number;
  /**
   * Units per order step. It drives the minimum order, the order cap and the tier breaks, so a
   * value of 12 yields minimum orders of 12 or 24 unless the line sets its own moq.
   */
  packSize?: number;
  /**
   * Fixed minimum order, used unless the product was given low stock. It isn't rounded to
   * packSize, so a line that sets both needs a moq that is a multiple of it; the napkin line,
   * which sets 10, has no packSize.
   */
  moq?: number;
  /**
   * An explicit false counts as a value and overrides a fragile category, which is how the
   * polycarbonate tumbler escapes the setting of Glassware.
   */
  fragile?: boolean;
};

/**
 * A category with either lines or children. The walk would accept both on one node, but leafSlugs
 * reports only the children's slugs in that case, so products listed directly on such a node could
 * not be chosen as featured.
 */
type Node = {
  name: string;
  /**
   * Becomes the category's key and the start of its art keys. For a top-level category it also
   * selects the sentence in CLOSING, so the two have to be renamed together.
   */
  slug: string;
  description: string;
  /** Set on top-level categories; children take shades of it. */
  hue?: number;
  /**
   * The nearest setting wins: the line first, then its category, then the categories above. Spices
   * sets MST, so its lines ignore the AAF that comes from Food & Beverages.
   */
  vendor?: VendorCode;
  /**
   * Inherited like the vendor but independently of it: Cookware lowers the rate from 18 to 12 for
   * its three subcategories and still keeps the vendor of its parent.
   */
  gst?: number;
  /**
   * Default for the lines below. Glassware sets it once instead of repeating it on each glass.
   */
  fragile?: boolean;
  /** The middle part of the SKUs of a leaf's products. */
  code?: string;
  /**
   * Position counts twice. It fixes the line's badge shape and art key, and the variants of
   * earlier lines push up the SKU numbers of later ones. A line added at the end of a category
   * leaves the SKUs before it unchanged; one inserted in the middle renumbers those that follow.
   */
  lines?: Line[];
  /**
   * Listed in display order. Their number and position also decide their hues, so adding a child
   * shifts the shade of its siblings.
   */
  children?: Node[];
};

/**
 * The order written here is the order of the output and of the random draws. Adding or removing a
 * variant changes the drawn prices, stock and tiers of products further down, and the featured
 * choice and listing ages as well, even though SKUs in other categories stay the same. Each node
 * with lines needs a code, since the SKU is built from it directly.
 */
const TREE: Node[] = [
  {
    name: 'Tableware & Crockery',
    slug: 'tableware-crockery',
    description: 'Plates, bowls, cutlery and serveware built for commercial dishwashing.',
    hue: 24,
    vendor: 'KHW',
    gst: 12,
    children: [
      {
        name: 'Plates',
        slug: 'plates',
        description: 'Dinner, quarter and thali plates in steel, melamine and porcelain.',
        children: [
          {
            name: 'Dinner plates',
            slug: 'dinner-plates',
            code: 'DNP',
            description: 'Full-size plates for main courses.',
            lines: [
              {
                name: 'Stainless Steel Dinner Plate',
                brand: 'Sagar Steel',
                about: 'Heavy gauge round plate with a raised rim that stacks flat.',
                price: 145,
                unit: 'piece',
                origin: 'manufacturer',
                vendor: 'SGS',
                material: 'Stainless steel 202',
                finishing: 'Mirror polish',
                color: 'Silver',
                sizes: ['10', '11', '12'],
                sizeUnit: 'inch',
                weight: 260,
                packSize: 12,
              },
              {
                name: 'Melamine Round Dinner Plate',
                brand: 'Servewell',
                about: 'Break-resistant melamine plate with a wide flat centre.',
                price: 165,
                unit: 'piece',
                origin: 'manufacturer',
                gst: 18,
                material: 'Melamine',
                finishing: 'Glossy',
                colors: ['White', 'Ivory', 'Black'],
                sizes: ['11'],
                sizeUnit: 'inch',
                weight: 300,
                packSize: 6,
              },
              {
                name: 'Porcelain Coupe Dinner Plate',
                brand: 'Ivory Crest',
                about: 'Rimless coupe plate in vitrified porcelain, chip-resistant edge.',
                price: 340,
                unit: 'piece',
                origin: 'trader',
                material: 'Porcelain',
                finishing: 'Glazed',
                color: 'White',
                sizes: ['10', '11', '12'],
                sizeUnit: 'inch',
                weight: 620,
                packSize: 6,
                fragile: true,
              },
              {
                name: 'Bone China Rim Dinner Plate',
                brand: 'Ivory Crest',
                about: 'Fine bone china with a wide rim for plated service.',
                price: 420,
                unit: 'piece',
                origin: 'trader',
                material: 'Bone china',
                finishing: 'Glazed',
                color: 'White',
                sizes: ['10.5', '11'],
                sizeUnit: 'inch',
                weight: 560,
                packSize: 6,
                fragile: true,
              },
            ],
          },
          {
            name: 'Quarter plates',
            slug: 'quarter-plates',
            code: 'QTP',
            description: 'Side and snack plates.',
            lines: [
              {
                name: 'Stainless Steel Quarter Plate',
                brand: 'Sagar Steel',
                about: 'Small steel plate for starters, chutneys and snacks.',
                price: 58,
                unit: 'piece',
                origin: 'manufacturer',
                vendor: 'SGS',
                material: 'Stainless steel 202',
                finishing: 'Mirror polish',
                color: 'Silver',
                sizes: ['6', '7', '8'],
                sizeUnit: 'inch',
                weight: 110,
                packSize: 12,
              },
              {
                name: 'Melamine Quarter Plate',
                brand: 'Servewell',
                about: 'Light melamine side plate that survives busy counters.',
                price: 72,
                unit: 'piece',
                origin: 'manufacturer',
                gst: 18,
                material: 'Melamine',
                finishing: 'Glossy',
                colors: ['White', 'Ivory'],
                sizes: ['7.5'],
                sizeUnit: 'inch',
                weight: 140,
                packSize: 6,
              },
              {
                name: 'Porcelain Side Plate',
                brand: 'Ivory Crest',
                about: 'Bread and side plate matching the Ivory Crest dinner range.',
                price: 150,
                unit: 'piece',
                origin: 'trader',
                material: 'Porcelain',
                finishing: 'Glazed',
                color: 'White',
                sizes: ['6', '7'],
                sizeUnit: 'inch',
                weight: 240,
                packSize: 6,
                fragile: true,
              },
            ],
          },
          {
            name: 'Thalis',
            slug: 'thalis',
            code: 'THL',
            description: 'Compartment and rajbhog thalis for Indian meals.',
            lines: [
              {
                name: 'Stainless Steel Compartment Thali',
                brand: 'Sagar Steel',
                about: 'Five-compartment thali for set meals and canteens.',
                price: 320,
                unit: 'piece',
                origin: 'manufacturer',
                vendor: 'SGS',
                material: 'Stainless steel 304',
                finishing: 'Matt',
                color: 'Silver',
                sizes: ['12', '13.5'],
                sizeUnit: 'inch',
                weight: 520,
              },
              {
                name: 'Hammered Steel Rajbhog Thali',
                brand: 'Sagar Steel',
                about: 'Wide hammered thali for banquets and festive menus.',
                price: 540,
                unit: 'piece',
                origin: 'manufacturer',
                vendor: 'SGS',
                material: 'Stainless steel 304',
                finishing: 'Hammered',
                color: 'Silver',
                sizes: ['13', '14'],
                sizeUnit: 'inch',
                weight: 680,
              },
              {
                name: 'Copper Finish Thali Set',
                brand: 'Tamra',
                about: 'Thali with three katoris, a glass and a spoon in a copper finish.',
                price: 1450,
                unit: 'set',
                origin: 'manufacturer',
                vendor: 'MMC',
                material: 'Stainless steel with copper plating',
                finishing: 'Hammered copper',
                color: 'Copper',
                packQuantity: 6,
                weight: 1400,
              },
            ],
          },
        ],
      },
      {
        name: 'Bowls',
        slug: 'bowls',
        code: 'BWL',
        description: 'Katoris, soup and pasta bowls.',
        lines: [
          {
            name: 'Stainless Steel Katori',
            brand: 'Sagar Steel',
            about: 'Classic katori for dal, sabzi and desserts.',
            price: 38,
            unit: 'piece',
            origin: 'manufacturer',
            vendor: 'SGS',
            material: 'Stainless steel 202',
            finishing: 'Mirror polish',
            color: 'Silver',
            sizes: ['100', '150', '200'],
            sizeUnit: 'ml',
            weight: 60,
            packSize: 12,
          },
          {
            name: 'Melamine Soup Bowl',
            brand: 'Servewell',
            about: 'Deep melamine bowl that keeps soups warm longer than steel.',
            price: 95,
            unit: 'piece',
            origin: 'manufacturer',
            gst: 18,
            material: 'Melamine',
            finishing: 'Glossy',
            colors: ['White', 'Black'],
            sizes: ['350'],
            sizeUnit: 'ml',
            weight: 160,
            packSize: 6,
          },
          {
            name: 'Porcelain Pasta Bowl',
            brand: 'Ivory Crest',
            about: 'Wide shallow bowl for pasta, risotto and salads.',
            price: 380,
            unit: 'piece',
            origin: 'trader',
            material: 'Porcelain',
            finishing: 'Glazed',
            color: 'White',
            sizes: ['22', '26'],
            sizeUnit: 'cm',
            weight: 560,
            packSize: 6,
            fragile: true,
          },
          {
            name: 'Melamine Salad Bowl',
            brand: 'Servewell',
            about: 'Flared bowl for salad counters and raita.',
            price: 210,
            unit: 'piece',
            origin: 'manufacturer',
            gst: 18,
            material: 'Melamine',
            finishing: 'Matt',
            colors: ['White', 'Black'],
            sizes: ['8', '10'],
            sizeUnit: 'inch',
            weight: 380,
          },
        ],
      },
      {
        name: 'Cutlery',
        slug: 'cutlery',
        code: 'CTL',
        description: 'Spoons, forks and knives for table service.',
        lines: [
          {
            name: 'Table Spoon',
            brand: 'Regal Cutlery',
            about: 'Balanced 2 mm table spoon that will not bend in a dishwasher.',
            price: 24,
            unit: 'piece',
            origin: 'manufacturer',
            material: 'Stainless steel 304',
            color: 'Silver',
            finishes: ['Mirror', 'Matt'],
            weight: 45,
            packSize: 12,
          },
          {
            name: 'Dinner Fork',
            brand: 'Regal Cutlery',
            about: 'Four-tine dinner fork from the same pattern as the table spoon.',
            price: 28,
            unit: 'piece',
            origin: 'manufacturer',
            material: 'Stainless steel 304',
            color: 'Silver',
            finishes: ['Mirror', 'Matt'],
            weight: 42,
            packSize: 12,
          },
          {
            name: 'Tea Spoon',
            brand: 'Regal Cutlery',
            about: 'Tea and dessert spoon.',
            price: 16,
            unit: 'piece',
            origin: 'manufacturer',
            material: 'Stainless steel 304',
            color: 'Silver',
            finishes: ['Mirror', 'Satin'],
            weight: 22,
            packSize: 12,
          },
          {
            name: 'Steak Knife with Wooden Handle',
            brand: 'Regal Cutlery',
            about: 'Serrated steak knife with a riveted sheesham handle.',
            price: 95,
            unit: 'piece',
            origin: 'trader',
            material: 'Stainless steel and sheesham wood',
            finishing: 'Satin',
            color: 'Brown',
            weight: 70,
            packSize: 6,
          },
        ],
      },
      {
        name: 'Serveware',
        slug: 'serveware',
        code: 'SRV',
        description: 'Handis, buckets and platters for the table and the buffet.',
        lines: [
          {
            name: 'Copper Handi with Lid',
            brand: 'Tamra',
            about: 'Double-walled handi for serving curries at the table.',
            price: 650,
            unit: 'piece',
            origin: 'manufacturer',
            vendor: 'MMC',
            material: 'Copper and stainless steel',
            finishing: 'Hammered copper',
            color: 'Copper',
            sizes: ['500', '750', '1000'],
            sizeUnit: 'ml',
            weight: 480,
          },
          {
            name: 'Stainless Steel Serving Bucket',
            brand: 'Sagar Steel',
            about: 'Bucket with a handle for rice, dal and rasam service.',
            price: 210,
            unit: 'piece',
            origin: 'manufacturer',
            vendor: 'SGS',
            material: 'Stainless steel 202',
            finishing: 'Mirror polish',
            color: 'Silver',
            sizes: ['1', '2'],
            sizeUnit: 'litre',
            weight: 350,
          },
          {
            name: 'Melamine Serving Platter',
            brand: 'Servewell',
            about: 'Oval platter for starters and buffet counters.',
            price: 260,
            unit: 'piece',
            origin: 'manufacturer',
            gst: 18,
            material: 'Melamine',
            finishing: 'Glossy',
            colors: ['White', 'Black'],
            sizes: ['12', '14'],
            sizeUnit: 'inch',
            weight: 420,
          },
          {
            name: 'Acacia Wood Serving Board',
            brand: 'Tamra',
            about: 'Oiled acacia board for breads, cheese and kebabs.',
            price: 450,
            unit: 'piece',
            origin: 'manufacturer',
            vendor: 'MMC',
            material: 'Acacia wood',
            finishing: 'Food-safe oil',
            color: 'Brown',
            sizes: ['12 x 8', '16 x 10'],
            sizeUnit: 'inch',
            weight: 900,
          },
        ],
      },
    ],
  },
  {
    name: 'Glassware',
    slug: 'glassware',
    description: 'Tumblers, stemware and jugs, packed in dividers for safe transit.',
    hue: 198,
    vendor: 'FGE',
    gst: 18,
    fragile: true,
    children: [
      {
        name: 'Tumblers',
        slug: 'tumblers',
        code: 'TMB',
        description: 'Water, juice and whisky tumblers.',
        lines: [
          {
            name: 'Clear Glass Water Tumbler',
            brand: 'Crystalline',
            about: 'Straight-sided soda-lime tumbler that stacks without sticking.',
            price: 32,
            unit: 'piece',
            origin: 'manufacturer',
            material: 'Soda-lime glass',
            color: 'Clear',
            sizes: ['200', '250', '300'],
            sizeUnit: 'ml',
            weight: 180,
            packSize: 12,
          },
          {
            name: 'Heavy Base Whisky Tumbler',
            brand: 'Crystalline',
            about: 'Old fashioned tumbler with a thick sham base.',
            price: 85,
            unit: 'piece',
            origin: 'manufacturer',
            material: 'Soda-lime glass',
            color: 'Clear',
            sizes: ['270', '320'],
            sizeUnit: 'ml',
            weight: 320,
            packSize: 6,
          },
          {
            name: 'Polycarbonate Tumbler',
            brand: 'Unbreako',
            about: 'Glass-clear tumbler for pool decks and outdoor events.',
            price: 68,
            unit: 'piece',
            origin: 'trader',
            material: 'Polycarbonate',
            colors: ['Clear', 'Smoke'],
            sizes: ['300'],
            sizeUnit: 'ml',
            weight: 90,
            packSize: 12,
            fragile: false,
          },
          {
            name: 'Crystal Highball Glass',
            brand: 'Vinterra',
            about: 'Tall, thin-walled highball for soft drinks and coolers.',
            price: 120,
            unit: 'piece',
            origin: 'trader',
            material: 'Lead-free crystal glass',
            color: 'Clear',
            sizes: ['300', '350'],
            sizeUnit: 'ml',
            weight: 230,
            packSize: 6,
          },
        ],
      },
      {
        name: 'Wine glasses',
        slug: 'wine-glasses',
        code: 'WGL',
        description: 'Stemware for wine and sparkling wine.',
        lines: [
          {
            name: 'Red Wine Glass',
            brand: 'Vinterra',
            about: 'Large bowl stemware with a laser-cut rim.',
            price: 145,
            unit: 'piece',
            origin: 'trader',
            material: 'Lead-free crystal glass',
            color: 'Clear',
            sizes: ['350', '450'],
            sizeUnit: 'ml',
            weight: 210,
            packSize: 6,
          },
          {
            name: 'White Wine Glass',
            brand: 'Vinterra',
            about: 'Tulip-shaped glass that keeps white wine cool.',
            price: 130,
            unit: 'piece',
            origin: 'trader',
            material: 'Lead-free crystal glass',
            color: 'Clear',
            sizes: ['300'],
            sizeUnit: 'ml',
            weight: 190,
            packSize: 6,
          },
          {
            name: 'Champagne Flute',
            brand: 'Vinterra',
            about: 'Tall flute for sparkling wine and mocktails.',
            price: 150,
            unit: 'piece',
            origin: 'trader',
            material: 'Lead-free crystal glass',
            color: 'Clear',
            sizes: ['200'],
            sizeUnit: 'ml',
            weight: 170,
            packSize: 6,
          },
        ],
      },
      {
        name: 'Bar glasses',
        slug: 'bar-glasses',
        code: 'BRG',
        description: 'Beer mugs, cocktail and mocktail glasses.',
        lines: [
          {
            name: 'Beer Mug with Handle',
            brand: 'Crystalline',
            about: 'Dimpled beer mug with a thick handle.',
            price: 120,
            unit: 'piece',
            origin: 'manufacturer',
            material: 'Soda-lime glass',
            color: 'Clear',
            sizes: ['350', '500'],
            sizeUnit: 'ml',
            weight: 520,
            packSize: 6,
          },
          {
            name: 'Martini Glass',
            brand: 'Vinterra',
            about: 'Classic cone martini glass.',
            price: 140,
            unit: 'piece',
            origin: 'trader',
            material: 'Lead-free crystal glass',
            color: 'Clear',
            sizes: ['210'],
            sizeUnit: 'ml',
            weight: 200,
            packSize: 6,
          },
          {
            name: 'Mocktail Hurricane Glass',
            brand: 'Crystalline',
            about: 'Curved hurricane glass for mocktails and shakes.',
            price: 110,
            unit: 'piece',
            origin: 'manufacturer',
            material: 'Soda-lime glass',
            color: 'Clear',
            sizes: ['400'],
            sizeUnit: 'ml',
            weight: 300,
            packSize: 6,
          },
        ],
      },
      {
        name: 'Jugs & carafes',
        slug: 'jugs-carafes',
        code: 'JUG',
        description: 'Water jugs and wine carafes.',
        lines: [
          {
            name: 'Glass Water Jug',
            brand: 'Crystalline',
            about: 'Jug with an ice lip for table water service.',
            price: 260,
            unit: 'piece',
            origin: 'manufacturer',
            material: 'Soda-lime glass',
            color: 'Clear',
            sizes: ['1', '1.5'],
            sizeUnit: 'litre',
            weight: 700,
          },
          {
            name: 'Wine Carafe',
            brand: 'Vinterra',
            about: 'Hand-blown carafe for house wine by the half litre.',
            price: 420,
            unit: 'piece',
            origin: 'trader',
            material: 'Borosilicate glass',
            color: 'Clear',
            sizes: ['500', '750'],
            sizeUnit: 'ml',
            weight: 480,
          },
          {
            name: 'Stainless Steel Water Jug',
            brand: 'Sagar Steel',
            about: 'Unbreakable jug with a hinged lid.',
            price: 380,
            unit: 'piece',
            origin: 'manufacturer',
            vendor: 'SGS',
            gst: 12,
            material: 'Stainless steel 304',
            finishing: 'Mirror polish',
            color: 'Silver',
            sizes: ['1.5', '2'],
            sizeUnit: 'litre',
            weight: 560,
            fragile: false,
          },
        ],
      },
    ],
  },
  {
    name: 'Kitchen & Catering Equipment',
    slug: 'kitchen-catering-equipment',
    description: 'Buffet, cooking and prep equipment for commercial kitchens.',
    hue: 4,
    vendor: 'KHW',
    gst: 18,
    children: [
      {
        name: 'Chafing dishes',
        slug: 'chafing-dishes',
        code: 'CHF',
        description: 'Buffet warmers and fuel.',
        lines: [
          {
            name: 'Rectangular Chafing Dish',
            brand: 'Buffetline',
            about: 'Full-size GN chafer with a water pan, food pan and two fuel holders.',
            price: 4200,
            unit: 'piece',
            origin: 'both',
            material: 'Stainless steel 304',
            finishing: 'Mirror polish',
            color: 'Silver',
            sizes: ['8', '9'],
            sizeUnit: 'litre',
            weight: 5200,
          },
          {
            name: 'Round Roll-Top Chafing Dish',
            brand: 'Buffetline',
            about: 'Roll-top lid that opens 180 degrees and closes softly.',
            price: 7800,
            unit: 'piece',
            origin: 'both',
            material: 'Stainless steel 304',
            finishes: ['Mirror', 'Gold'],
            sizes: ['6'],
            sizeUnit: 'litre',
            weight: 6100,
          },
          {
            name: 'Induction Chafing Dish',
            brand: 'Buffetline',
            about: 'Chafer with an induction-ready base for flameless buffets.',
            price: 9600,
            unit: 'piece',
            origin: 'manufacturer',
            material: 'Stainless steel 304',
            finishing: 'Satin',
            color: 'Silver',
            sizes: ['9'],
            sizeUnit: 'litre',
            weight: 6800,
          },
          {
            name: 'Chafing Fuel Gel Can',
            brand: 'Buffetline',
            about: 'Ethanol gel fuel that burns clean for about two and a half hours.',
            price: 65,
            unit: 'can',
            origin: 'trader',
            weight: 200,
            packSize: 24,
          },
        ],
      },
      {
        name: 'Gastronorm pans',
        slug: 'gastronorm-pans',
        code: 'GNP',
        description: 'GN containers for prep, storage and service.',
        lines: [
          {
            name: 'GN Pan 1/1',
            brand: 'Chefline',
            about: 'Full-size gastronorm pan, 530 x 325 mm, with anti-jam corners.',
            price: 980,
            unit: 'piece',
            origin: 'manufacturer',
            material: 'Stainless steel 304',
            finishing: 'Matt',
            color: 'Silver',
            sizes: ['65', '100', '150'],
            sizeUnit: 'mm',
            weight: 1300,
          },
          {
            name: 'GN Pan 1/2',
            brand: 'Chefline',
            about: 'Half-size gastronorm pan, 325 x 265 mm.',
            price: 620,
            unit: 'piece',
            origin: 'manufacturer',
            material: 'Stainless steel 304',
            finishing: 'Matt',
            color: 'Silver',
            sizes: ['65', '100'],
            sizeUnit: 'mm',
            weight: 700,
          },
          {
            name: 'GN Pan 1/3',
            brand: 'Chefline',
            about: 'Third-size gastronorm pan, 325 x 176 mm.',
            price: 450,
            unit: 'piece',
            origin: 'manufacturer',
            material: 'Stainless steel 304',
            finishing: 'Matt',
            color: 'Silver',
            sizes: ['65', '100'],
            sizeUnit: 'mm',
            weight: 480,
          },
          {
            name: 'Polycarbonate GN Pan 1/4',
            brand: 'Chefline',
            about: 'See-through pan for salad bars and cold storage.',
            price: 380,
            unit: 'piece',
            origin: 'trader',
            material: 'Polycarbonate',
            color: 'Clear',
            sizes: ['100', '150'],
            sizeUnit: 'mm',
            weight: 260,
          },
        ],
      },
      {
        name: 'Cookware',
        slug: 'cookware',
        description: 'Kadais, stock pots and tawas for high-volume cooking.',
        gst: 12,
        children: [
          {
            name: 'Kadais',
            slug: 'kadais',
            code: 'KDI',
            description: 'Deep kadais for frying and curries.',
            lines: [
              {
                name: 'Iron Kadai',
                brand: 'Loha',
                about: 'Pre-seasoned cast iron kadai with two loop handles.',
                price: 850,
                unit: 'piece',
                origin: 'manufacturer',
                vendor: 'MMC',
                material: 'Cast iron',
                finishing: 'Pre-seasoned',
                color: 'Black',
                sizes: ['12', '16', '20'],
                sizeUnit: 'inch',
                weight: 2600,
              },
              {
                name: 'Triply Steel Kadai',
                brand: 'Chefline',
                about: 'Three-layer kadai that heats evenly on gas and induction.',
                price: 2100,
                unit: 'piece',
                origin: 'manufacturer',
                material: 'Triply stainless steel',
                finishing: 'Satin',
                color: 'Silver',
                sizes: ['28', '32'],
                sizeUnit: 'cm',
                weight: 1900,
              },
              {
                name: 'Commercial Aluminium Kadai',
                brand: 'Chefline',
                about: 'Thick aluminium kadai for bulk frying.',
                price: 1250,
                unit: 'piece',
                origin: 'manufacturer',
                material: 'Aluminium',
                finishing: 'Natural',
                color: 'Silver',
                sizes: ['18', '24'],
                sizeUnit: 'inch',
                weight: 3200,
              },
            ],
          },
          {
            name: 'Stock pots',
            slug: 'stock-pots',
            code: 'STK',
            description: 'Stock pots, patilas and biryani handis.',
            lines: [
              {
                name: 'Stainless Steel Stock Pot with Lid',
                brand: 'Chefline',
                about: 'Sandwich-bottom stock pot for stocks, gravies and rice.',
                price: 2400,
                unit: 'piece',
                origin: 'manufacturer',
                material: 'Stainless steel 304',
                finishing: 'Satin',
                color: 'Silver',
                sizes: ['20', '35', '50'],
                sizeUnit: 'litre',
                weight: 4200,
              },
              {
                name: 'Aluminium Patila',
                brand: 'Chefline',
                about: 'Straight-sided patila with a lid, the workhorse of caterers.',
                price: 900,
                unit: 'piece',
                origin: 'manufacturer',
                material: 'Aluminium',
                finishing: 'Natural',
                color: 'Silver',
                sizes: ['10', '20', '30'],
                sizeUnit: 'litre',
                weight: 2100,
              },
              {
                name: 'Copper Bottom Biryani Handi',
                brand: 'Tamra',
                about: 'Handi with a copper base for dum cooking.',
                price: 3400,
                unit: 'piece',
                origin: 'manufacturer',
                vendor: 'MMC',
                material: 'Stainless steel with copper base',
                finishing: 'Hammered',
                color: 'Copper',
                sizes: ['10', '15'],
                sizeUnit: 'litre',
                weight: 3600,
              },
            ],
          },
          {
            name: 'Tawas & pans',
            slug: 'tawas-pans',
            code: 'TWA',
            description: 'Dosa and roti tawas, frying pans.',
            lines: [
              {
                name: 'Cast Iron Dosa Tawa',
                brand: 'Loha',
                about: 'Flat tawa that holds heat for batch after batch of dosas.',
                price: 980,
                unit: 'piece',
                origin: 'manufacturer',
                vendor: 'MMC',
                material: 'Cast iron',
                finishing: 'Pre-seasoned',
                color: 'Black',
                sizes: ['14', '16'],
                sizeUnit: 'inch',
                weight: 3100,
              },
              {
                name: 'Non-stick Frying Pan',
                brand: 'Chefline',
                about: 'Induction-base frying pan with a riveted handle.',
                price: 890,
                unit: 'piece',
                origin: 'trader',
                material: 'Aluminium with non-stick coating',
                finishing: 'Non-stick',
                color: 'Black',
                sizes: ['24', '28'],
                sizeUnit: 'cm',
                weight: 900,
              },
              {
                name: 'Roti Tawa',
                brand: 'Loha',
                about: 'Concave iron tawa for rotis and phulkas.',
                price: 320,
                unit: 'piece',
                origin: 'manufacturer',
                vendor: 'MMC',
                material: 'Iron',
                finishing: 'Natural',
                color: 'Black',
                sizes: ['12'],
                sizeUnit: 'inch',
                weight: 1100,
              },
            ],
          },
        ],
      },
      {
        name: 'Kitchen tools',
        slug: 'kitchen-tools',
        code: 'KTL',
        description: 'Ladles, skimmers, knives and boards.',
        lines: [
          {
            name: 'Stainless Steel Ladle',
            brand: 'Chefline',
            about: 'One-piece ladle with a hanging hook.',
            price: 140,
            unit: 'piece',
            origin: 'manufacturer',
            material: 'Stainless steel 304',
            finishing: 'Satin',
            color: 'Silver',
            sizes: ['250', '500'],
            sizeUnit: 'ml',
            weight: 210,
          },
          {
            name: 'Slotted Skimmer',
            brand: 'Chefline',
            about: 'Jhara for frying pakoras, puris and boondi.',
            price: 160,
            unit: 'piece',
            origin: 'manufacturer',
            material: 'Stainless steel 304',
            finishing: 'Satin',
            color: 'Silver',
            sizes: ['10', '12'],
            sizeUnit: 'inch',
            weight: 240,
          },
          {
            name: 'Chef Knife',
            brand: 'Regal Cutlery',
            about: 'Forged chef knife with a full tang and a non-slip handle.',
            price: 650,
            unit: 'piece',
            origin: 'trader',
            material: 'German stainless steel',
            finishing: 'Satin',
            color: 'Black',
            sizes: ['8', '10'],
            sizeUnit: 'inch',
            weight: 220,
          },
          {
            name: 'Colour-coded Chopping Board',
            brand: 'Chefline',
            about: 'HDPE board in the colour of each food group, against cross-contamination.',
            price: 720,
            unit: 'piece',
            origin: 'manufacturer',
            material: 'HDPE',
            colors: ['Red', 'Green', 'Blue', 'Yellow'],
            sizes: ['45 x 30'],
            sizeUnit: 'cm',
            weight: 1500,
          },
          {
            name: 'Balloon Whisk',
            brand: 'Chefline',
            about: 'Sealed-handle whisk with eleven wires.',
            price: 180,
            unit: 'piece',
            origin: 'trader',
            material: 'Stainless steel 304',
            finishing: 'Satin',
            color: 'Silver',
            sizes: ['10', '12', '14'],
            sizeUnit: 'inch',
            weight: 140,
          },
        ],
      },
    ],
  },
  {
    name: 'Food & Beverages',
    slug: 'food-beverages',
    description: 'Staples, spices and drinks in catering packs.',
    hue: 96,
    vendor: 'AAF',
    gst: 5,
    children: [
      {
        name: 'Rice & grains',
        slug: 'rice-grains',
        code: 'RIC',
        description: 'Rice, dals and atta.',
        lines: [
          {
            name: 'Basmati Rice Long Grain',
            brand: 'Annapurna Gold',
            about: 'Aged basmati with long, separate grains for biryani and pulao.',
            price: 560,
            unit: 'bag',
            origin: 'both',
            grams: [5000, 25000],
          },
          {
            name: 'Sona Masoori Rice',
            brand: 'Annapurna Gold',
            about: 'Light, aromatic everyday rice from Andhra and Karnataka.',
            price: 620,
            unit: 'bag',
            origin: 'both',
            grams: [10000, 25000],
          },
          {
            name: 'Toor Dal',
            brand: 'Annapurna Gold',
            about: 'Unpolished arhar dal, cleaned and sorted.',
            price: 165,
            unit: 'pack',
            origin: 'trader',
            grams: [1000, 30000],
          },
          {
            name: 'Chana Dal',
            brand: 'Annapurna Gold',
            about: 'Split Bengal gram for dal, halwa and snacks.',
            price: 105,
            unit: 'pack',
            origin: 'trader',
            grams: [1000, 25000],
          },
          {
            name: 'Whole Wheat Atta',
            brand: 'Chakki Fresh',
            about: 'Stone-ground atta for soft rotis.',
            price: 420,
            unit: 'bag',
            origin: 'manufacturer',
            grams: [10000, 50000],
          },
          {
            name: 'Rajma Chitra',
            brand: 'Annapurna Gold',
            about: 'Speckled kidney beans that cook soft and creamy.',
            price: 150,
            unit: 'pack',
            origin: 'trader',
            grams: [1000, 25000],
          },
        ],
      },
      {
        name: 'Spices',
        slug: 'spices',
        code: 'SPC',
        description: 'Ground and whole spices.',
        vendor: 'MST',
        lines: [
          {
            name: 'Turmeric Powder',
            brand: 'Spice Coast',
            about: 'Salem turmeric with high curcumin content.',
            price: 120,
            unit: 'pack',
            origin: 'manufacturer',
            grams: [500, 1000],
          },
          {
            name: 'Kashmiri Red Chilli Powder',
            brand: 'Spice Coast',
            about: 'Bright colour, mild heat.',
            price: 210,
            unit: 'pack',
            origin: 'manufacturer',
            grams: [500, 1000],
          },
          {
            name: 'Garam Masala',
            brand: 'Spice Coast',
            about: 'Blend of eleven spices, roasted and ground in small batches.',
            price: 190,
            unit: 'pack',
            origin: 'manufacturer',
            grams: [250, 1000],
          },
          {
            name: 'Whole Cumin',
            brand: 'Spice Coast',
            about: 'Bold jeera from Unjha, machine-cleaned.',
            price: 260,
            unit: 'pack',
            origin: 'trader',
            grams: [500, 1000],
          },
          {
            name: 'Green Cardamom',
            brand: 'Spice Coast',
            about: '8 mm bold cardamom from Idukki.',
            price: 320,
            unit: 'pack',
            origin: 'trader',
            grams: [100, 500],
          },
          {
            name: 'Black Pepper Whole',
            brand: 'Spice Coast',
            about: 'Malabar garbled pepper.',
            price: 240,
            unit: 'pack',
            origin: 'trader',
            grams: [250, 1000],
          },
          {
            name: 'Coriander Powder',
            brand: 'Spice Coast',
            about: 'Freshly ground dhania from Rajasthan seed.',
            price: 95,
            unit: 'pack',
            origin: 'manufacturer',
            grams: [500, 1000],
          },
          {
            name: 'Hing Compound',
            brand: 'Spice Coast',
            about: 'Strong asafoetida blend; a pinch is enough for a pot of dal.',
            price: 160,
            unit: 'pack',
            origin: 'manufacturer',
            grams: [100, 500],
          },
        ],
      },
      {
        name: 'Oils & ghee',
        slug: 'oils-ghee',
        code: 'OIL',
        description: 'Cooking oils and ghee in tins and jars.',
        lines: [
          {
            name: 'Refined Sunflower Oil',
            brand: 'Sunveda',
            about: 'Light oil with a high smoke point for deep frying.',
            price: 720,
            unit: 'can',
            origin: 'trader',
            sizes: ['5', '15'],
            sizeUnit: 'litre',
            bySize: true,
          },
          {
            name: 'Cold Pressed Groundnut Oil',
            brand: 'Sunveda',
            about: 'Wood-pressed groundnut oil with its natural aroma.',
            price: 980,
            unit: 'can',
            origin: 'manufacturer',
            sizes: ['5', '15'],
            sizeUnit: 'litre',
            bySize: true,
          },
          {
            name: 'Pure Cow Ghee',
            brand: 'Gaushala',
            about: 'Slow-cooked ghee with a granular texture.',
            price: 620,
            unit: 'jar',
            origin: 'manufacturer',
            gst: 12,
            grams: [1000, 5000],
          },
        ],
      },
      {
        name: 'Beverages',
        slug: 'beverages',
        description: 'Tea, coffee, juices and syrups.',
        children: [
          {
            name: 'Tea',
            slug: 'tea',
            code: 'TEA',
            description: 'CTC, leaf tea, premixes and tea bags.',
            lines: [
              {
                name: 'Assam CTC Tea',
                brand: 'Chai Bagan',
                about: 'Strong, malty CTC for cutting chai.',
                price: 420,
                unit: 'pack',
                origin: 'both',
                grams: [1000, 5000],
              },
              {
                name: 'Darjeeling Leaf Tea',
                brand: 'Chai Bagan',
                about: 'Second-flush whole leaf with a muscatel note.',
                price: 380,
                unit: 'pack',
                origin: 'trader',
                grams: [250, 1000],
              },
              {
                name: 'Masala Chai Premix',
                brand: 'Chai Bagan',
                about: 'Instant premix for vending machines, just add hot water.',
                price: 340,
                unit: 'pack',
                origin: 'manufacturer',
                gst: 18,
                grams: [1000],
              },
              {
                name: 'Tea Bags in Envelopes',
                brand: 'Chai Bagan',
                about: 'Individually wrapped tea bags for rooms and meetings.',
                price: 260,
                unit: 'box',
                origin: 'manufacturer',
                kinds: ['English Breakfast', 'Green Tea', 'Lemon Ginger'],
                packQuantity: 100,
              },
            ],
          },
          {
            name: 'Coffee',
            slug: 'coffee',
            code: 'COF',
            description: 'Filter coffee, beans and instant coffee.',
            lines: [
              {
                name: 'South Indian Filter Coffee',
                brand: 'Kaapi Estate',
                about: 'Coffee and chicory in the classic 80:20 blend.',
                price: 320,
                unit: 'pack',
                origin: 'manufacturer',
                grams: [500, 1000],
              },
              {
                name: 'Arabica Coffee Beans',
                brand: 'Kaapi Estate',
                about: 'Medium roast estate arabica from Chikmagalur.',
                price: 1150,
                unit: 'pack',
                origin: 'manufacturer',
                grams: [1000],
              },
              {
                name: 'Instant Coffee Powder',
                brand: 'Kaapi Estate',
                about: 'Spray-dried instant coffee for vending and room service.',
                price: 480,
                unit: 'jar',
                origin: 'trader',
                gst: 18,
                grams: [200, 500],
              },
            ],
          },
          {
            name: 'Juices & syrups',
            slug: 'juices-syrups',
            code: 'JCS',
            description: 'Pulps, juices and sharbat syrups.',
            gst: 12,
            lines: [
              {
                name: 'Alphonso Mango Pulp',
                brand: 'Ratnagiri Farms',
                about: 'Sweetened Alphonso pulp for lassi, shakes and desserts.',
                price: 165,
                unit: 'tin',
                origin: 'manufacturer',
                grams: [850, 3100],
              },
              {
                name: 'Sharbat Syrup',
                brand: 'Sharbat House',
                about: 'Concentrate that makes six glasses from one part syrup.',
                price: 180,
                unit: 'bottle',
                origin: 'manufacturer',
                kinds: ['Rose', 'Kokum', 'Khus'],
                sizes: ['750'],
                sizeUnit: 'ml',
              },
              {
                name: 'Mixed Fruit Juice',
                brand: 'Ratnagiri Farms',
                about: 'Shelf-stable juice in Tetra Paks for breakfast buffets.',
                price: 110,
                unit: 'pack',
                origin: 'trader',
                sizes: ['1'],
                sizeUnit: 'litre',
                packSize: 12,
              },
            ],
          },
        ],
      },
    ],
  },
  {
    name: 'Disposables & Packaging',
    slug: 'disposables-packaging',
    description: 'Takeaway containers, disposable cutlery, bags and wraps.',
    hue: 42,
    vendor: 'DDP',
    gst: 18,
    children: [
      {
        name: 'Containers',
        slug: 'containers',
        code: 'CNT',
        description: 'Foil, plastic and paper food containers.',
        lines: [
          {
            name: 'Aluminium Foil Container with Lid',
            brand: 'Hotwrap',
            about: 'Oven-safe foil container with a board lid.',
            price: 230,
            unit: 'pack',
            origin: 'manufacturer',
            material: 'Aluminium foil',
            color: 'Silver',
            sizes: ['250', '450', '750'],
            sizeUnit: 'ml',
            packQuantity: 100,
            weight: 900,
          },
          {
            name: 'Round Microwave Container',
            brand: 'Hotwrap',
            about: 'Leak-proof container with a snap lid for curries and rice.',
            price: 280,
            unit: 'pack',
            origin: 'manufacturer',
            material: 'Polypropylene',
            color: 'Black base, clear lid',
            sizes: ['300', '500', '750'],
            sizeUnit: 'ml',
            packQuantity: 50,
            weight: 1100,
          },
          {
            name: 'Kraft Paper Meal Box',
            brand: 'EcoServe',
            about: 'Grease-resistant kraft box that folds shut without glue.',
            price: 320,
            unit: 'pack',
            origin: 'manufacturer',
            material: 'Kraft paperboard',
            color: 'Brown',
            sizes: ['500', '750'],
            sizeUnit: 'ml',
            packQuantity: 50,
            weight: 1400,
          },
          {
            name: 'Bagasse Clamshell Box',
            brand: 'EcoServe',
            about: 'Compostable sugarcane box for burgers and snacks.',
            price: 260,
            unit: 'pack',
            origin: 'manufacturer',
            gst: 5,
            material: 'Sugarcane bagasse',
            color: 'Natural white',
            sizes: ['6 x 6', '8 x 8'],
            sizeUnit: 'inch',
            packQuantity: 50,
            weight: 1200,
          },
          {
            name: 'Ripple Paper Cup',
            brand: 'EcoServe',
            about: 'Triple-wall cup that stays cool to hold, for tea and coffee.',
            price: 180,
            unit: 'pack',
            origin: 'manufacturer',
            material: 'Paperboard',
            color: 'Brown',
            sizes: ['150', '250'],
            sizeUnit: 'ml',
            packQuantity: 100,
            weight: 800,
          },
        ],
      },
      {
        name: 'Disposable cutlery',
        slug: 'disposable-cutlery',
        code: 'DCT',
        description: 'Wooden cutlery and leaf plates.',
        lines: [
          {
            name: 'Wooden Spoon',
            brand: 'EcoServe',
            about: 'Smooth birchwood spoon, individually sanded.',
            price: 140,
            unit: 'pack',
            origin: 'trader',
            material: 'Birchwood',
            color: 'Natural',
            sizes: ['16'],
            sizeUnit: 'cm',
            packQuantity: 100,
            weight: 250,
          },
          {
            name: 'Wooden Fork',
            brand: 'EcoServe',
            about: 'Birchwood fork that does not splinter.',
            price: 150,
            unit: 'pack',
            origin: 'trader',
            material: 'Birchwood',
            color: 'Natural',
            sizes: ['16'],
            sizeUnit: 'cm',
            packQuantity: 100,
            weight: 260,
          },
          {
            name: 'Areca Leaf Plate',
            brand: 'EcoServe',
            about: 'Heat-pressed areca leaf plate, sturdy enough for gravies.',
            price: 110,
            unit: 'pack',
            origin: 'manufacturer',
            gst: 5,
            material: 'Areca palm leaf',
            color: 'Natural',
            sizes: ['8', '10', '12'],
            sizeUnit: 'inch',
            packQuantity: 25,
            weight: 600,
          },
        ],
      },
      {
        name: 'Bags',
        slug: 'bags',
        code: 'BAG',
        description: 'Carry bags and garbage bags.',
        lines: [
          {
            name: 'Non-woven Carry Bag',
            brand: 'Bagwala',
            about: 'Reusable non-woven bag with a loop handle.',
            price: 190,
            unit: 'pack',
            origin: 'manufacturer',
            material: 'Non-woven polypropylene',
            colors: ['White', 'Green'],
            sizes: ['10 x 12', '13 x 16'],
            sizeUnit: 'inch',
            packQuantity: 100,
            weight: 1200,
          },
          {
            name: 'Kraft Paper Bag with Handle',
            brand: 'Bagwala',
            about: 'Twisted-handle bag for takeaway orders.',
            price: 420,
            unit: 'pack',
            origin: 'manufacturer',
            material: 'Kraft paper',
            color: 'Brown',
            sizes: ['8 x 4 x 10', '10 x 5 x 13'],
            sizeUnit: 'inch',
            packQuantity: 50,
            weight: 2000,
          },
          {
            name: 'Garbage Bag',
            brand: 'Bagwala',
            about: 'Oxo-biodegradable bag on a roll.',
            price: 85,
            unit: 'roll',
            origin: 'manufacturer',
            material: 'LDPE',
            colors: ['Black', 'Green'],
            sizes: ['19 x 21', '30 x 37'],
            sizeUnit: 'inch',
            packQuantity: 30,
            weight: 400,
          },
        ],
      },
      {
        name: 'Foils & wraps',
        slug: 'foils-wraps',
        code: 'WRP',
        description: 'Foil, cling film and butter paper.',
        lines: [
          {
            name: 'Aluminium Foil Roll',
            brand: 'Hotwrap',
            about: '11 micron foil for wrapping rotis and lining trays.',
            price: 210,
            unit: 'roll',
            origin: 'manufacturer',
            material: 'Aluminium foil',
            color: 'Silver',
            sizes: ['30', '72'],
            sizeUnit: 'metre',
            weight: 450,
          },
          {
            name: 'Cling Film Roll',
            brand: 'Hotwrap',
            about: 'Food-grade cling film in a cutter box.',
            price: 480,
            unit: 'roll',
            origin: 'trader',
            material: 'PVC film',
            color: 'Clear',
            sizes: ['300'],
            sizeUnit: 'metre',
            weight: 1600,
          },
          {
            name: 'Butter Paper Sheets',
            brand: 'EcoServe',
            about: 'Greaseproof sheets for wraps, burgers and baking.',
            price: 260,
            unit: 'pack',
            origin: 'trader',
            material: 'Greaseproof paper',
            color: 'White',
            sizes: ['12 x 12'],
            sizeUnit: 'inch',
            packQuantity: 500,
            weight: 1300,
          },
        ],
      },
    ],
  },
  {
    name: 'Housekeeping & Cleaning',
    slug: 'housekeeping-cleaning',
    description: 'Chemicals, paper and tools for kitchens, rooms and public areas.',
    hue: 172,
    vendor: 'SHS',
    gst: 18,
    children: [
      {
        name: 'Cleaning chemicals',
        slug: 'cleaning-chemicals',
        code: 'CHM',
        description: 'Concentrates for floors, dishes, glass and washrooms.',
        lines: [
          {
            name: 'Floor Cleaner Concentrate',
            brand: 'KleenPro',
            about: 'Dilute 1:100 for daily mopping of stone and tile.',
            price: 420,
            unit: 'can',
            origin: 'manufacturer',
            kinds: ['Lavender', 'Citrus', 'Pine'],
            sizes: ['5'],
            sizeUnit: 'litre',
            weight: 5300,
          },
          {
            name: 'Dishwash Liquid',
            brand: 'KleenPro',
            about: 'Grease-cutting liquid that is gentle on hands.',
            price: 380,
            unit: 'can',
            origin: 'manufacturer',
            sizes: ['5', '20'],
            sizeUnit: 'litre',
            bySize: true,
            weight: 5400,
          },
          {
            name: 'Glass Cleaner',
            brand: 'KleenPro',
            about: 'Streak-free cleaner for glass, mirrors and steel.',
            price: 120,
            unit: 'bottle',
            origin: 'manufacturer',
            sizes: ['0.5', '5'],
            sizeUnit: 'litre',
            bySize: true,
            weight: 550,
          },
          {
            name: 'Toilet Bowl Cleaner',
            brand: 'KleenPro',
            about: 'Thick acidic gel that clings under the rim.',
            price: 160,
            unit: 'bottle',
            origin: 'manufacturer',
            sizes: ['1', '5'],
            sizeUnit: 'litre',
            bySize: true,
            weight: 1100,
          },
          {
            name: 'Kitchen Degreaser',
            brand: 'Degrex',
            about: 'Alkaline degreaser for hoods, ranges and fryers.',
            price: 690,
            unit: 'can',
            origin: 'trader',
            sizes: ['5'],
            sizeUnit: 'litre',
            weight: 5500,
          },
          {
            name: 'Liquid Hand Wash',
            brand: 'KleenPro',
            about: 'Mild hand wash for dispensers.',
            price: 450,
            unit: 'can',
            origin: 'manufacturer',
            kinds: ['Aloe Vera', 'Lime'],
            sizes: ['5'],
            sizeUnit: 'litre',
            weight: 5200,
          },
        ],
      },
      {
        name: 'Tissue & paper',
        slug: 'tissue-paper',
        code: 'TIS',
        description: 'Napkins, rolls and hand towels.',
        lines: [
          {
            name: 'Paper Napkin 2-ply',
            brand: 'Softouch',
            about: 'Soft, absorbent napkin for tables and takeaway.',
            price: 75,
            unit: 'pack',
            origin: 'manufacturer',
            material: 'Virgin pulp',
            color: 'White',
            sizes: ['27 x 27', '30 x 30'],
            sizeUnit: 'cm',
            packQuantity: 100,
            weight: 350,
            moq: 10,
          },
          {
            name: 'Toilet Roll 2-ply',
            brand: 'Softouch',
            about: 'Embossed roll of 300 pulls.',
            price: 210,
            unit: 'pack',
            origin: 'manufacturer',
            material: 'Virgin pulp',
            color: 'White',
            packQuantity: 10,
            weight: 1100,
          },
          {
            name: 'Kitchen Towel Roll',
            brand: 'Softouch',
            about: 'Thick roll towel that soaks up oil and water.',
            price: 120,
            unit: 'pack',
            origin: 'manufacturer',
            material: 'Virgin pulp',
            color: 'White',
            packQuantity: 2,
            weight: 400,
          },
          {
            name: 'M-fold Hand Towel',
            brand: 'Softouch',
            about: 'Interfolded towels for washroom dispensers.',
            price: 95,
            unit: 'pack',
            origin: 'manufacturer',
            material: 'Recycled pulp',
            color: 'Natural white',
            packQuantity: 150,
            weight: 600,
            packSize: 20,
          },
          {
            name: 'Jumbo Toilet Roll',
            brand: 'Softouch',
            about: 'Jumbo roll for high-traffic washrooms.',
            price: 240,
            unit: 'roll',
            origin: 'manufacturer',
            material: 'Virgin pulp',
            color: 'White',
            sizes: ['300'],
            sizeUnit: 'metre',
            weight: 1300,
            packSize: 12,
          },
          {
            name: 'Facial Tissue Box',
            brand: 'Softouch',
            about: 'Two-ply tissues in a room-friendly box.',
            price: 85,
            unit: 'box',
            origin: 'manufacturer',
            material: 'Virgin pulp',
            color: 'White',
            packQuantity: 100,
            weight: 280,
            packSize: 12,
          },
        ],
      },
      {
        name: 'Cleaning tools',
        slug: 'cleaning-tools',
        code: 'CLT',
        description: 'Cloths, mops, pads and signs.',
        lines: [
          {
            name: 'Microfibre Cleaning Cloth',
            brand: 'KleenPro',
            about: 'Colour-coded cloths that lift dust without chemicals.',
            price: 320,
            unit: 'pack',
            origin: 'trader',
            material: 'Microfibre',
            colors: ['Blue', 'Yellow', 'Green', 'Pink'],
            sizes: ['40 x 40'],
            sizeUnit: 'cm',
            packQuantity: 10,
            weight: 450,
          },
          {
            name: 'Flat Mop with Refill',
            brand: 'KleenPro',
            about: 'Aluminium handle, swivel frame and a microfibre pad.',
            price: 890,
            unit: 'set',
            origin: 'trader',
            material: 'Aluminium and microfibre',
            color: 'Blue',
            sizes: ['18', '24'],
            sizeUnit: 'inch',
            weight: 1200,
          },
          {
            name: 'Mop Wringer Trolley',
            brand: 'KleenPro',
            about: 'Double-bucket trolley that keeps dirty water apart.',
            price: 5400,
            unit: 'piece',
            origin: 'manufacturer',
            material: 'Polypropylene',
            color: 'Yellow',
            sizes: ['25'],
            sizeUnit: 'litre',
            weight: 7500,
          },
          {
            name: 'Scrub Pad',
            brand: 'Degrex',
            about: 'Green scrub pad for pots and grills.',
            price: 90,
            unit: 'pack',
            origin: 'trader',
            material: 'Nylon fibre',
            color: 'Green',
            packQuantity: 10,
            weight: 120,
          },
          {
            name: 'Wet Floor Sign',
            about: 'A-frame caution board in English and Hindi.',
            price: 650,
            unit: 'piece',
            origin: 'trader',
            material: 'Polypropylene',
            color: 'Yellow',
            weight: 900,
          },
        ],
      },
    ],
  },
  {
    name: 'Hotel Amenities',
    slug: 'hotel-amenities',
    description: 'Guest amenities and room accessories.',
    hue: 326,
    vendor: 'RHS',
    gst: 18,
    children: [
      {
        name: 'Bath amenities',
        slug: 'bath-amenities',
        code: 'BTH',
        description: 'Soaps, toiletries and kits for guest bathrooms.',
        lines: [
          {
            name: 'Guest Soap Bar',
            brand: 'Sandal Mist',
            about: 'Sandalwood soap in a pleated wrapper.',
            price: 650,
            unit: 'pack',
            origin: 'manufacturer',
            sizes: ['20', '30'],
            sizeUnit: 'g',
            packQuantity: 100,
            weight: 2200,
          },
          {
            name: 'Shampoo Bottle',
            brand: 'Sandal Mist',
            about: 'Mild shampoo in a flip-top bottle with the hotel label space.',
            price: 900,
            unit: 'pack',
            origin: 'manufacturer',
            sizes: ['30', '50'],
            sizeUnit: 'ml',
            packQuantity: 100,
            weight: 3600,
          },
          {
            name: 'Body Lotion Bottle',
            brand: 'Sandal Mist',
            about: 'Light moisturiser matching the Sandal Mist range.',
            price: 950,
            unit: 'pack',
            origin: 'manufacturer',
            sizes: ['30', '50'],
            sizeUnit: 'ml',
            packQuantity: 100,
            weight: 3700,
          },
          {
            name: 'Dental Kit',
            brand: 'Rajhans',
            about: 'Toothbrush and 12 g toothpaste in a paper sleeve.',
            price: 1100,
            unit: 'pack',
            origin: 'trader',
            packQuantity: 100,
            weight: 1800,
          },
          {
            name: 'Shower Cap',
            brand: 'Rajhans',
            about: 'Elasticated cap in a printed sachet.',
            price: 380,
            unit: 'pack',
            origin: 'trader',
            packQuantity: 100,
            weight: 600,
          },
          {
            name: 'Shaving Kit',
            brand: 'Rajhans',
            about: 'Twin-blade razor with shaving cream.',
            price: 950,
            unit: 'pack',
            origin: 'trader',
            packQuantity: 50,
            weight: 1400,
          },
        ],
      },
      {
        name: 'Room accessories',
        slug: 'room-accessories',
        code: 'RMA',
        description: 'Trays, bins, racks and signs for guest rooms.',
        lines: [
          {
            name: 'Kettle Tray Set',
            brand: 'Rajhans',
            about: 'Tray with sachet holders for the in-room tea and coffee kettle.',
            price: 1850,
            unit: 'set',
            origin: 'manufacturer',
            material: 'Faux leather',
            colors: ['Black', 'Walnut'],
            packQuantity: 4,
            weight: 1500,
          },
          {
            name: 'Do Not Disturb Door Hanger',
            brand: 'Rajhans',
            about: 'Two-sided hanger: Do Not Disturb and Please Make Up Room.',
            price: 450,
            unit: 'pack',
            origin: 'manufacturer',
            material: 'PVC',
            packQuantity: 50,
            weight: 800,
          },
          {
            name: 'Faux Leather Dustbin',
            brand: 'Rajhans',
            about: 'Covered room bin that matches the kettle tray.',
            price: 620,
            unit: 'piece',
            origin: 'manufacturer',
            material: 'Faux leather',
            colors: ['Brown', 'Black'],
            sizes: ['8'],
            sizeUnit: 'litre',
            weight: 900,
          },
          {
            name: 'Folding Luggage Rack',
            brand: 'Rajhans',
            about: 'Sheesham wood rack with nylon straps.',
            price: 3200,
            unit: 'piece',
            origin: 'manufacturer',
            material: 'Sheesham wood',
            finishing: 'Walnut polish',
            color: 'Brown',
            weight: 4200,
          },
          {
            name: 'Wall-mounted Hair Dryer',
            brand: 'Rajhans',
            about: '1200 W dryer with a hose and a safety cut-out.',
            price: 2650,
            unit: 'piece',
            origin: 'trader',
            material: 'ABS plastic',
            color: 'White',
            weight: 1300,
          },
        ],
      },
      {
        name: 'Slippers & robes',
        slug: 'slippers-robes',
        code: 'SLR',
        description: 'Guest slippers and bathrobes.',
        lines: [
          {
            name: 'Closed-toe Guest Slippers',
            brand: 'Rajhans',
            about: 'Terry towelling slippers with an anti-skid sole.',
            price: 1200,
            unit: 'pack',
            origin: 'manufacturer',
            material: 'Terry cotton',
            colors: ['White', 'Grey'],
            packQuantity: 50,
            weight: 2500,
          },
          {
            name: 'Waffle Bathrobe',
            brand: 'Kaveri',
            about: 'Lightweight waffle-weave robe with a shawl collar.',
            price: 950,
            unit: 'piece',
            origin: 'manufacturer',
            vendor: 'KLW',
            gst: 12,
            material: 'Cotton waffle',
            color: 'White',
            sizes: ['M', 'L', 'XL'],
            weight: 800,
          },
        ],
      },
    ],
  },
  {
    name: 'Uniforms & Linen',
    slug: 'uniforms-linen',
    description: 'Chef wear, staff uniforms, table linen and bed linen.',
    hue: 262,
    vendor: 'KLW',
    gst: 12,
    children: [
      {
        name: 'Chef wear',
        slug: 'chef-wear',
        code: 'CHW',
        description: 'Coats, caps and aprons for the kitchen brigade.',
        lines: [
          {
            name: 'Chef Coat',
            brand: 'Kaveri',
            about: 'Double-breasted poly-cotton coat with stud buttons.',
            price: 780,
            unit: 'piece',
            origin: 'manufacturer',
            gst: 5,
            material: 'Poly-cotton twill',
            colors: ['White', 'Black'],
            sizes: ['M', 'L', 'XL'],
            weight: 450,
          },
          {
            name: 'Chef Skull Cap',
            brand: 'Kaveri',
            about: 'Breathable cap with an adjustable back.',
            price: 120,
            unit: 'piece',
            origin: 'manufacturer',
            gst: 5,
            material: 'Cotton',
            colors: ['White', 'Black'],
            weight: 40,
          },
          {
            name: 'Bib Apron with Pocket',
            brand: 'Kaveri',
            about: 'Full-length apron with a divided front pocket.',
            price: 240,
            unit: 'piece',
            origin: 'manufacturer',
            gst: 5,
            material: 'Cotton canvas',
            colors: ['Black', 'Maroon', 'Denim blue'],
            weight: 220,
          },
          {
            name: 'Chef Trousers',
            brand: 'Kaveri',
            about: 'Elasticated trousers with a drawstring and deep pockets.',
            price: 560,
            unit: 'piece',
            origin: 'manufacturer',
            gst: 5,
            material: 'Poly-cotton twill',
            colors: ['Black', 'Houndstooth'],
            sizes: ['M', 'L', 'XL'],
            weight: 380,
          },
        ],
      },
      {
        name: 'Staff uniforms',
        slug: 'staff-uniforms',
        code: 'STU',
        description: 'Uniforms for service and housekeeping staff.',
        lines: [
          {
            name: 'Waiter Waistcoat',
            brand: 'Kaveri',
            about: 'Lined waistcoat with a satin back.',
            price: 650,
            unit: 'piece',
            origin: 'manufacturer',
            gst: 5,
            material: 'Poly-viscose',
            colors: ['Black', 'Maroon'],
            sizes: ['M', 'L'],
            weight: 300,
          },
          {
            name: 'Housekeeping Tunic',
            brand: 'Kaveri',
            about: 'Easy-care tunic with side pockets.',
            price: 720,
            unit: 'piece',
            origin: 'manufacturer',
            gst: 5,
            material: 'Poly-cotton',
            colors: ['Teal', 'Grey'],
            sizes: ['M', 'L', 'XL'],
            weight: 320,
          },
        ],
      },
      {
        name: 'Table linen',
        slug: 'table-linen',
        code: 'TBL',
        description: 'Table cloths, napkins and runners.',
        lines: [
          {
            name: 'Cotton Table Cloth',
            brand: 'Kaveri',
            about: 'Hemmed table cloth that takes starch well.',
            price: 520,
            unit: 'piece',
            origin: 'manufacturer',
            material: 'Cotton',
            colors: ['White', 'Ivory'],
            sizes: ['54 x 54', '60 x 90'],
            sizeUnit: 'inch',
            weight: 600,
          },
          {
            name: 'Cotton Table Napkin',
            brand: 'Kaveri',
            about: 'Mitred-corner napkin for fine dining.',
            price: 60,
            unit: 'piece',
            origin: 'manufacturer',
            material: 'Cotton',
            colors: ['White', 'Maroon'],
            sizes: ['20 x 20'],
            sizeUnit: 'inch',
            weight: 60,
            packSize: 12,
          },
          {
            name: 'Satin Table Runner',
            brand: 'Kaveri',
            about: 'Runner for banquet and wedding tables.',
            price: 280,
            unit: 'piece',
            origin: 'trader',
            material: 'Polyester satin',
            colors: ['Gold', 'Maroon'],
            sizes: ['12 x 72'],
            sizeUnit: 'inch',
            weight: 180,
          },
          {
            name: 'Banquet Chair Cover',
            brand: 'Kaveri',
            about: 'Stretch cover that fits standard banquet chairs.',
            price: 190,
            unit: 'piece',
            origin: 'trader',
            material: 'Spandex',
            colors: ['White', 'Ivory', 'Black'],
            weight: 250,
          },
        ],
      },
      {
        name: 'Bed & bath linen',
        slug: 'bed-bath-linen',
        code: 'BBL',
        description: 'Sheets, towels and pillow covers.',
        lines: [
          {
            name: 'Percale Bed Sheet 300 TC',
            brand: 'Kaveri',
            about: 'Crisp percale flat sheet in hotel white.',
            price: 980,
            unit: 'piece',
            origin: 'manufacturer',
            material: 'Cotton percale',
            color: 'White',
            sizes: ['Single', 'Double', 'King'],
            weight: 900,
          },
          {
            name: 'Hotel Bath Towel',
            brand: 'Kaveri',
            about: '550 GSM towel with a dobby border.',
            price: 420,
            unit: 'piece',
            origin: 'manufacturer',
            material: 'Combed cotton terry',
            color: 'White',
            sizes: ['27 x 54', '30 x 60'],
            sizeUnit: 'inch',
            weight: 550,
          },
          {
            name: 'Hand Towel',
            brand: 'Kaveri',
            about: 'Hand towel from the same 550 GSM range.',
            price: 140,
            unit: 'piece',
            origin: 'manufacturer',
            material: 'Combed cotton terry',
            color: 'White',
            sizes: ['16 x 27'],
            sizeUnit: 'inch',
            weight: 150,
            packSize: 6,
          },
          {
            name: 'Pillow Cover',
            brand: 'Kaveri',
            about: 'Envelope-closure pillow cover in percale.',
            price: 160,
            unit: 'piece',
            origin: 'manufacturer',
            material: 'Cotton percale',
            color: 'White',
            sizes: ['18 x 27', '20 x 30'],
            sizeUnit: 'inch',
            weight: 120,
          },
        ],
      },
    ],
  },
];

/** What follows the product's own sentence, by top-level category. */
const CLOSING: Record<string, string> = {
  'tableware-crockery': 'Commercial grade and dishwasher safe, made for the rush of a full service.',
  glassware: 'Packed in partitioned cartons; breakage in transit is replaced free.',
  'kitchen-catering-equipment': 'Built for all-day use in commercial kitchens, with a one-year warranty.',
  'food-beverages': 'Packed in food-grade packaging; store in a cool, dry place away from sunlight.',
  'disposables-packaging': 'Food-grade and supplied in cartons for storage in the pantry.',
  'housekeeping-cleaning': 'Safety data sheet on request; store away from food.',
  'hotel-amenities': 'Can be branded with your property name on orders of 5,000 pieces or more.',
  'uniforms-linen': 'Pre-shrunk and colourfast through commercial laundering.',
};

/**
 * Starting state of the generator. Another value gives different prices, stock, tiers, featured
 * products and ages, while names, SKUs and categories stay the same because they come from the
 * tree alone.
 */
const SEED = 20260302;
/**
 * Upper limit rather than a guarantee: fewer products are marked when too few qualify.
 */
const FEATURED_COUNT = 12;
/**
 * Picked by line position modulo 3, with the 3 written out where it is used, so a change to the
 * length of this list must be made there too.
 */
const SHAPES: BadgeShape[] = ['circle', 'square', 'diamond'];

/** The whole demo catalogue; the same on every call and every machine. */
export function catalogueSeed(): CatalogueSeed {
  // Created anew on each call, which is why repeated calls agree. The same generator is passed to
  // every helper; giving one of them its own would change the sequence the others see.
  const random = mulberry32(SEED);
  // Both arrays are filled by the recursive walk below and are still incomplete until the loop
  // over the top-level nodes has ended.
  const categories: CategorySeed[] = [];
  const products: ProductSeed[] = [];

  // Adds one category, then its products, then recurses into its children. The parent is needed
  // for the slug and the hue spread, while top stays the same down the whole branch because the
  // closing sentence of a description depends on it.
  const visit = (
    node: Node,
    parent: Node | null,
    hue: number,
    order: number,
    top: Node,
    inherited: Inherited,
  ) => {
    // Fills the gaps of this node from its parent. The ?? operator replaces only missing values,
    // so a rate of 0 or a fragile flag of false set on the node is kept, where || would discard
    // it.
    const own: Inherited = {
      vendor: node.vendor ?? inherited.vendor,
      gst: node.gst ?? inherited.gst,
      fragile: node.fragile ?? inherited.fragile,
    };
    // Pushed before the products and the children so that the list stays in parent-first order.
    categories.push({
      slug: node.slug,
      name: node.name,
      parentSlug: parent?.slug ?? null,
      displayOrder: order,
      description: node.description,
      art: { kind: 'badge', hue, shape: 'circle', label: initialsOf(node.name) },
    });
    // Counts products across all lines of this category, not per line or per vendor. In Dinner
    // plates the three steel sizes take 101 to 103 under SGS and the first melamine plate follows
    // with KHW-DNP-104.
    let serial = 0;
    // Nodes that only group other categories have no lines, and the optional call then does
    // nothing.
    node.lines?.forEach((line, lineIndex) => {
      // Built once per line, outside the variant loop, so variants share one picture. The key
      // combines slug and line position, as in dinner-plates-1, and shapes repeat after three
      // lines: the fourth is a circle again. The as const keeps 'badge' a literal type; it would
      // otherwise widen to string and no longer fit Art.
      const art = {
        key: `${node.slug}-${lineIndex + 1}`,
        art: { kind: 'badge', hue, shape: SHAPES[lineIndex % 3], label: initialsOf(line.name) } as const,
      };
      // The sequence of variants fixes both the SKU numbers and the order in which random values
      // are drawn.
      for (const variant of variantsOf(line)) {
        // Passes the settings already resolved for this node, not those of its parent, so a vendor
        // or rate set on the category itself applies to its own lines.
        products.push(productOf(random, { line, variant, leaf: node, top, inherited: own, serial, art }));
        serial += 1;
      }
    });
    // A node without children gives an empty list, which ends the recursion.
    const children = node.children ?? [];
    children.forEach((child, index) => {
      // A null parent identifies a top-level node. Its children lie 14 hue steps apart and deeper
      // ones 8, so the shades within a subcategory stay closer together.
      const spread = parent === null ? 14 : 8;
      // Centres the children around the parent's hue. With hue 24 and four children the offsets
      // are -21, -7, 7 and 21, giving 3, 17, 31 and 45; with an odd number the middle child keeps
      // the parent's hue. The value isn't wrapped, so it can be negative: the first child of the
      // category with hue 4 gets -17.
      const childHue = hue + (index - (children.length - 1) / 2) * spread;
      // Hands on this node's resolved settings, so an override reaches the whole subtree below it
      // and doesn't touch its siblings.
      visit(child, node, childHue, index + 1, top, own);
    });
  };
  // The top node is passed twice, as the node to visit and as the root of its branch. The object
  // at the end holds the fallbacks that apply where neither the line nor a category above it sets
  // a value; they make the inherited values complete, so productOf needs no further defaults for
  // them.
  TREE.forEach((top, index) =>
    visit(top, null, top.hue ?? 0, index + 1, top, { vendor: 'KHW', gst: 18, fragile: false }),
  );

  // Numbers restart at 101 in each category, so uniqueness rests on the vendor and category codes.
  // Two categories that shared a code and a vendor would soon both produce the same number, for
  // example KHW-DNP-104. A set keeps one copy of each SKU, so a smaller size reveals a repeat.
  if (new Set(products.map((product) => product.sku)).size !== products.length) {
    // a repeated SKU would be dropped silently by the insert
    throw new Error('Two seeded products share a SKU: give each leaf category its own code');
  }
  // Has to come after the walk, since it chooses from the finished list by stock and category. It
  // also draws before assignAges does; swapping the two calls would change both the featured
  // products and the ages.
  markFeatured(random, products);
  // Overwrites the placeholder age of each product and leaves the order of the list alone.
  assignAges(random, products);
  // Vendors come out in the order they are written above, because Object.values follows insertion
  // order for keys like these.
  return { vendors: Object.values(VENDORS), categories, products };
}

/**
 * The settings that pass down the tree. No field is optional, so whatever a node or line leaves
 * out has a value here.
 */
type Inherited = { vendor: VendorCode; gst: number; fragile: boolean };

/**
 * One combination of a line's lists. Fields stay undefined when the line doesn't vary in that
 * respect, and a line without any lists still has one such variant.
 */
type Variant = {
  /**
   * Step on the size or weight scale, starting at 0, and not the position in the variant list.
   * Colours of the same size share an index, so they start from the same price before the random
   * variation.
   */
  index: number;
  size?: string;
  /**
   * Net weight of this variant, taken from the line's grams; unrelated to the line's shipping
   * weight.
   */
  grams?: number;
  /**
   * The chosen colour, finish or kind, appended to the product name after a dash.
   */
  qualifier?: string;
  /**
   * Tells productOf which field the qualifier belongs in. A colour or finish also fills the
   * product field of that name, whereas a kind appears in the name alone.
   */
  qualifierKind?: 'color' | 'finish' | 'kind';
};

/**
 * Builds every combination of size, net weight and qualifier. A line with two sizes and two
 * colours gives four variants in the order 8 White, 8 Black, 10 White, 10 Black, with the indexes
 * 0, 0, 1, 1.
 */
function variantsOf(line: Line): Variant[] {
  // A list holding one undefined stands in for a missing list, so the nested loops still run once.
  // With an empty list the line would vanish from the catalogue.
  const sizes: (string | undefined)[] = line.sizes ?? [undefined];
  const grams: (number | undefined)[] = line.grams ?? [undefined];
  // Chooses the first list that exists, in the order colors, finishes, kinds, and records which
  // one it was. The list and its label are set together, so a label is present exactly when the
  // qualifiers are real strings.
  const [qualifiers, qualifierKind]: [(string | undefined)[], Variant['qualifierKind']] = line.colors
    ? [line.colors, 'color']
    : line.finishes
      ? [line.finishes, 'finish']
      : line.kinds
        ? [line.kinds, 'kind']
        : [[undefined], undefined];
  const variants: Variant[] = [];
  // Size is the outer loop and the qualifier the inner one, which keeps all colours of one size
  // next to each other. Adding the two positions gives the right step because a line in the tree
  // uses either sizes or grams, so one of them is 0.
  sizes.forEach((size, sizeIndex) =>
    grams.forEach((weight, gramsIndex) =>
      qualifiers.forEach((qualifier) =>
        variants.push({ index: sizeIndex + gramsIndex, size, grams: weight, qualifier, qualifierKind }),
      ),
    ),
  );
  return variants;
}

/**
 * Everything productOf needs besides the generator, passed by name because several of the values
 * have the same type and could easily be swapped.
 */
type ProductParts = {
  line: Line;
  variant: Variant;
  leaf: Node;
  top: Node;
  inherited: Inherited;
  serial: number;
  /**
   * Shared by the variants of a line: each product gets a reference to the same object, so it must
   * not be changed for a single product.
   */
  art: ProductSeed['art'];
};

/**
 * Draws in a fixed sequence: price variation, stock, minimum order, order cap, tiers, list price
 * and finally whether there is a description. Some steps use no draw or several, depending on
 * earlier results. Moving or adding a draw leaves the code valid but alters this product and those
 * after it.
 */
function productOf(
  random: Random,
  { line, variant, leaf, top, inherited, serial, art }: ProductParts,
): ProductSeed {
  // The code, not the name, is needed here: it begins the SKU and is also the key for looking up
  // the name.
  const vendor = line.vendor ?? inherited.vendor;
  // Lines sold by weight, and those with bySize, get a true ratio to their first variant: 25 kg
  // against 5 kg gives 5, and 5 litres against 0.5 gives 10. Other sizes stay at 1, since a 12
  // inch plate isn't 1.2 times the goods of a 10 inch one.
  const { grams, size } = variant;
  // how much more of the goods this variant holds than the first one
  const quantity =
    grams !== undefined
      ? grams / (line.grams?.[0] ?? grams)
      : line.bySize && size !== undefined
        ? Number(size) / Number(line.sizes?.[0] ?? size)
        : 1;
  // Turns the ratio into a price factor. At a ratio of 1 each size step adds a quarter, so the
  // third size costs 1.5 times the first. Otherwise the price follows the quantity with 6 per cent
  // off per step: five times the rice at index 1 costs 5 × 0.94 = 4.7 times as much.
  const bigger = quantity === 1 ? 1 + 0.25 * variant.index : quantity * (1 - 0.06 * variant.index);
  // Varies the price by up to 3 per cent either way and then rounds it to a usual price point.
  // With a draw of 0.5 the factor is 1: a 145 rupee plate in its third size gives 217.5, which
  // becomes 220. Each variant draws separately, so two colours of one size can differ slightly in
  // price.
  const basePrice = nicePrice(line.price * bigger * (0.97 + random() * 0.06));
  // A missing pack size, or one of 1 or less, becomes a step of 1. The rounding helpers divide by
  // this value, so it must not be 0 or undefined.
  const step = line.packSize && line.packSize > 1 ? line.packSize : 1;

  // Stock is settled first because both the minimum order and the cap depend on whether it is low.
  const { stockQty, isLow } = stockOf(random, basePrice, step);
  // Gets the low-stock flag so that the minimum can be brought down to what is actually available.
  const moq = moqOf(random, line, basePrice, step, isLow);
  // About 7 per cent of the products without low stock get a cap. With a step and minimum of 12
  // and a pick of 100, the larger of 48 and 100 is rounded up to 108, nine full packs. The
  // low-stock check comes first, so those products use no draw here.
  const maxOrderQty =
    !isLow && random() < 0.07
      ? roundUp(Math.max(moq * 4, pick(random, [24, 48, 60, 100, 120, 200])), step)
      : null;
  // Tiers are less frequent for expensive goods: a quarter of the products above 3000 rupees, 58
  // per cent of the others. The cap is passed along because no band may reach beyond it.
  const tiers =
    random() < (basePrice > 3000 ? 0.25 : 0.58) ? tiersOf(random, basePrice, moq, step, maxOrderQty) : [];
  // Lies 10 to 45 per cent above the selling price before rounding up, to steps of 5 above 100
  // rupees and whole rupees otherwise. A price of 220 with a factor of 1.24 gives 272.8 and so
  // 275. Rounding up keeps it above the selling price.
  const mrp = random() < 0.65 ? roundUp(basePrice * (1.1 + random() * 0.35), basePrice > 100 ? 5 : 1) : null;

  // Stays undefined for lines without sizes, so the name below can fall back to the net weight.
  const sizeLabel = size === undefined ? undefined : sizeText(size, line.sizeUnit);
  // Switches to kilograms from 1000 g: 500 becomes "500 g" and 25000 becomes "25 kg".
  const weightText = grams === undefined ? undefined : grams >= 1000 ? `${grams / 1000} kg` : `${grams} g`;
  // Joins the parts that apply and leaves the others empty. Results look like "Melamine Salad
  // Bowl, 8 inch – White" or "Tea Bags in Envelopes – Green Tea (Pack of 100)". A size takes
  // precedence over a net weight if both exist.
  const name = [
    line.name,
    sizeLabel || weightText ? `, ${sizeLabel ?? weightText}` : '',
    variant.qualifier ? ` – ${variant.qualifier}` : '',
    line.packQuantity && line.unit !== 'set' ? ` (Pack of ${line.packQuantity})` : '',
  ].join('');

  const material = line.material ?? null;
  // A finish that varies by variant replaces the line's single one. The non-null assertion holds
  // because variantsOf sets the kind to 'finish' only together with an actual finish from the
  // list.
  const finishing = variant.qualifierKind === 'finish' ? variant.qualifier! : (line.finishing ?? null);
  // Begins with a space because it is attached directly to the first sentence. A steel 304 spoon
  // reads " Made of stainless steel 304 with a mirror finish." Without a material the whole
  // sentence is left out, even when a finish is known.
  const made = material
    ? ` Made of ${material.toLowerCase()}${finishing ? ` with a ${finishing.toLowerCase()} finish` : ''}.`
    : '';
  // Net weight wins over shipping weight. Shipping weight grows by a quarter per size step, so a
  // 260 g plate weighs 390 g in its third size; with bySize it follows the quantity without the
  // price discount, so 5400 g for 5 litres becomes 21600 g for 20. Shipping weights stay in grams
  // however large they are.
  const weight =
    grams !== undefined
      ? { weight: grams >= 1000 ? grams / 1000 : grams, weightUnit: grams >= 1000 ? 'kg' : 'g' }
      : line.weight !== undefined
        ? {
            weight: Math.round(line.weight * (quantity === 1 ? 1 + 0.25 * variant.index : quantity)),
            weightUnit: 'g',
          }
        : { weight: null, weightUnit: null };

  // Properties are evaluated from top to bottom, so the draw that leaves about 8 per cent of the
  // descriptions null is the product's last one. The closing sentence is looked up by the slug of
  // the top-level category, so each of those needs an entry in CLOSING.
  return {
    sku: `${vendor}-${leaf.code}-${101 + serial}`,
    vendor: VENDORS[vendor].name,
    category: leaf.slug,
    name,
    shortDescription: line.about,
    description: random() < 0.08 ? null : `${line.about}${made} ${CLOSING[top.slug]}`,
    brand: line.brand ?? null,
    sellingPrice: basePrice,
    mrp,
    gstPercent: line.gst ?? inherited.gst,
    hsnCode: hsnOfLine(line.name),
    stockQty,
    unit: line.unit,
    packQuantity: line.packQuantity ?? null,
    moq,
    maxOrderQty,
    ...weight,
    material,
    color: variant.qualifierKind === 'color' ? variant.qualifier! : (line.color ?? null),
    size: size ?? null,
    sizeUnit: size === undefined ? null : (line.sizeUnit ?? null),
    finishing,
    isFragile: line.fragile ?? inherited.fragile,
    packSize: step > 1 ? step : null,
    originType: line.origin,
    isFeatured: false,
    ageMinutes: 0,
    tiers,
    art,
  };
}

/** Some out of stock, some low, some untracked, most plentiful. */
function stockOf(random: Random, price: number, step: number): { stockQty: number | null; isLow: boolean } {
  // One roll is compared with cumulative limits, so a share is the gap between two limits: 8 per
  // cent out of stock, 11 per cent low, 14 per cent untracked and the remaining 67 per cent well
  // stocked. The order of the checks matters for that reason.
  const roll = random();
  // Not flagged as low, so an out-of-stock product still gets an ordinary minimum order and may
  // have a cap and tiers.
  if (roll < 0.08) return { stockQty: 0, isLow: false };
  // Exactly one pack for lines sold in packs, otherwise 3 to 10 units. Either amount covers the
  // minimum order that moqOf then sets, which is one step.
  if (roll < 0.19) return { stockQty: step > 1 ? step : 3 + Math.floor(random() * 8), isLow: true };
  // Untracked stock has no number to compare with, so it isn't treated as low either.
  if (roll < 0.33) return { stockQty: null, isLow: false };
  // Goods above 3000 rupees have 8 to 57 units, others a multiple of 10 from 60 to 2450.
  const stockQty = price > 3000 ? 8 + Math.floor(random() * 50) : 10 * (6 + Math.floor(random() * 240));
  return { stockQty, isLow: false };
}

/**
 * Picks the minimum order by precedence: low stock, then the line's own value, then the pack step,
 * then the price. At most one draw is used, and none in the first two cases.
 */
function moqOf(random: Random, line: Line, price: number, step: number, isLowStock: boolean): number {
  // low stock never sits below the minimum order, or the product could not be ordered at all
  if (isLowStock) return step;
  // Reached only when stock isn't low. The napkin line asks for 10, but a low stock of 3 to 10
  // could fall short of that, so such a product gets 1 instead.
  if (line.moq) return line.moq;
  // The repeated 1 is a weighting: two times out of three the minimum is one pack, otherwise two.
  if (step > 1) return step * pick(random, [1, 1, 2]);
  // Goods above 2000 rupees can be bought singly. For cheaper ones 1 comes up half the time, and
  // 2, 5 and 10 a sixth of the time each.
  return price > 2000 ? 1 : pick(random, [1, 1, 1, 2, 5, 10]);
}

/** Two or three bands with falling prices; the first starts at the minimum order. */
function tiersOf(
  random: Random,
  price: number,
  moq: number,
  step: number,
  maxOrderQty: number | null,
): TierSeed[] {
  // First quantity with a lower price. Taking at least moq + step keeps the first band from being
  // empty: with a minimum of 10, a step of 1 and a pick of 10 the break moves to 11, leaving a
  // band from 10 to 10. For packs of 12 the break is usually at 48 or 96.
  const firstBreak = roundUp(
    Math.max(step > 1 ? step * pick(random, [4, 8]) : pick(random, [10, 25, 50]), moq + step),
    step,
  );
  // Four or five times the first break, and so also a whole number of packs. A break of 48 leads
  // to 192 or 240.
  const secondBreak = roundUp(firstBreak * pick(random, [4, 5]), step);
  // Takes 5 to 10 per cent off and rounds down, so rounding can't make the discount smaller than
  // the one drawn.
  const middle = floorPrice(price * (0.9 + random() * 0.05));
  // Each band ends one unit before the next break. For a price of 220 with a minimum of 12 and
  // breaks at 48 and 192, 12 to 47 units cost 220 each; a factor of 0.92 gives 202.4, so 48 to 191
  // units cost 200 each. The upper end of the last band is replaced further down.
  const bands: TierSeed[] = [
    { minQty: moq, maxQty: firstBreak - 1, sellingPrice: price },
    { minQty: firstBreak, maxQty: secondBreak - 1, sellingPrice: middle },
  ];
  // Three times out of five a third band follows, reduced from the middle price and not from the
  // base price, so the discounts build on each other: 200 × 0.93 gives 186.
  if (random() < 0.6)
    bands.push({
      minQty: secondBreak,
      maxQty: null,
      sellingPrice: floorPrice(middle * (0.9 + random() * 0.05)),
    });
  // Removes bands that would begin above the order cap and could never be reached. With a cap of
  // 108 and breaks at 48 and 192 the third band goes. Without a cap they all stay.
  const kept = bands.filter((band) => maxOrderQty === null || band.minQty <= maxOrderQty);
  // Happens when the cap lies below the first break, for example a cap of 24 and a break at 25.
  // The one band left would offer no discount, so the product gets no tiers.
  if (kept.length < 2) return [];
  // Closes the table at the cap or leaves it open with null. This is needed in both directions:
  // when no third band was drawn, the second would otherwise stop at 191 with no price for larger
  // orders, and under a cap of 108 it has to be shortened.
  kept[kept.length - 1] = { ...kept[kept.length - 1], maxQty: maxOrderQty };
  return kept;
}

/**
 * Formats a size for the product name only; the size and unit fields of the product keep the raw
 * values.
 */
function sizeText(size: string, unit: string | undefined): string {
  if (unit) return `${size} ${unit}`;
  // One to three capital letters count as a garment size, so XL becomes "Size XL". Words such as
  // King or Double don't match because of their small letters and are shown as they are.
  return /^[A-Z]{1,3}$/.test(size) ? `Size ${size}` : size;
}

// Rupee prices as a seller would set them: steps of 5 above ₹200, whole rupees above ₹50, else halves.
const priceStep = (price: number) => (price > 200 ? 5 : price > 50 ? 1 : 0.5);
/**
 * The step is chosen from the value before rounding. 203 uses steps of 5 and becomes 205, 199.6
 * uses whole rupees and becomes 200, and exactly 200 still counts as the lower range. The steps 5,
 * 1 and 0.5 are exact in binary, so the results carry no rounding noise.
 */
const nicePrice = (price: number) => Math.round(price / priceStep(price)) * priceStep(price);
/**
 * Same steps as nicePrice but always downwards, for tier prices that must not exceed the drawn
 * discount: 202.4 becomes 200.
 */
const floorPrice = (price: number) => Math.floor(price / priceStep(price)) * priceStep(price);
/**
 * Next multiple of the step, leaving exact multiples as they are: 100 in steps of 12 becomes 108,
 * while 48 stays 48. The step must be greater than 0.
 */
const roundUp = (value: number, step: number) => Math.ceil(value / step) * step;

/** Spread over the top-level categories, among products that can be ordered. */
function markFeatured(random: Random, products: ProductSeed[]): void {
  // Products store the slug of the category that lists them, so each top-level category is turned
  // into the set of those slugs for the lookup below.
  const tops = TREE.map((top) => new Set(leafSlugs(top)));
  // Untracked stock counts as available. The limit of 10 leaves out products with none and those
  // with a low stock of 3 to 10; a low stock of one 12-pack passes, since 12 is above it.
  const candidates = products.filter((product) => product.stockQty === null || product.stockQty > 10);
  let chosen = 0;
  // Takes the top-level categories in turn. With eight of them and 12 places, the first round
  // gives one product to each and the first four get a second, provided they all have candidates.
  // The limit of 12 × 8 = 96 rounds ends the loop when candidates run out before the places are
  // filled.
  for (let round = 0; chosen < FEATURED_COUNT && round < FEATURED_COUNT * tops.length; round += 1) {
    const group = tops[round % tops.length];
    // Filtered again each round so that a product chosen earlier can't be chosen twice.
    const pool = candidates.filter((product) => group.has(product.category) && !product.isFeatured);
    // Moves on to the next category without using a draw or a place. It also keeps pick from
    // getting an empty list, whose result would be undefined.
    if (pool.length === 0) continue;
    // The filtered lists hold the same objects as the main list, so setting the flag here changes
    // the final product.
    pick(random, pool).isFeatured = true;
    chosen += 1;
  }
}

/**
 * Collects the slugs of the nodes at the ends of a branch. flatMap also passes index and array to
 * its callback; that does no harm while this function takes a single parameter, but a second one
 * would receive the index.
 */
function leafSlugs(node: Node): string[] {
  return node.children ? node.children.flatMap(leafSlugs) : [node.slug];
}

/** Listing times: about six hours apart in a shuffled order, so "latest" mixes the categories. */
function assignAges(random: Random, products: ProductSeed[]): void {
  // Positions are shuffled in place of the products themselves, so the returned list keeps its
  // catalogue order.
  const order = products.map((_, index) => index);
  // Fisher–Yates shuffle from the end: each position swaps with a random one at or before it,
  // which makes every order equally likely as far as the generator allows. It stops at 1 because
  // position 0 has nothing left to swap with.
  for (let i = order.length - 1; i > 0; i -= 1) {
    // The + 1 lets an element stay where it is; without it some orders could not occur.
    const j = Math.floor(random() * (i + 1));
    [order[i], order[j]] = [order[j], order[i]];
  }
  order.forEach((productIndex, rank) => {
    // Rank 0 falls between 30 and 329 minutes and rank 1 between 390 and 689. The random part
    // stays below the 360 minute step, so neighbours are at least 61 minutes apart and no two
    // products share an age.
    products[productIndex].ageMinutes = 30 + rank * 360 + Math.floor(random() * 300);
  });
}

/**
 * Returns a number from 0 up to but not including 1. The helpers rely on the open upper end: a
 * result of 1 would make pick read past the end of its list.
 */
type Random = () => number;

/**
 * Uses one draw whatever the length of the list, and repeated entries raise their own chance. The
 * list must not be empty, since the result would be undefined despite the type; callers pass fixed
 * lists or check the length first.
 */
const pick = <T>(random: Random, items: readonly T[]): T => items[Math.floor(random() * items.length)];

/** A small, fast generator with a fixed seed: the same sequence everywhere, unlike Math.random. */
export function mulberry32(seed: number): Random {
  // Lives in the closure, so each generator advances on its own and calling one doesn't disturb
  // another. The shift by zero turns the seed into an unsigned 32-bit integer.
  let state = seed >>> 0;
  return () => {
    // The state moves by a fixed odd step and wraps at 32 bits. Because the step is odd, all 2^32
    // states are visited before the sequence repeats.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul multiplies within 32 bits. An ordinary product could exceed the integers a number
    // holds exactly and lose its low bits, which would change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    // The sum may grow beyond 32 bits, but the XOR assignment converts it back. The mixing works
    // on a copy, so the stored state advances by the plain step alone.
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The bitwise result can be negative, so it is first made unsigned. Dividing a value of at
    // most 2^32 - 1 by 2^32 then gives a result of at least 0 and below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
