import type {
  GatewayCheckout,
  GatewayEvent,
  GatewayHandlers,
  GatewayOptions,
  GatewayReport,
} from './payment_gateway_types';
import { platformCheckout } from './platform_payment_checkout';

export type * from './payment_gateway_types';

/** Key ids of the sandbox back end, whose payments complete in an in-app sheet. */
export const SANDBOX_KEY_PREFIX = 'rzp_sandbox_';

export type PaymentGatewaySetup = {
  /** The in-app form for sandbox keys. */
  sandbox: GatewayCheckout;
  /** The real gateway; the platform's own by default. */
  platform?: GatewayCheckout;
};

/**
 * The payment gateway's checkout object: three outcome events, `open`, and `clear` to drop every
 * handler (after which outcomes are lost). Each opened form reports at most one outcome.
 */
export class PaymentGateway {
  private handlers: Partial<GatewayHandlers> = {};
  private readonly sandbox: GatewayCheckout;
  private readonly platform: GatewayCheckout;

  constructor(setup: PaymentGatewaySetup) {
    this.sandbox = setup.sandbox;
    this.platform = setup.platform ?? platformCheckout;
  }

  on<E extends GatewayEvent>(event: E, handler: GatewayHandlers[E]): void {
    this.handlers = { ...this.handlers, [event]: handler };
  }

  clear(): void {
    this.handlers = {};
  }

  /** Opens the form; may throw when the form cannot be shown at all. */
  open(options: GatewayOptions): void {
    let hasReported = false;
    // Handlers are looked up when the outcome arrives, so that one dropped meanwhile hears nothing.
    const once =
      <E extends GatewayEvent>(event: E) =>
      (response: Parameters<GatewayHandlers[E]>[0]) => {
        if (hasReported) return;
        hasReported = true;
        const handler = this.handlers[event] as ((value: typeof response) => void) | undefined;
        handler?.(response);
      };
    const report: GatewayReport = {
      paymentSuccess: once('paymentSuccess'),
      paymentError: once('paymentError'),
      externalWallet: once('externalWallet'),
    };
    const checkout = options.key.startsWith(SANDBOX_KEY_PREFIX) ? this.sandbox : this.platform;
    checkout(options, report);
  }
}
