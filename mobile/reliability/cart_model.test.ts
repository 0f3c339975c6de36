// The cart against a plain model: add, update, remove, clear, restart and a corrupt store.
import fc from 'fast-check';

import { memoryPreferences, type Preferences } from '@/core/storage/preferences';
import {
  type CartController,
  createCartController,
  MAX_CART_LINES,
} from '@/features/cart/application/cart_controller';
import { CART_STORAGE_KEY, CartStorage } from '@/features/cart/data/cart_storage';
import { Product } from '@/features/home/data/product';

import { recordFigures } from './figures';

const RUNS = Number(process.env.RELIABILITY_CART_RUNS ?? 200);

// Enough products to fill the cart, with minimums, packs and small stocks among them.
const CATALOGUE = Array.from({ length: MAX_CART_LINES + 5 }, (_, i) => {
  // The index picks one of four profiles by i % 4. Id 2 has minimum 1, pack 6 and stock 40. Id 3
  // has minimum 5 but stock 3, so its minimum exceeds its stock.
  const id = i + 1;
  return {
    id,
    moq: [1, 1, 5, 12][i % 4]!,
    pack: [1, 6, 1, 4][i % 4]!,
    stock: [500, 40, 3, 9999][i % 4]!,
  };
});
const productOf = (id: number) => {
  const spec = CATALOGUE[id - 1]!;
  return Product.fromJson({
    product_id: id,
    name: `Product ${id}`,
    selling_price: 10 * id,
    moq: spec.moq,
    pack_size: spec.pack,
    stock_qty: spec.stock,
  });
};

/** The quantities a line may hold, in plain terms: moq, moq + pack, … up to the stock (moq at least). */
function allowed(id: number): number[] {
  const { moq, pack, stock } = CATALOGUE[id - 1]!;
  // The first quantity is the minimum rounded up to whole packs. Id 2 gives 6, then 12 and so on
  // to 36, since 42 would pass the stock of 40. Id 3 gives just [5], because the first entry is
  // kept even above the stock.
  const first = Math.ceil(moq / pack) * pack;
  const grid = [first];
  while (grid[grid.length - 1]! + pack <= stock) grid.push(grid[grid.length - 1]! + pack);
  return grid;
}
/** The first allowed quantity at or above the one asked for, else the largest. */
function taken(id: number, asked: number): number {
  const grid = allowed(id);
  // For id 2, asking for 7 takes 12, and asking for 60 falls past the grid and takes 36.
  return grid.find((qty) => qty >= asked) ?? grid[grid.length - 1]!;
}

type Line = { id: number; qty: number };
type Model = { lines: Line[] };
type Real = { prefs: Preferences; controller: CartController };

const linesOf = (controller: CartController): Line[] =>
  controller.getState().items.map((line) => ({ id: line.productId, qty: line.qty }));

async function storedLines(prefs: Preferences): Promise<Line[]> {
  // A fresh storage object reads the saved text back, so the comparison does not lean on anything
  // the controller keeps in memory.
  return (await new CartStorage(prefs).load()).map((line) => ({ id: line.productId, qty: line.qty }));
}

let mismatches = 0;
const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

async function settle(real: Real, model: Model) {
  // The lines are read before the wait for saving, so an action must show in the state at once and
  // reach the store afterwards. Line order counts in both comparisons.
  const shown = linesOf(real.controller);
  await real.controller.whenSaved();
  const stored = await storedLines(real.prefs);
  // Counted before the expectations, which throw on a difference and would leave the figure at
  // zero.
  if (!same(shown, model.lines) || !same(stored, model.lines)) mismatches += 1;
  expect(shown).toEqual(model.lines);
  expect(stored).toEqual(model.lines);
}

const steps = { add: 0, update: 0, remove: 0, clear: 0, restart: 0, corrupt: 0 };

class Add implements fc.AsyncCommand<Model, Real> {
  constructor(
    readonly id: number,
    readonly qty: number,
  ) {}
  /**
   * Every command may run in any state, so adding to a full cart and updating or removing an
   * absent product are exercised too.
   */
  check = () => true;
  async run(model: Model, real: Real) {
    steps.add += 1;
    real.controller.getState().addItem(productOf(this.id), this.qty);
    const line = model.lines.find((other) => other.id === this.id);
    // The sum is rounded, not the added part: id 2 at 6 plus 1 asks for 7 and becomes 12. A full
    // cart refuses a new product but still lets an existing line grow.
    if (line) line.qty = taken(this.id, line.qty + this.qty);
    else if (model.lines.length < MAX_CART_LINES)
      model.lines.push({ id: this.id, qty: taken(this.id, this.qty) });
    await settle(real, model);
  }
  toString = () => `add(${this.id}, ${this.qty})`;
}

