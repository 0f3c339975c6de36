/*
 * Exercises the cart store end to end: actions go through `getState()`, and the results are read
 * back as id and quantity pairs, from memory or from the stored text. Storage is an in-memory
 * `Preferences`, wrapped where a test has to count, delay or fail writes. Saves run in the
 * background after a change, so a test that looks at storage awaits `whenSaved()` first. Most
 * tests also await `whenRestored()` before acting, because changes made earlier are queued instead
 * of saved.
 */
import type { JsonObject } from '@/core/network/json_readers';
import { memoryPreferences, type Preferences } from '@/core/storage/preferences';
import { CartItem } from '@/features/cart/data/cart_item';
import { CartStorage } from '@/features/cart/data/cart_storage';
import { Product } from '@/features/home/data/product';

import { AddItemOutcome, type CartController, createCartController, MAX_CART_LINES } from './cart_controller';

/**
 * Must equal the key `CartStorage` uses: tests seed a stored cart under it and read the raw text
 * back.
 */
const KEY = 'quorla_cart_v1';

/**
 * `fields` is spread last, so it can override the defaults. Without `stock_qty` the product states
 * no stock, and the 9999 cap applies.
 */
function product(id: number, fields: JsonObject = {}): Product {
  return Product.fromJson({ product_id: id, name: `Product ${id}`, selling_price: 100, ...fields });
}

/**
 * Packs of 6 lift the minimum of 10 to 12, and the stock of 40 allows at most 36, the last
 * multiple of 6 within it.
 */
const crate = product(1, { moq: 10, pack_size: 6, stock_qty: 40 });

/** Memory preferences that also keep every text written to the cart key. */
function recordingPreferences(initial: Record<string, string> = {}) {
  const inner = memoryPreferences(initial);
  const writes: string[] = [];
  const prefs: Preferences = {
    ...inner,
    setString: (key, value) => {
      // Recorded when the write is requested, before the inner store settles it, so the length
      // counts saves that were started.
      writes.push(value);
      return inner.setString(key, value);
    },
  };
  return { prefs, writes };
}

async function restoredController(prefs: Preferences = memoryPreferences()): Promise<CartController> {
  const controller = createCartController(new CartStorage(prefs));
  // Until the restore ends, changes are queued for replay and nothing is written, so tests that
  // count writes must start after it.
  await controller.whenRestored();
  return controller;
}

function quantities(controller: CartController): [number, number][] {
  return controller.getState().items.map((line) => [line.productId, line.qty]);
}

async function storedQuantities(prefs: Preferences): Promise<[number, number][]> {
  // A new `CartStorage` parses the stored text again, so the result shows what a later launch
  // would load, not what the controller holds in memory.
  const lines = await new CartStorage(prefs).load();
  return lines.map((line) => [line.productId, line.qty]);
}

