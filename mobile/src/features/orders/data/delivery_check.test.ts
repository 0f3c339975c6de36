/*
 * Checks what a buyer's delivery check amounts to: the count of issues, the return request it
 * prefills, and the drafts read back from storage. The first group runs one order of two lines
 * through both calculations, and the second feeds the reader a mix of sound and broken entries.
 */
import { type DeliveryCheckDraft, issuesOf, readDrafts, returnPrefillOf } from './delivery_check';
import { Order } from './order';

const order = Order.fromJson({
  order_id: 4,
  items: [
    { item_id: 10, qty: 24, product: { name: 'Glass tumbler' } },
    { item_id: 11, qty: 2, product: { name: 'Iron kadai' } },
  ],
});
const photo = { name: 'broken.jpg', storedName: 'a1b2.jpg' };

describe('the return a delivery check turns into', () => {
  it.each<[string, DeliveryCheckDraft, number, ReturnType<typeof returnPrefillOf>]>([
    [
      'damage only: the damaged units, "Damaged in transit" and the photo',
      { lines: { 10: { received: 24, damaged: 2 } }, photo },
      2,
      { selection: [[10, 2]], reason: 'Damaged in transit', photo },
    ],
    [
      'a shortage only: the missing units and "Not received", without the photo',
      { lines: { 11: { received: 1, damaged: 0 } }, photo },
      1,
      { selection: [[11, 1]], reason: 'Not received' },
    ],
    [
      'both on one line and another: each line once, for all its units, the reason naming both',
      {
        lines: { 10: { received: 22, damaged: 1 }, 11: { received: 0, damaged: 0 } },
        photo,
      },
      5,
      {
        selection: [
          [10, 3],
          [11, 2],
        ],
        reason: 'Not received: 2 × Glass tumbler, 2 × Iron kadai. Damaged in transit: 1 × Glass tumbler.',
        photo,
      },
    ],
  ])('%s', (_name, draft, issues, prefill) => {
    // A line the draft leaves out counts as arrived whole. In the mixed case 24 - 22 = 2 short and
    // 1 damaged make 3 for item 10, and 2 - 0 = 2 short for item 11 bring the sum to 5.
    expect(issuesOf(order.items, draft)).toBe(issues);
    expect(returnPrefillOf(order.items, draft)).toEqual(prefill);
  });
});

describe('stored drafts', () => {
  it('keep what reads, and leave out a line whose damage exceeds what arrived', () => {
    // Item 11 goes because 2 damaged exceed 1 received, and item 12 because it is no object; the
    // rest of that draft stays. A draft that is itself no object is dropped whole.
    expect(
      readDrafts({
        '4:PO-1': {
          lines: { 10: { received: 3, damaged: 1 }, 11: { received: 1, damaged: 2 }, 12: 'x' },
          photo: { name: 'a.jpg', storedName: 'b.jpg' },
          isSubmitted: true,
        },
        '4:PO-2': 'broken',
      }),
    ).toEqual({
      '4:PO-1': {
        lines: { 10: { received: 3, damaged: 1 } },
        photo: { name: 'a.jpg', storedName: 'b.jpg' },
        isSubmitted: true,
      },
    });
    expect(readDrafts(null)).toEqual({});
  });
});