class Update implements fc.AsyncCommand<Model, Real> {
  constructor(
    readonly id: number,
    readonly qty: number,
  ) {}
  check = () => true;
  async run(model: Model, real: Real) {
    steps.update += 1;
    real.controller.getState().updateQty(this.id, this.qty);
    const line = model.lines.find((other) => other.id === this.id);
    // Zero or less removes the line, and a positive quantity is rounded like an added one: 1 for
    // id 4 becomes 12. An unknown id changes nothing.
    if (line && this.qty <= 0) model.lines = model.lines.filter((other) => other !== line);
    else if (line) line.qty = taken(this.id, this.qty);
    await settle(real, model);
  }
  toString = () => `update(${this.id}, ${this.qty})`;
}

class Remove implements fc.AsyncCommand<Model, Real> {
  constructor(readonly id: number) {}
  check = () => true;
  async run(model: Model, real: Real) {
    steps.remove += 1;
    real.controller.getState().removeItem(this.id);
    model.lines = model.lines.filter((line) => line.id !== this.id);
    await settle(real, model);
  }
  toString = () => `remove(${this.id})`;
}

class Clear implements fc.AsyncCommand<Model, Real> {
  check = () => true;
  async run(model: Model, real: Real) {
    steps.clear += 1;
    real.controller.getState().clearCart();
    model.lines = [];
    await settle(real, model);
  }
  toString = () => 'clear()';
}

/** The app closed and opened again: a new controller over the same store. */
class Restart implements fc.AsyncCommand<Model, Real> {
  check = () => true;
  async run(model: Model, real: Real) {
    steps.restart += 1;
    // The last write must land first, or the new controller could restore an older cart than the
    // model holds.
    await real.controller.whenSaved();
    // Replacing the field on the shared object makes the later commands of the sequence act on the
    // reopened cart.
    real.controller = createCartController(new CartStorage(real.prefs));
    await real.controller.whenRestored();
    await settle(real, model);
  }
  toString = () => 'restart()';
}

/** The stored text damaged, then the app opened again: an empty cart, never a crash. */
class Corrupt implements fc.AsyncCommand<Model, Real> {
  constructor(readonly text: string) {}
  check = () => true;
  async run(model: Model, real: Real) {
    steps.corrupt += 1;
    // Waiting here keeps a pending save from overwriting the damaged text.
    await real.controller.whenSaved();
    await real.prefs.setString(CART_STORAGE_KEY, this.text);
    real.controller = createCartController(new CartStorage(real.prefs));
    await real.controller.whenRestored();
    model.lines = [];
    // Just the lines in memory are checked here; the store is compared again when the next command
    // settles.
    expect(linesOf(real.controller)).toEqual([]);
  }
  toString = () => `corrupt(${JSON.stringify(this.text)})`;
}

const productId = fc.integer({ min: 1, max: CATALOGUE.length });
/**
 * Random text is mixed with chosen cases: '[' does not parse, while the others are valid JSON
 * without a usable cart line.
 */
const damaged = fc.oneof(
  fc.string(),
  fc.constantFrom('[', '{}', 'null', '[{"product_id":"x"}]', '[{"product_id":1,"qty":"many"}]', '[1,2]'),
);
const commands = fc.commands(
  [
    fc.tuple(productId, fc.integer({ min: 1, max: 60 })).map(([id, qty]) => new Add(id, qty)),
    fc.tuple(productId, fc.integer({ min: -3, max: 12_000 })).map(([id, qty]) => new Update(id, qty)),
    productId.map((id) => new Remove(id)),
    fc.constant(new Clear()),
    fc.constant(new Restart()),
    damaged.map((text) => new Corrupt(text)),
  ],
  { size: '+1' },
);

afterAll(() =>
  recordFigures('cart model', {
    'command sequences': RUNS,
    'steps (add / update / remove / clear / restart / corrupt)': Object.values(steps).join(' / '),
    'mismatches with the model': mismatches,
  }),
);

describe('the cart', () => {
  it('equals a plain model after every step, in memory and as stored', async () => {
    await fc.assert(
      fc.asyncProperty(commands, async (sequence) => {
        // Each sequence gets its own store and controller, so a failing one can be replayed and
        // shrunk without leftovers.
        const prefs = memoryPreferences();
        const controller = createCartController(new CartStorage(prefs));
        await controller.whenRestored();
        await fc.asyncModelRun(() => ({ model: { lines: [] }, real: { prefs, controller } }), sequence);
      }),
      { numRuns: RUNS },
    );
  });
});
