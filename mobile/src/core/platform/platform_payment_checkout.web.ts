/*
 * Shows the gateway's form in a web page and turns its callbacks into the app's outcomes. A
 * payment first obtains the checkout class, from the page or by adding the script, then builds a
 * form from the options and opens it. A success, a failed payment, a dismissed form and a failed
 * load are each passed to report. The load in progress is kept in a module variable, so payments
 * started together share one script tag.
 */
import type { GatewayCheckout, GatewayOptions, GatewayReport } from './payment_gateway_types';

// The gateway's own script, from its fixed https address only; nothing else is ever loaded here.
const CHECKOUT_SCRIPT = 'https://checkout.razorpay.com/v1/checkout.js';

type WebCheckout = { open(): void; on(event: string, handler: (response: unknown) => void): void };
type WebCheckoutClass = new (options: object) => WebCheckout;
type WindowWithGateway = Window & { Razorpay?: WebCheckoutClass };

let loading: Promise<WebCheckoutClass> | undefined;

/** Loads the script on first use; a failed load is tried again on the next payment. */
function loadCheckout(): Promise<WebCheckoutClass> {
  const page = window as WindowWithGateway;
  if (page.Razorpay) return Promise.resolve(page.Razorpay);
  loading ??= new Promise<WebCheckoutClass>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = CHECKOUT_SCRIPT;
    script.async = true;
    script.crossOrigin = 'anonymous';
    // A load event says only that the script arrived, so the global it should define is checked
    // before the promise resolves.
    script.onload = () =>
      page.Razorpay ? resolve(page.Razorpay) : reject(new Error('The payment form did not load'));
    script.onerror = () => reject(new Error('The payment form could not be loaded'));
    document.head.appendChild(script);
  }).catch((error: unknown) => {
    // Forgetting the rejected promise lets ??= start a new load next time, while rethrowing still
    // tells the current payment that it failed.
    loading = undefined;
    throw error;
  });
  return loading;
}

/**
 * Follows the path one key at a time: 'error', 'description' reads value.error.description, and a
 * missing step gives undefined instead of a throw.
 */
function textAt(value: unknown, ...path: string[]): string | undefined {
  let current = value;
  for (const key of path) {
    current =
      typeof current === 'object' && current !== null ? (current as Record<string, unknown>)[key] : undefined;
  }
  return typeof current === 'string' ? current : undefined;
}

function openForm(Checkout: WebCheckoutClass, options: GatewayOptions, report: GatewayReport): void {
  const form = new Checkout({
    ...options,
    handler: (response: unknown) =>
      report.paymentSuccess({
        paymentId: textAt(response, 'razorpay_payment_id'),
        orderId: textAt(response, 'razorpay_order_id'),
        signature: textAt(response, 'razorpay_signature'),
      }),
    modal: { ondismiss: () => report.paymentError({ message: 'Payment cancelled' }) },
  });
  // If a payment fails and the form is then dismissed, both callbacks report; PaymentGateway
  // passes on only the first.
  form.on('payment.failed', (response) =>
    report.paymentError({ message: textAt(response, 'error', 'description') }),
  );
  form.open();
}

/** The gateway's web checkout, its script loaded when the first payment opens. */
export const platformCheckout: GatewayCheckout = (options, report) => {
  loadCheckout().then(
    (Checkout) => openForm(Checkout, options, report),
    (error: unknown) => report.paymentError({ message: error instanceof Error ? error.message : undefined }),
  );
};
