/*
 * Tests OrdersRepository with HTTP requests to a loopback server, from the reply's body to the
 * parsed orders or the ApiException. One server and one repository serve all the tests. The
 * handlers return whatever listReply or oneReply holds when a request arrives, so a test must set
 * its reply before it calls the repository.
 */
import { ApiException } from '@/core/network/api_exception';
import { type Reply, startServer } from '@/core/network/loopback_server';
import { apiClientFor } from '@/test_support/api_client_for';

import { OrdersRepository } from './orders_repository';

let server: Awaited<ReturnType<typeof startServer>>;
let listReply: Reply;
let oneReply: Reply;
let repository: OrdersRepository;

beforeAll(async () => {
  server = await startServer({
    'GET /api/v1/orders/mine': () => listReply,
    'GET /api/v1/orders/42': () => oneReply,
  });
  repository = new OrdersRepository((await apiClientFor(server.baseUrl)).httpClient);
});
afterAll(() => server.close());

describe('OrdersRepository.listMine', () => {
  // The ids run 2, 1 so that any sorting by id or number would show.
  it('keeps the server order', async () => {
    listReply = {
      status: 200,
      body: {
        data: {
          orders: [
            { order_id: 2, order_number: 'B' },
            { order_id: 1, order_number: 'A' },
          ],
        },
      },
    };
    expect((await repository.listMine()).map((order) => order.orderNumber)).toEqual(['B', 'A']);
  });

  it('gives an empty list for no orders', async () => {
    listReply = { status: 200, body: { data: { orders: [] } } };
    expect(await repository.listMine()).toEqual([]);
  });

  // One unreadable order fails the whole list, even though the order before it parses. For a
  // refusal, the expected message is the one in the server's body.
  it.each<[string, Reply, string]>([
    ['no orders array', { status: 200, body: { data: {} } }, '"orders" must be an array'],
    ['no data', { status: 200, body: { orders: [] } }, 'The answer has no "data" object'],
    [
      'one order that does not parse',
      { status: 200, body: { data: { orders: [{ order_id: 1 }, { order_id: 2, placed_at: 5 }] } } },
      '"placed_at" must be text, got a number',
    ],
    ['a server refusal', { status: 401, body: { message: 'Session expired' } }, 'Session expired'],
  ])('fails as an ApiException on %s', async (_name, reply, message) => {
    listReply = reply;
    // The promise is kept so that both checks look at the same rejection from a single request.
    const failure = repository.listMine();
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    await expect(failure).rejects.toThrow(message);
  });
});

describe('OrdersRepository.getOne', () => {
  it('reads the order under "order"', async () => {
    oneReply = {
      status: 200,
      body: { data: { order: { order_id: 42, purchase_orders: [{ status: 'shipped' }] } } },
    };
    const order = await repository.getOne(42);
    expect(order.id).toBe(42);
    expect(order.purchaseOrders.map((po) => po.status)).toEqual(['shipped']);
  });

  it('passes on the server message of a missing order', async () => {
    oneReply = { status: 404, body: { message: 'Order not found' } };
    // Given an error object, toThrow compares the message and not the class.
    await expect(repository.getOne(42)).rejects.toThrow(new ApiException('Order not found'));
  });
});