/**
 * Resolves in a later turn of the event loop, after promise callbacks that are already queued have
 * run. It does not wait for a frame or a timer.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('addItem', () => {
  it('starts at the effective minimum, adds a step per tap and stops at the stock', async () => {
    const cart = await restoredController();
    const { addItem } = cart.getState();
    addItem(crate);
    expect(quantities(cart)).toEqual([[1, 12]]);
    addItem(crate);
    expect(quantities(cart)).toEqual([[1, 18]]);
    // 18 + 100 = 118 is cut to the stock of 40, then down to the pack grid: 36.
    addItem(crate, 100);
    expect(quantities(cart)).toEqual([[1, 36]]);
  });

  // In the first row the minimum wins over a stock of 0: the request for 1 still gives 12, and the
  // shortage is left for the cart to show. In the second, 7 lies between packs of 6 and goes up to
  // 12. In the last, the smaller of stock 100 and order limit 30 decides.
  it.each<[string, JsonObject, number, number]>([
    ['out of stock still adds the minimum', { moq: 10, pack_size: 6, stock_qty: 0 }, 1, 12],
    ['a request between packs rounds up', { pack_size: 6 }, 7, 12],
    ['an unstated stock caps at 9999', {}, 20000, 9999],
    ['a larger stock is still capped at 9999', { stock_qty: 50000 }, 20000, 9999],
    ['the order limit caps below the stock', { stock_qty: 100, max_order_qty: 30 }, 50, 30],
  ])('%s', async (_name, fields, qty, expected) => {
    const cart = await restoredController();
    cart.getState().addItem(product(2, fields), qty);
    expect(quantities(cart)).toEqual([[2, expected]]);
  });

  it("merges into the line's own minimum, step and prices under the product's current maximum", async () => {
    const cart = await restoredController();
    // The line made from this product keeps its minimum of 12, step of 6, price of 90 and 18 %
    // GST. The later product has a minimum of 1 and no pack size, yet contributes just its maximum
    // of 25.
    const before = product(3, { moq: 12, pack_size: 6, selling_price: 90, gst_percent: 18 });
    const now = product(3, { moq: 1, selling_price: 120, gst_percent: 5, stock_qty: 25 });
    cart.getState().addItem(before);
    cart.getState().addItem(now);
    // 12 + 1 rounds up to 18 on the old grid; 24 would still be within 25.
    expect(cart.getState().items).toStrictEqual([CartItem.fromProduct(before, 18)]);
    // 18 + 10 = 28 exceeds 25, and the highest step of the line's own grid (12, 18, 24) within 25
    // is 24.
    cart.getState().addItem(now, 10);
    expect(quantities(cart)).toEqual([[3, 24]]);
  });

  it('keeps the position of a product added again', async () => {
    const cart = await restoredController();
    const { addItem } = cart.getState();
    [product(1), product(2), product(3)].forEach((p) => addItem(p));
    // 1 + 4 = 5: the merged line replaces the old one at the same index instead of being appended.
    addItem(product(2), 4);
    expect(quantities(cart)).toEqual([
      [1, 1],
      [2, 5],
      [3, 1],
    ]);
  });

  describe(`with ${MAX_CART_LINES} lines`, () => {
    async function fullCart() {
      const { prefs, writes } = recordingPreferences();
      const cart = await restoredController(prefs);
      for (let id = 1; id <= MAX_CART_LINES; id++) cart.getState().addItem(product(id));
      // Waits for the saves of the setup, so that none of them lands in `writes` after it is
      // emptied.
      await cart.whenSaved();
      // Emptied in place, because the recording closure goes on pushing to this same array.
      writes.length = 0;
      return { cart, writes };
    }

    it('ignores a new product and saves nothing', async () => {
      const { cart, writes } = await fullCart();
      const before = cart.getState().items;
      expect(cart.getState().addItem(product(MAX_CART_LINES + 1))).toBe(AddItemOutcome.refused);
      await cart.whenSaved();
      // Identity, not equality: publishing a change would put a new array here, so the same
      // reference shows that the store was not updated.
      expect(cart.getState().items).toBe(before);
      expect(writes).toEqual([]);
    });

    it('still increases a product already in the cart', async () => {
      const { cart, writes } = await fullCart();
      expect(cart.getState().addItem(product(7), 2)).toBe(AddItemOutcome.increased);
      await cart.whenSaved();
      // Ids start at 1, so product 7 sits at index 6; its quantity goes from 1 to 1 + 2 = 3. The
      // line limit applies to new products, not to larger quantities.
      expect(cart.getState().items[6]?.qty).toBe(3);
      expect(writes).toHaveLength(1);
    });
  });
});

describe('updateQty', () => {
  // Adds one tap of each product, lets those saves finish and empties the record, so `writes`
  // holds just what the test itself causes.
  async function cartOf(...products: Product[]) {
    const { prefs, writes } = recordingPreferences();
    const cart = await restoredController(prefs);
    products.forEach((p) => cart.getState().addItem(p));
    await cart.whenSaved();
    writes.length = 0;
    return { cart, prefs, writes };
  }

  it.each([
    ['0', 0],
    ['-3', -3],
  ])('removes the line at %s and saves', async (_name, qty) => {
    const { cart, prefs } = await cartOf(product(1), product(2));
    cart.getState().updateQty(1, qty);
    await cart.whenSaved();
    expect(quantities(cart)).toEqual([[2, 1]]);
    await expect(storedQuantities(prefs)).resolves.toEqual([[2, 1]]);
  });

  // The 0 case matters because the lookup has to come before the removal: filtering out an id that
  // is absent would still give a new array, publish it and save it.
  it.each([
    ['0', 0],
    ['a quantity', 24],
  ])('with an unknown id and %s changes and saves nothing', async (_name, qty) => {
    const { cart, writes } = await cartOf(product(1));
    const before = cart.getState().items;
    cart.getState().updateQty(99, qty);
    await cart.whenSaved();
    expect(cart.getState().items).toBe(before);
    expect(writes).toEqual([]);
  });

  // The limits come from the line, not from a product passed in. On the grid from 12 in steps of
  // 6, 13 becomes 18 and 5 becomes 12; 100 is cut to the stock of 40 and then to 36.
  it.each<[string, JsonObject, number, number]>([
    ['rounds up onto the grid', { moq: 12, pack_size: 6 }, 13, 18],
    ['never goes below the minimum', { moq: 12, pack_size: 6 }, 5, 12],
    ["stops at the line's maximum", { moq: 12, pack_size: 6, stock_qty: 40 }, 100, 36],
    ['caps an unstated stock at 9999', {}, 12000, 9999],
    ['caps a larger stock at 9999', { stock_qty: 20000 }, 12000, 9999],
  ])('%s', async (_name, fields, qty, expected) => {
    const { cart } = await cartOf(product(5, fields));
    cart.getState().updateQty(5, qty);
    expect(quantities(cart)).toEqual([[5, expected]]);
  });

  it('keeps the order and leaves the previous list untouched', async () => {
    const { cart } = await cartOf(product(1), product(2), product(3));
    const before = cart.getState().items;
    cart.getState().updateQty(2, 7);
    expect(quantities(cart)).toEqual([
      [1, 1],
      [2, 7],
      [3, 1],
    ]);
    // A screen may still hold the earlier array, so the update must build a new line and a new
    // list; changing the line in place would show 7 here.
    expect(before.map((line) => line.qty)).toEqual([1, 1, 1]);
  });
});

describe('removeItem and clearCart', () => {
  it('removes one line, keeping the order of the rest', async () => {
    const cart = await restoredController();
    [1, 2, 3].forEach((id) => cart.getState().addItem(product(id)));
    cart.getState().removeItem(2);
    expect(quantities(cart)).toEqual([
      [1, 1],
      [3, 1],
    ]);
  });

  // Unlike `updateQty` with an unknown id, removal filters without looking the line up first, so
  // an unmatched id still yields a new list and one write of the empty cart.
  it('saves even when no line matched', async () => {
    const { prefs, writes } = recordingPreferences();
    const cart = await restoredController(prefs);
    cart.getState().removeItem(99);
    await cart.whenSaved();
    expect(writes).toEqual(['[]']);
  });

  it('clears the cart and stores "[]"', async () => {
    const prefs = memoryPreferences();
    const cart = await restoredController(prefs);
    cart.getState().addItem(product(1));
    cart.getState().clearCart();
    await cart.whenSaved();
    expect(cart.getState().items).toEqual([]);
    // Reads the raw text: an emptied cart is stored as an empty list, and the key is not removed.
    await expect(prefs.getString(KEY)).resolves.toBe('[]');
  });
});

describe('restoreItem', () => {
  async function cartWithRemoved(ids: number[], removedId: number) {
    const cart = await restoredController();
    // Quantities of ten times the id make each line recognisable and differ from the 1 that a
    // plain new add would give.
    ids.forEach((id) => cart.getState().addItem(product(id), id * 10));
    // Taken before the removal, since afterwards the line's position can no longer be found.
    // `removedId` must be among `ids`, or the line below is undefined.
    const index = cart.getState().items.findIndex((line) => line.productId === removedId);
    const line = cart.getState().items[index]!;
    cart.getState().removeItem(removedId);
    return { cart, line, index };
  }

  it('puts the line back at its place with its quantity and price snapshot', async () => {
    const { cart, line, index } = await cartWithRemoved([1, 2, 3], 2);
    expect(cart.getState().restoreItem(line, index)).toBe(true);
    expect(quantities(cart)).toEqual([
      [1, 10],
      [2, 20],
      [3, 30],
    ]);
    // The very same object comes back, so its quantity and prices cannot have been rebuilt from a
    // product.
    expect(cart.getState().items[1]).toBe(line);
  });

  // The line was at index 2, but after both removals one line is left. The index is clamped to
  // that length, 1, which appends the line.
  it('puts it at the end when the list has since become shorter', async () => {
    const { cart, line, index } = await cartWithRemoved([1, 2, 3], 3);
    cart.getState().removeItem(1);
    expect(cart.getState().restoreItem(line, index)).toBe(true);
    expect(quantities(cart)).toEqual([
      [2, 20],
      [3, 30],
    ]);
  });

  // Adding product 1 again creates a line of 5 at the end. Restoring the old line of 10 would give
  // two lines for one product, so it is refused and the newer quantity stays.
  it('leaves the cart alone when the product was added again meanwhile', async () => {
    const { cart, line, index } = await cartWithRemoved([1, 2], 1);
    cart.getState().addItem(product(1), 5);
    expect(cart.getState().restoreItem(line, index)).toBe(false);
    expect(quantities(cart)).toEqual([
      [2, 20],
      [1, 5],
    ]);
  });

  it(`refuses a line that would make more than ${MAX_CART_LINES}`, async () => {
    const { cart, line, index } = await cartWithRemoved([1], 1);
    // Ids 2 to 51 make exactly 50 new lines, filling the place the removed line had left.
    for (let id = 2; id <= MAX_CART_LINES + 1; id++) cart.getState().addItem(product(id));
    expect(cart.getState().restoreItem(line, index)).toBe(false);
    expect(cart.getState().items).toHaveLength(MAX_CART_LINES);
    expect(cart.getState().items.some((other) => other.productId === 1)).toBe(false);
  });

  it('saves the restored line', async () => {
    const { prefs } = recordingPreferences();
    const cart = await restoredController(prefs);
    [1, 2].forEach((id) => cart.getState().addItem(product(id), id));
    const line = cart.getState().items[0]!;
    cart.getState().removeItem(1);
    cart.getState().restoreItem(line, 0);
    await cart.whenSaved();
    await expect(storedQuantities(prefs)).resolves.toEqual([
      [1, 1],
      [2, 2],
    ]);
  });
});

describe('persistence', () => {
  it('survives a restart', async () => {
    const prefs = memoryPreferences();
    const first = await restoredController(prefs);
    first.getState().addItem(crate);
    first
      .getState()
      .addItem(product(2, { gst_percent: 18, price_tiers: [{ min_qty: 5, selling_price: 90 }] }), 6);
    await first.whenSaved();

    const second = await restoredController(prefs);
    // Strict equality also covers the minimum, step, GST and price tiers, so a field lost on the
    // way through the stored text fails here.
    expect(second.getState().items).toStrictEqual(first.getState().items);
  });

  it('starts empty and then shows the stored cart', async () => {
    const stored = JSON.stringify([CartItem.fromProduct(crate, 18).toJson()]);
    const cart = createCartController(new CartStorage(memoryPreferences({ [KEY]: stored })));
    // Creating the controller starts the load but cannot finish it synchronously, so the first
    // state is an empty list.
    expect(cart.getState().items).toEqual([]);
    await cart.whenRestored();
    expect(quantities(cart)).toEqual([[1, 18]]);
  });

  it('ends with the last list stored when earlier writes settle later', async () => {
    const stored = new Map<string, string>();
    const pending: (() => void)[] = [];
    const prefs: Preferences = {
      getString: async (key) => stored.get(key) ?? null,
      // The write takes effect only when the test settles it.
      setString: (key, value) =>
        new Promise<void>((resolve) => {
          // Keeps the write open: neither the stored text nor the promise changes until the test
          // calls this function.
          pending.push(() => {
            stored.set(key, value);
            resolve();
          });
        }),
      remove: async (key) => {
        stored.delete(key);
      },
    };
    const cart = await restoredController(prefs);
    cart.getState().addItem(product(1));
    cart.getState().addItem(product(2));
    cart.getState().updateQty(1, 5);
    // Saves start after the paint: wait for each to reach the store, then settle the newest in flight.
    for (let write = 0; write < 3; write++) {
      // The next save starts after the previous one has settled and a frame has passed, so each
      // round has to wait for its write. The rounds must match the three changes; a fourth would
      // loop forever. If the writes ran side by side, taking the newest first could leave the
      // oldest list stored last.
      while (pending.length === 0) await flush();
      pending.pop()?.();
    }
    await cart.whenSaved();
    await expect(storedQuantities(prefs)).resolves.toEqual([
      [1, 5],
      [2, 1],
    ]);
  });

  it('starts a save only once the change has been painted', async () => {
    const { prefs, writes } = recordingPreferences();
    const cart = await restoredController(prefs);
    const frames: FrameRequestCallback[] = [];
    // The controller looks up `requestAnimationFrame` at the time of each save, so replacing it
    // here holds back the save of the next change.
    const frame = jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
    try {
      cart.getState().addItem(product(1));
      // Gives the save chain time to ask for its frame. The frame is kept in `frames`, so the
      // write has to stay out.
      await flush();
      expect(writes).toEqual([]);
      // Other work may ask for a frame too (the slower the machine, the likelier); paint them all.
      expect(frames.length).toBeGreaterThan(0);
      // Running the callback only schedules a zero-delay timer; the write follows that timer,
      // hence the wait for `whenSaved()`.
      for (const painted of frames) painted(0);
      await cart.whenSaved();
      expect(writes).toHaveLength(1);
    } finally {
      // In `finally`, because a mock left behind after a failed expectation would keep later saves
      // waiting for a frame that never comes.
      frame.mockRestore();
    }
  });

  it('drops a failed save without touching the list, and later saves still land', async () => {
    const inner = memoryPreferences();
    let shouldFail = true;
    const prefs: Preferences = {
      ...inner,
      setString: (key, value) =>
        shouldFail ? Promise.reject(new Error('disk full')) : inner.setString(key, value),
    };
    const cart = await restoredController(prefs);
    cart.getState().addItem(product(1));
    // Resolves although the write was rejected: the chain swallows the error, otherwise one
    // failure would block the saves queued behind it.
    await expect(cart.whenSaved()).resolves.toBeUndefined();
    expect(quantities(cart)).toEqual([[1, 1]]);

    shouldFail = false;
    cart.getState().addItem(product(2));
    await cart.whenSaved();
    // Each save writes the whole list, so the second one also brings product 1, whose own save had
    // failed.
    await expect(storedQuantities(prefs)).resolves.toEqual([
      [1, 1],
      [2, 1],
    ]);
  });

  it('keeps changes made while the stored cart loads, on top of it', async () => {
    const stored = JSON.stringify([CartItem.fromProduct(crate, 12).toJson()]);
    const { prefs: inner, writes } = recordingPreferences({ [KEY]: stored });
    let releaseRead = () => {};
    // The promise runs its callback at once, so `releaseRead` already opens the gate by the time
    // the controller starts reading.
    const readGate = new Promise<void>((resolve) => {
      releaseRead = resolve;
    });
    const prefs: Preferences = {
      ...inner,
      getString: async (key) => {
        await readGate;
        return inner.getString(key);
      },
    };
    const cart = createCartController(new CartStorage(prefs));
    cart.getState().addItem(product(2));
    cart.getState().addItem(crate);
    expect(quantities(cart)).toEqual([
      [2, 1],
      [1, 12],
    ]);
    await flush();
    // A write at this point would replace the stored crate line with a list that was built without
    // it.
    expect(writes).toEqual([]);

    releaseRead();
    await cart.whenRestored();
    await cart.whenSaved();
    // The queued changes run again on the stored list: product 2 is appended, and the crate's 12 +
    // 1 goes up to 18. The stored line therefore comes first, and the 12 shown during the load is
    // not added as a quantity.
    const expected = [
      [1, 18],
      [2, 1],
    ];
    expect(quantities(cart)).toEqual(expected);
    await expect(storedQuantities(inner)).resolves.toEqual(expected);
  });

  it('replaces a corrupt stored cart on the next save', async () => {
    const prefs = memoryPreferences({ [KEY]: '[{"product_id": "x"}]' });
    const cart = await restoredController(prefs);
    // Text that gives no usable lines leaves an empty cart instead of failing the restore. With no
    // early changes nothing is written back yet, so the bad text stays until the add below.
    expect(cart.getState().items).toEqual([]);
    cart.getState().addItem(product(4));
    await cart.whenSaved();
    await expect(storedQuantities(prefs)).resolves.toEqual([[4, 1]]);
  });
});
