/*
 * Runs the invoices screen and the purchase order's "Invoice" button against a loopback HTTP
 * server. ApiClient.instance is swapped for a client aimed at that server, and the URL launcher
 * for one that records each address. Both suites share the server, so its request log, the
 * recorded addresses and the reply for order 4 are reset before each test, and a test may replace
 * that reply or the launcher for itself.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Env } from '@/core/env/env';
import { ApiClient } from '@/core/network/api_client';
import { type Reply, startServer } from '@/core/network/loopback_server';
import { type Launcher, setLauncher } from '@/core/platform/url_launcher';
import { AuthUser } from '@/features/auth/data/auth_user';
import { Order } from '@/features/orders/data/order';
import { apiClientFor } from '@/test_support/api_client_for';
import { renderScreen } from '@/test_support/render_screen';
import { queryClientWithoutRetries, startTestSession } from '@/test_support/test_session';

import { InvoicesScreen } from './invoices_screen';
import { PurchaseOrderActions } from './purchase_order_actions';

// Jest hoists this call above the imports, so modules that import expo-router as they load get
// these stubs.
jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn(), canGoBack: () => true } }));

/**
 * Builds one invoice in the server's JSON shape. Slashes would split the file name into folders,
 * so 'KHW/25-26/0007' gives '/uploads/invoices/KHW-25-26-0007.pdf'. The url has no host, which is
 * why the expected addresses below begin with Env.assetBaseUrl.
 */
const invoice = (po: string, number: string, date: string) => ({
  po_number: po,
  invoice_number: number,
  invoice_date: date,
  url: `/uploads/invoices/${number.replaceAll('/', '-')}.pdf?expires=1&sig=s`,
});

let server: Awaited<ReturnType<typeof startServer>>;
/**
 * The route for order 4 calls through this variable on each request, so assigning another function
 * changes the reply while the server keeps running.
 */
let invoicesOf4: () => Reply;
beforeAll(async () => {
  server = await startServer({
    'GET /api/v1/orders/mine': () => ({
      status: 200,
      body: {
        data: {
          orders: [
            {
              order_id: 4,
              order_number: 'ORD-4',
              purchase_orders: [
                { po_number: 'PO-4-1', status: 'shipped' },
                { po_number: 'PO-4-2', status: 'delivered' },
              ],
            },
            {
              order_id: 3,
              order_number: 'ORD-3',
              purchase_orders: [{ po_number: 'PO-3-1', status: 'delivered' }],
            },
            {
              order_id: 2,
              order_number: 'ORD-2',
              purchase_orders: [{ po_number: 'PO-2-1', status: 'pending' }],
            },
          ],
        },
      },
    }),
    'GET /api/v1/orders/4/invoices': () => invoicesOf4(),
    'GET /api/v1/orders/3/invoices': () => ({
      status: 200,
      body: { data: [invoice('PO-3-1', 'KHW/25-26/0007', '2026-02-27')] },
    }),
  });
  // The server must be up first, because the client is built from its base URL.
  jest.spyOn(ApiClient, 'instance', 'get').mockReturnValue(await apiClientFor(server.baseUrl));
});
afterAll(() => server.close());

let opened: string[];
let previous: Launcher;
beforeEach(() => {
  server.seen.length = 0;
  opened = [];
  // The 1 March invoice comes before the 2 March one, so the newest-first order expected on the
  // screen cannot come from the reply's own order.
  invoicesOf4 = () => ({
    status: 200,
    body: {
      data: [
        invoice('PO-4-1', 'FGE/25-26/0002', '2026-03-01'),
        invoice('PO-4-2', 'MST/25-26/0011', '2026-03-02'),
      ],
    },
  });
  // setLauncher hands back the launcher it replaces, which afterEach needs to restore it.
  previous = setLauncher({ openURL: async (url) => opened.push(url) });
});
afterEach(() => setLauncher(previous));

describe('InvoicesScreen', () => {
  it("lists every invoice of the buyer's orders, newest first, under its month, and opens each", async () => {
    await startTestSession({ me: async () => new AuthUser(7, 'Asha', 'asha@example.in') });
    await renderScreen(<InvoicesScreen />, queryClientWithoutRetries());
    await screen.findByText('MST/25-26/0011');
    // The anchored pattern takes month headings and invoice numbers together, so one comparison
    // checks both the order of the rows and the heading each falls under.
    const texts = screen
      .getAllByText(/^(March 2026|February 2026|[A-Z]{3}\/25-26\/\d{4})$/)
      .map((node) => node.props.children as string);
    expect(texts).toEqual([
      'March 2026',
      'MST/25-26/0011',
      'FGE/25-26/0002',
      'February 2026',
      'KHW/25-26/0007',
    ]);
    // an order that has not shipped has no invoices to ask for
    expect(server.seen.some((s) => s.url === '/api/v1/orders/2/invoices')).toBe(false);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Invoice KHW/25-26/0007' })));
    // The address is recorded only after asynchronous work, so the check is repeated until it
    // holds.
    await waitFor(() =>
      expect(opened).toEqual([`${Env.assetBaseUrl}/uploads/invoices/KHW-25-26-0007.pdf?expires=1&sig=s`]),
    );
  });
});

describe('"Invoice" on an order card', () => {
  // The id 4 leads to the invoices route whose reply each test can change; of its two purchase
  // orders only PO-4-1 has shipped.
  const order = Order.fromJson({
    order_id: 4,
    status: 'partially_shipped',
    purchase_orders: [
      { po_number: 'PO-4-1', status: 'shipped', vendor: { display_name: 'Firozabad Glass' } },
      { po_number: 'PO-4-3', status: 'accepted', vendor: { display_name: 'Malabar Spice' } },
    ],
  });

  it('shows on the shipped purchase order only and opens its invoice with a fresh link', async () => {
    await renderScreen(<PurchaseOrderActions order={order} />, queryClientWithoutRetries());
    expect(screen.getAllByRole('button', { name: 'Invoice' })).toHaveLength(1);
    expect(screen.queryByText('Malabar Spice')).toBeNull();
    const row = within(screen.getByText('Firozabad Glass').parent!);
    await act(async () => fireEvent.press(row.getByRole('button', { name: 'Invoice' })));
    // The reply for order 4 also holds an invoice for PO-4-2, so this address shows that the
    // choice goes by purchase order number.
    await waitFor(() =>
      expect(opened).toEqual([`${Env.assetBaseUrl}/uploads/invoices/FGE-25-26-0002.pdf?expires=1&sig=s`]),
    );
  });

  it.each<[string, () => void]>([
    ['the link is refused', () => (invoicesOf4 = () => ({ status: 500, body: { message: 'Down' } }))],
    [
      'the platform cannot open it',
      () => {
        setLauncher({ openURL: async () => Promise.reject(new Error('no browser')) });
      },
    ],
  ])('says "Could not open the invoice" when %s', async (_name, fail) => {
    // Runs inside the test because beforeEach has just installed the working reply and launcher,
    // which would overwrite an earlier change.
    fail();
    await renderScreen(<PurchaseOrderActions order={order} />, queryClientWithoutRetries());
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Invoice' })));
    expect(await screen.findByText('Could not open the invoice')).toBeOnTheScreen();
  });
});
