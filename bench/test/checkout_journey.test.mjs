/*
 * Feeds checkCheckoutCalls the exact checkout sequence and small departures from it, and checks
 * which field of the result names each departure.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { checkCheckoutCalls } from '../lib/checkout_journey.mjs';

const api = (method, pathname) => ({ method, url: `http://127.0.0.1:1/api/v1/${pathname}` });
const expected = [
  api('GET', 'addresses'),
  api('POST', 'orders/estimate-delivery'),
  api('POST', 'orders'),
  api('POST', 'dev/gateway/pay'),
  api('POST', 'orders/41/verify-payment'),
];

describe('checkCheckoutCalls', () => {
  // `repeated` holds a doubled POST as text with ×2, while `repeats` holds a GET asked again, its
  // `redundant` counting the asks beyond the first. The 41 in verify-payment comes back as :id.
  const cases = [
    ['the expected calls, each once', expected, { isExact: true }],
    ['an order placed twice', [...expected, api('POST', 'orders')], { repeated: ['POST /api/v1/orders ×2'] }],
    ['no verification', expected.slice(0, 4), { missing: ['POST /api/v1/orders/:id/verify-payment'] }],
    [
      'a call of another kind',
      [...expected, api('POST', 'wishlist/toggle')],
      { extra: ['POST /api/v1/wishlist/toggle'] },
    ],
    [
      'a GET asked again with no write between',
      [api('GET', 'addresses'), api('GET', 'addresses'), ...expected.slice(1)],
      { repeats: [{ url: '/api/v1/addresses', redundant: 1 }] },
    ],
  ];
  for (const [name, requests, part] of cases) {
    it(name, () => {
      const check = checkCheckoutCalls(requests);
      for (const [key, value] of Object.entries(part)) assert.deepEqual(check[key], value);
      // A row without isExact must also come out inexact, so a departure cannot be named and still
      // count as a match.
      if (!part.isExact) assert.equal(check.isExact, false);
    });
  }
});
