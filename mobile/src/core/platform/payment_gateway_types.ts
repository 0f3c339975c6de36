// The payment gateway's options and events, apart from the gateway so that each form can name them.

/** The options the gateway's form is opened with. */
export type GatewayOptions = {
  readonly key: string;
  readonly order_id: string;
  /** In the smallest unit of the currency (paise). */
  readonly amount: number;
  readonly currency: string;
  readonly name: string;
  readonly description: string;
  readonly image: string;
  readonly prefill: { readonly name: string; readonly email: string; readonly contact: string };
  readonly theme: { readonly color: string };
};

/** The success event: each value as the gateway gave it. */
export type GatewaySuccess = { paymentId?: string; orderId?: string; signature?: string };
export type GatewayError = { message?: string };
export type GatewayExternalWallet = { walletName?: string };

export type GatewayHandlers = {
  paymentSuccess: (response: GatewaySuccess) => void;
  paymentError: (response: GatewayError) => void;
  externalWallet: (response: GatewayExternalWallet) => void;
};
export type GatewayEvent = keyof GatewayHandlers;

/** Where a form reports its one outcome. */
export type GatewayReport = { [E in GatewayEvent]: GatewayHandlers[E] };

/** A way of showing the gateway's form; it reports its outcome through `report`. */
export type GatewayCheckout = (options: GatewayOptions, report: GatewayReport) => void;
