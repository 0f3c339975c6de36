import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

// ids in the gateway's own form: a prefix and 14 letters or digits
function gatewayId(prefix: string): string {
  const bytes = randomBytes(14);
  return prefix + Array.from(bytes, (byte) => ID_ALPHABET[byte % ID_ALPHABET.length]).join('');
}

export type Gateway = ReturnType<typeof sandboxGateway>;

/** The sandbox's stand-in for the payment gateway: it issues order ids and signs payments as the gateway would. */
export function sandboxGateway({ keyId, secret }: { keyId: string; secret: string }) {
  const signatureOf = (gatewayOrderId: string, paymentId: string) =>
    createHmac('sha256', secret).update(`${gatewayOrderId}|${paymentId}`).digest();

  return {
    keyId,
    newOrderId: () => gatewayId('order_'),
    /** A completed payment of the gateway order, with the signature the gateway hands the app. */
    pay(gatewayOrderId: string) {
      const paymentId = gatewayId('pay_');
      return { paymentId, signature: signatureOf(gatewayOrderId, paymentId).toString('hex') };
    },
    /** Whether the signature is the gateway's for this payment of this gateway order. */
    isGenuine(gatewayOrderId: string, paymentId: string, signature: string): boolean {
      if (!/^[0-9a-f]{64}$/i.test(signature)) return false;
      return timingSafeEqual(signatureOf(gatewayOrderId, paymentId), Buffer.from(signature, 'hex'));
    },
  };
}
