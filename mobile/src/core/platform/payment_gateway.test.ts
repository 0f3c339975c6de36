/*
 * Exercises PaymentGateway with two fake forms, so no real checkout opens. setUp builds a gateway
 * whose forms only keep the report object they are given. A test opens a form, then plays that
 * form's part by calling report() to deliver outcomes, and checks which of the subscribed handlers
 * heard them.
 */
import {
  type GatewayCheckout,
  type GatewayOptions,
  type GatewayReport,
  PaymentGateway,
} from './payment_gateway';

const options = (key: string): GatewayOptions => ({
  key,
  order_id: 'order_1',
  amount: 35400,
  currency: 'INR',
  name: 'Corvana India',
  description: 'Order CI-1',
  image: 'https://example.in/icon.png',
  prefill: { name: '', email: '', contact: '' },
  theme: { color: '#0FA47F' },
});

/**
 * Both fakes write to the same variable, so the form opened last supplies the report. It is
 * returned as a function because it exists only after open; called earlier, it yields undefined
 * despite the assertion.
 */
function setUp() {
  let report: GatewayReport | undefined;
  const sandbox = jest.fn<void, Parameters<GatewayCheckout>>((_options, given) => (report = given));
  const platform = jest.fn<void, Parameters<GatewayCheckout>>((_options, given) => (report = given));
  const gateway = new PaymentGateway({ sandbox, platform });
  const heard = { success: jest.fn(), error: jest.fn(), wallet: jest.fn() };
  gateway.on('paymentSuccess', heard.success);
  gateway.on('paymentError', heard.error);
  gateway.on('externalWallet', heard.wallet);
  return { gateway, sandbox, platform, heard, report: () => report! };
}

describe('PaymentGateway', () => {
  // The third key contains the sandbox prefix without starting with it, so it must still reach the
  // platform form.
  it.each([
    ['a sandbox key', 'rzp_sandbox_k1', 'sandbox'],
    ['a live key', 'rzp_live_k1', 'platform'],
    ['a key that only mentions the sandbox', 'rzp_live_rzp_sandbox_', 'platform'],
  ] as const)('opens %s in the %s form', (_case, key, form) => {
    const { gateway, sandbox, platform } = setUp();
    gateway.open(options(key));
    expect((form === 'sandbox' ? sandbox : platform).mock.calls[0]![0]).toEqual(options(key));
    expect(form === 'sandbox' ? platform : sandbox).not.toHaveBeenCalled();
  });

  it('hands on one outcome per form and ignores any after it', () => {
    const { gateway, heard, report } = setUp();
    gateway.open(options('rzp_sandbox_k1'));
    // The error uses up this form's single report, so the success after it reaches no handler.
    report().paymentError({ message: 'Payment failed' });
    report().paymentSuccess({ paymentId: 'pay_1' });
    expect(heard.error).toHaveBeenCalledWith({ message: 'Payment failed' });
    expect(heard.success).not.toHaveBeenCalled();
  });

  it('drops every handler on clear, so later outcomes are lost', () => {
    const { gateway, heard, report } = setUp();
    gateway.open(options('rzp_sandbox_k1'));
    // The form already holds its callbacks by now, so this shows that clear also silences a form
    // that is open.
    gateway.clear();
    report().paymentSuccess({ paymentId: 'pay_1' });
    report().externalWallet({ walletName: 'paytm' });
    expect(heard.success).not.toHaveBeenCalled();
    expect(heard.wallet).not.toHaveBeenCalled();
  });
});
