import type { GatewayOptions } from '@/core/platform/payment_gateway';
import { FixedColors } from '@/core/theme/app_colors';
import type { PlacedOrder } from '@/features/checkout/data/checkout_records';

// A 512-pixel PNG of the app icon on the public site, shown on the gateway's form.
const APP_ICON_URL =
  process.env.EXPO_PUBLIC_APP_ICON_URL && process.env.EXPO_PUBLIC_APP_ICON_URL.trim() !== ''
    ? process.env.EXPO_PUBLIC_APP_ICON_URL.trim()
    : 'https://corvana.in/icons/app_icon_512.png';

/**
 * The gateway's options for an order whose payment is to be taken now; undefined when the payment
 * lacks the key, the gateway's order id or the amount, as no form could take it.
 */
export function gatewayOptionsFor(order: PlacedOrder): GatewayOptions | undefined {
  const { keyId, razorpayOrderId, amount } = order.payment;
  if (!keyId || !razorpayOrderId || amount === undefined) return undefined;
  return {
    key: keyId,
    order_id: razorpayOrderId,
    amount,
    currency: order.payment.currency ?? 'INR',
    name: 'Corvana India',
    description: 'Order ' + order.orderNumber,
    image: APP_ICON_URL,
    prefill: {
      name: order.payment.customerName ?? '',
      email: order.payment.customerEmail ?? '',
      contact: order.payment.customerPhone ?? '',
    },
    theme: { color: FixedColors.gatewayBrand },
  };
}
