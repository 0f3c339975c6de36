/*
 * Checks how a placed order's payment block becomes the options of the gateway's form, including
 * the defaults and the cases that give no options at all. Payments are built through fromJson, so
 * the JSON key names are covered too.
 */
import { PaymentInfo, PlacedOrder } from '@/features/checkout/data/checkout_records';

import { gatewayOptionsFor } from './gateway_options';

const orderWith = (payment: Record<string, unknown>) =>
  new PlacedOrder(31, 'CI-31', 1180, PaymentInfo.fromJson({ enabled: true, ...payment }));

/**
 * The amount is in paise: 35400 is ₹354, the 30 % advance on the order's ₹1180, and must reach the
 * gateway unconverted.
 */
const complete = { key_id: 'rzp_sandbox_k', razorpay_order_id: 'order_X1', amount: 35400 };

describe('gatewayOptionsFor', () => {
  it('fills the options from the payment block, with INR and empty pre-fills when absent', () => {
    expect(gatewayOptionsFor(orderWith(complete))).toEqual({
      key: 'rzp_sandbox_k',
      order_id: 'order_X1',
      amount: 35400,
      currency: 'INR',
      name: 'Corvana India',
      description: 'Order CI-31',
      image: expect.stringMatching(/^https:\/\//),
      prefill: { name: '', email: '', contact: '' },
      theme: { color: '#0FA47F' },
    });
  });

  it('passes the currency and the pre-fills the back end gives', () => {
    const options = gatewayOptionsFor(
      orderWith({
        ...complete,
        currency: 'USD',
        customer_name: 'Asha',
        customer_email: 'a@b.in',
        customer_phone: '98',
      }),
    );
    expect(options).toMatchObject({
      currency: 'USD',
      prefill: { name: 'Asha', email: 'a@b.in', contact: '98' },
    });
  });

  // Each change is spread over a complete payment, so exactly one required value is unusable per
  // case. An empty key counts as absent.
  it.each([
    ['the key', { key_id: undefined }],
    ['an empty key', { key_id: '' }],
    ["the gateway's order id", { razorpay_order_id: undefined }],
    ['the amount', { amount: undefined }],
  ])('gives none when the payment lacks %s', (_case, change) => {
    expect(gatewayOptionsFor(orderWith({ ...complete, ...change }))).toBeUndefined();
  });
});
