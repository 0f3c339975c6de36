// What the order-card payment and cancel tests share: one unpaid order and the signed-in Orders tab.
import { screen } from '@testing-library/react-native';

import { ApiClient } from '@/core/network/api_client';
import { type Handler, startServer } from '@/core/network/loopback_server';
import { AuthUser } from '@/features/auth/data/auth_user';
import { apiClientFor } from '@/test_support/api_client_for';
import { renderScreen } from '@/test_support/render_screen';
import { queryClientWithoutRetries, startTestSession } from '@/test_support/test_session';

import { OrdersScreen } from './orders_screen';

export const PAY_BY = '2026-03-02T10:05:00Z';

/** An order of ₹1180 still waiting for its payment, paid by `method`. */
export function pendingOrder(method: 'cod' | 'online') {
  return {
    order_id: 4,
    order_number: 'CV-1004',
    status: 'pending',
    total_amount: 1180,
    placed_at: '2026-03-02T09:35:00Z',
    payment_status: 'pending',
    payment_method: method,
    pay_by: PAY_BY,
    items: [{ item_id: 10, qty: 2, line_total: 1180, product: { name: 'Iron kadai' } }],
    purchase_orders: [{ po_id: 1, status: 'pending' }],
  };
}

/** A loopback server answering `routes`, which every API call of the test then reaches. */
export async function serveOrders(routes: Record<string, Handler>) {
  const server = await startServer(routes);
  const client = await apiClientFor(server.baseUrl);
  jest.spyOn(ApiClient, 'instance', 'get').mockReturnValue(client);
  return server;
}

/** Signs a buyer in and shows Orders with its pending order's card. */
export async function renderPendingOrders() {
  const user = new AuthUser(7, 'Asha', 'asha@example.in');
  await startTestSession({ me: async () => user, logout: async () => undefined });
  await renderScreen(<OrdersScreen />, queryClientWithoutRetries());
  expect(await screen.findByText(/^Payment pending · pay by \d\d:\d\d$/)).toBeOnTheScreen();
}
