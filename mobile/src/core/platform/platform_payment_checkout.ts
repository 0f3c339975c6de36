import type { GatewayCheckout } from './payment_gateway_types';

/** Where no real gateway can be shown (tests, Node): the form fails at once. */
export const platformCheckout: GatewayCheckout = (_options, report) => {
  report.paymentError({ message: 'Online payment is not available here' });
};
