import { mutationOptions, queryOptions } from '@tanstack/react-query';

import { Env } from '@/core/env/env';
import { openServerLink } from '@/core/platform/url_launcher';
import { UserDataKey } from '@/features/auth/application/user_data';
import { ordersProvider, ordersRepositoryProvider } from '@/features/orders/application/orders_providers';
import type { Order } from '@/features/orders/data/order';
import type { TaxInvoice } from '@/features/orders/data/tax_invoice';

/** Purchase order statuses from which the seller has issued the tax invoice. */
export const INVOICED_STATUSES: ReadonlySet<string> = new Set(['shipped', 'delivered']);

export const hasInvoices = (order: Order) =>
  order.purchaseOrders.some((po) => INVOICED_STATUSES.has(po.status));

/** One invoice with the order it belongs to. */
export type BuyerInvoice = {
  readonly orderId: number;
  readonly orderNumber: string;
  readonly invoice: TaxInvoice;
};

/** Every tax invoice of the signed-in buyer's orders, newest first; the orders come from their own holder. */
export const myInvoicesProvider = queryOptions({
  queryKey: [UserDataKey.invoices],
  queryFn: async ({ client }): Promise<BuyerInvoice[]> => {
    const repository = ordersRepositoryProvider();
    const orders = (await client.fetchQuery(ordersProvider)).filter(hasInvoices);
    const lists = await Promise.all(
      orders.map(async (order) =>
        (await repository.invoices(order.id)).map((invoice) => ({
          orderId: order.id,
          orderNumber: order.orderNumber,
          invoice,
        })),
      ),
    );
    return lists
      .flat()
      .sort(
        (a, b) =>
          (b.invoice.invoiceDate?.epochMs ?? 0) - (a.invoice.invoiceDate?.epochMs ?? 0) ||
          b.invoice.invoiceNumber.localeCompare(a.invoice.invoiceNumber),
      );
  },
  refetchOnMount: true,
});

/**
 * Opens one purchase order's invoice. Its link expires within minutes, so a fresh one is asked
 * for at each opening; it opens only as a page of the server's origin or another web page.
 */
export const openInvoiceMutation = mutationOptions({
  mutationFn: async ({ orderId, poNumber }: { orderId: number; poNumber: string }) => {
    const invoices = await ordersRepositoryProvider().invoices(orderId);
    const invoice = invoices.find((each) => each.poNumber === poNumber);
    if (!invoice) throw new Error('This purchase order has no invoice yet');
    if (!(await openServerLink(invoice.url, Env.assetBaseUrl))) throw new Error('The invoice did not open');
  },
});
