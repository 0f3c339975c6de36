/*
 * Pins down the money arithmetic with worked figures: splitting a total into advance and balance,
 * reading rupees as paise, and choosing a unit price by quantity. It also checks how the statuses
 * of purchase orders combine into one order status. The cases sit mostly at rounding edges and
 * tier limits, where a small change in a formula would show.
 */
import { advanceSplit, tierUnitPrice, toPaise } from './money';
import { orderStatusOf } from '../orders/fulfilment';
import type { PoStatus } from '../orders/order_store';

describe('advanceSplit', () => {
  it.each([
    // total in paise, advance in whole rupees (halves away from zero), balance to the paisa
    [118000, 35400, 82600],
    [100150, 30000, 70150], // 300.45 rounds down
    [728500, 218600, 509900], // ₹2875 + ₹4360 + ₹50
    [5000, 1500, 3500],
    [16700, 5000, 11700], // 50.10 → 50
    [16650, 5000, 11650], // 49.95 → 50
    [15000, 4500, 10500], // exactly 45
    [15167, 4600, 10567], // 45.501 → 46
    [15166, 4500, 10666], // 45.498 → 45
  ])('splits %i paise into %i now and %i on delivery, adding up exactly', (total, advance, balance) => {
    // For 15167 paise, (30 × 15167 + 5000) / 10000 is 46.001, floored to 46 rupees; for 15166 it
    // is 45.998, floored to 45.
    expect(advanceSplit(total)).toEqual({ advancePaise: advance, balancePaise: balance });
    expect(advance + balance).toBe(total);
  });
});

describe('toPaise', () => {
  it.each([
    [287.5, 28750],
    [1.005, 101],
    [0.1 + 0.2, 30],
    [4360, 436000],
  ])('reads %d rupees as %i paise', (rupees, paise) => {
    // 1.005 × 100 is slightly under 100.5 in floating point; fixing six decimals first restores
    // 100.5, which rounds to 101.
    expect(toPaise(rupees)).toBe(paise);
  });
});

describe('tierUnitPrice', () => {
  const tiers = [
    { min_qty: 50, selling_price: 80 },
    { min_qty: 1, selling_price: 100 },
    { min_qty: 10, selling_price: 90 },
  ];
  it.each([
    [9, 100],
    [10, 90],
    [49, 90],
    [500, 80],
  ])('prices %i units at %d whatever the order of the tiers', (qty, price) => {
    // A quantity of 49 reaches the minimums 1 and 10, and the greater one sets the price at 90.
    // The base of 105 never appears because the tier from 1 covers each quantity here.
    expect(tierUnitPrice(105, tiers, qty)).toBe(price);
  });

  it('takes the base price below every tier', () => {
    expect(tierUnitPrice(105, [{ min_qty: 10, selling_price: 90 }], 5)).toBe(105);
  });
});

describe('orderStatusOf', () => {
  it.each<[PoStatus[], string]>([
    [['pending', 'pending'], 'pending'],
    [['accepted', 'pending'], 'pending'],
    [['accepted', 'accepted'], 'accepted'],
    [['shipped', 'accepted'], 'partially_shipped'],
    [['delivered', 'pending'], 'partially_shipped'],
    [['shipped', 'delivered'], 'shipped'],
    [['delivered', 'delivered'], 'delivered'],
    [['delivered', 'cancelled'], 'delivered'],
    [['shipped', 'cancelled'], 'shipped'],
    [['cancelled', 'cancelled'], 'cancelled'],
  ])('gives purchase orders %j the order status %s', (statuses, status) => {
    // Cancelled orders count only when nothing else is left; one shipped or delivered beside an
    // unshipped one makes the whole partially shipped.
    expect(orderStatusOf(statuses)).toBe(status);
  });
});
