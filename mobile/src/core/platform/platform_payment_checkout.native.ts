/*
 * Runs a payment in the native checkout and translates what it gives back into the app's three
 * outcomes. The payloads arrive untyped, so small readers turn each missing or wrongly typed field
 * into undefined instead of throwing inside a callback.
 */
import type { GatewayCheckout, GatewayError, GatewaySuccess } from './payment_gateway_types';

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function fieldOf(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[key] : undefined;
}

function successOf(data: unknown): GatewaySuccess {
  return {
    paymentId: textOf(fieldOf(data, 'razorpay_payment_id')),
    orderId: textOf(fieldOf(data, 'razorpay_order_id')),
    signature: textOf(fieldOf(data, 'razorpay_signature')),
  };
}

function errorOf(data: unknown): GatewayError {
  // Read only as a fallback: a description at the top level wins when it is text.
  const nested = fieldOf(fieldOf(data, 'error'), 'description');
  return { message: textOf(fieldOf(data, 'description')) ?? textOf(nested) };
}

/** The gateway's native checkout. Loaded on first use: its module needs the native side at once. */
export const platformCheckout: GatewayCheckout = (options, report) => {
  // The caller gets no promise, so a module that fails to load must end in the catch below and be
  // reported as a payment error.
  void import('react-native-razorpay')
    .then(({ default: RazorpayCheckout }) => {
      // Registered before open, so that a wallet chosen while the form is up finds a listener.
      RazorpayCheckout.onExternalWalletSelection((data) =>
        report.externalWallet({ walletName: textOf(fieldOf(data, 'external_wallet')) }),
      );
      return RazorpayCheckout.open(options).then(
        (data) => report.paymentSuccess(successOf(data)),
        (data: unknown) => report.paymentError(errorOf(data)),
      );
    })
    .catch((error: unknown) =>
      report.paymentError({ message: error instanceof Error ? error.message : undefined }),
    );
};
