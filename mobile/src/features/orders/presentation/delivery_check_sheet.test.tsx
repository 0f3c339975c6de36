/*
 * Runs the delivery check from counting to filing a return, with a loopback server, an in-memory
 * draft store and a fake image picker in place of the real ones. The first group covers the
 * counts, the photo rule and the stored draft. The second carries one check through its receipt
 * and prefill into the return sheet, and compares the bodies sent at each stage. The server lives
 * for the whole run, while its log, the draft store and the picker are set anew for each test.
 */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ApiClient } from '@/core/network/api_client';
import { type Reply, startServer } from '@/core/network/loopback_server';
import { type ImagePicker, type PickedImage, setImagePicker } from '@/core/platform/image_picker';
import { createQueryClient } from '@/core/state/query_client';
import { clearPerUserStores } from '@/core/storage/persisted_store';
import { memoryPreferences } from '@/core/storage/preferences';
import { deliveryChecksStore, setDeliveryChecksStore } from '@/features/orders/application/delivery_checks';
import type { ReturnPrefill } from '@/features/orders/data/delivery_check';
import { Order } from '@/features/orders/data/order';
import { myReturnsProvider } from '@/features/returns/application/returns_providers';
import { ReturnRequestSheet } from '@/features/returns/ui/return_request_sheet';
import { apiClientFor } from '@/test_support/api_client_for';
import { renderScreen } from '@/test_support/render_screen';

import { DeliveryCheckSheet } from './delivery_check_sheet';

let server: Awaited<ReturnType<typeof startServer>>;
/**
 * Called for each receipt request, so a test can replace the answer after the server has started.
 */
let receiptReply: () => Reply;

beforeAll(async () => {
  server = await startServer({
    'POST /api/v1/uploads/returns': () => ({ status: 201, body: { data: { filename: 'a1b2.jpg' } } }),
    'POST /api/v1/orders/4/receipts': () => receiptReply(),
    'POST /api/v1/returns/request': () => ({ status: 201, body: { data: { return_id: 3 } } }),
  });
  const client = await apiClientFor(server.baseUrl);
  // `instance` is a getter, hence the spy on "get": code that takes the shared client now talks to
  // the loopback server.
  jest.spyOn(ApiClient, 'instance', 'get').mockReturnValue(client);
});
afterAll(() => server.close());

let previousPicker: ImagePicker;
const photo: PickedImage = { uri: 'file:///cache/broken.jpg', name: 'broken.jpg', file: new Blob(['JPEG']) };
beforeEach(() => {
  server.seen.length = 0;
  // Two issues by default, matching the two damaged tumblers of the return test; a test of a clean
  // delivery sets its own reply.
  receiptReply = () => ({
    status: 201,
    body: { data: { receipt_id: 1, checked_at: '2026-03-02T09:30:00.000Z', issues: 2 } },
  });
  // A fresh store for each test, but one that outlives `cleanup()` within a test. That is what
  // lets the draft test unmount the sheet and find its counts again.
  setDeliveryChecksStore(deliveryChecksStore(memoryPreferences()));
  previousPicker = setImagePicker({ pickImage: async () => photo });
});
afterEach(() => {
  // The picker and the store are module-wide settings, so both are put back for whatever runs
  // next.
  setImagePicker(previousPicker);
  setDeliveryChecksStore(undefined);
});

const order = Order.fromJson({
  order_id: 4,
  order_number: 'CV-1004',
  status: 'delivered',
  items: [
    { item_id: 10, po_id: 7, qty: 24, selling_price_snap: 45, product: { name: 'Glass tumbler' } },
    { item_id: 11, po_id: 7, qty: 2, selling_price_snap: 900, product: { name: 'Iron kadai' } },
    { item_id: 12, po_id: 8, qty: 10, selling_price_snap: 287.5, product: { name: 'Garam masala' } },
  ],
  purchase_orders: [
    { po_id: 7, po_number: 'PO-1004-1', status: 'delivered', delivered_at: '2026-03-02T08:00:00Z' },
    { po_id: 8, po_number: 'PO-1004-2', status: 'shipped' },
  ],
});
const po = order.purchaseOrders[0]!;

/**
 * A finished mutation is otherwise held by a garbage collection timer, which can keep Jest from
 * exiting; `gcTime: 0` avoids that while the spreads keep the other defaults. The returns list is
 * seeded as empty because the server above has no route for it.
 */
function queryClient() {
  const client = createQueryClient();
  const defaults = client.getDefaultOptions();
  client.setDefaultOptions({ ...defaults, mutations: { ...defaults.mutations, gcTime: 0 } });
  client.setQueryData(myReturnsProvider.queryKey, []);
  return client;
}

async function renderCheck() {
  const onRequestReturn = jest.fn<void, [ReturnPrefill]>();
  await renderScreen(
    <DeliveryCheckSheet order={order} po={po} onRequestReturn={onRequestReturn} onClose={jest.fn()} />,
    queryClient(),
  );
  // The lines appear only once the stored draft has loaded, so waiting for this text means the
  // buttons are there to press.
  await screen.findByText('Ordered 24');
  return { onRequestReturn };
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Matches the whole URL and parses each body, so an empty array proves that no check was sent.
 */
const receipts = () =>
  server.seen.filter((s) => s.url === '/api/v1/orders/4/receipts').map((s) => JSON.parse(s.body));

describe('DeliveryCheckSheet', () => {
  it("lists the purchase order's own lines, received in full and undamaged to begin with", async () => {
    await renderCheck();
    expect(screen.getByText('Glass tumbler')).toBeOnTheScreen();
    expect(screen.getByText('Ordered 2')).toBeOnTheScreen();
    expect(screen.queryByText('Garam masala')).toBeNull();
    expect(screen.getByLabelText('Received 24: Glass tumbler')).toBeOnTheScreen();
    expect(screen.getByLabelText('Damaged 0: Glass tumbler')).toBeOnTheScreen();
    // Received already stands at the 24 ordered, so it can't go up. Damaged is bounded by the
    // received count, 2 for the kadai, so it can.
    expect(screen.getByRole('button', { name: 'More received: Glass tumbler' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'More damaged: Iron kadai' })).toBeEnabled();
  });

  it('"Everything arrived" sends every line as received whole', async () => {
    // "x" is no date and parses to undefined; the check must still succeed, as the sheet reads
    // only `issues`.
    receiptReply = () => ({ status: 201, body: { data: { receipt_id: 1, checked_at: 'x', issues: 0 } } });
    await renderCheck();
    await press('Everything arrived');
    expect(await screen.findByText('Checked · all arrived')).toBeOnTheScreen();
    expect(receipts()).toEqual([
      {
        po_number: 'PO-1004-1',
        lines: [
          { item_id: 10, received_qty: 24, damaged_qty: 0 },
          { item_id: 11, received_qty: 2, damaged_qty: 0 },
        ],
      },
    ]);
    expect(screen.queryByText(/Request a return/)).toBeNull();
  });

  it('asks for a photo of damage before it sends the check', async () => {
    await renderCheck();
    await press('More damaged: Glass tumbler');
    await press('Submit check');
    // One damaged tumbler without a photo stops the check on the device, before any request.
    expect(screen.getByText('Add a photo of the damaged items')).toBeOnTheScreen();
    expect(receipts()).toEqual([]);
  });

  it('keeps the entered check on the device until it is sent, and not past a sign-out', async () => {
    await renderCheck();
    await press('Fewer received: Glass tumbler');
    await waitFor(() => expect(screen.getByLabelText('Received 23: Glass tumbler')).toBeOnTheScreen());
    // the app killed at the door and started again
    await cleanup();
    await renderCheck();
    expect(await screen.findByLabelText('Received 23: Glass tumbler')).toBeOnTheScreen();

    await cleanup();
    // Stands for the sign-out: the draft goes with the other per-user data, and the count returns
    // from 23 to the full 24.
    await clearPerUserStores();
    await renderCheck();
    expect(screen.getByLabelText('Received 24: Glass tumbler')).toBeOnTheScreen();
  });
});

describe('a check with issues turned into a return', () => {
  it('fills in the return sheet with the damaged lines, the reason and the photo, all still editable', async () => {
    const { onRequestReturn } = await renderCheck();
    await press('More damaged: Glass tumbler');
    await press('More damaged: Glass tumbler');
    await press('Add a photo of the damage');
    expect(await screen.findByText('broken.jpg')).toBeOnTheScreen();
    await press('Submit check');
    expect(await screen.findByText('Checked · 2 issues reported')).toBeOnTheScreen();
    // Damaged pieces are counted among the received, so received stays 24 with 2 damaged.
    // `photo_path` carries the name the upload answered with, not the device's "broken.jpg".
    expect(receipts()).toEqual([
      {
        po_number: 'PO-1004-1',
        lines: [
          { item_id: 10, received_qty: 24, damaged_qty: 2 },
          { item_id: 11, received_qty: 2, damaged_qty: 0 },
        ],
        photo_path: 'a1b2.jpg',
      },
    ]);
    await press('Request a return for 2 items');
    const prefill = onRequestReturn.mock.calls[0]![0];
    // Pairs of item id and quantity: two damaged tumblers give [10, 2], and the kadai, which has
    // no issue, is left out.
    expect(prefill).toEqual({
      selection: [[10, 2]],
      reason: 'Damaged in transit',
      photo: { name: 'broken.jpg', storedName: 'a1b2.jpg' },
    });

    // The return sheet is rendered on its own with the captured prefill, the handover
    // `showDeliveryCheckSheet` makes in the app.
    await cleanup();
    const onFiled = jest.fn();
    await renderScreen(
      <ReturnRequestSheet order={order} initial={prefill} onFiled={onFiled} onClose={jest.fn()} />,
      queryClient(),
    );
    // Searching within the checkbox's parent keeps the quantity lookups to the tumbler's row.
    const tumbler = within(screen.getByRole('checkbox', { name: 'Glass tumbler' }).parent!);
    expect(screen.getByRole('checkbox', { name: 'Glass tumbler' })).toBeChecked();
    expect(tumbler.getByText('2')).toBeOnTheScreen();
    expect(screen.getByDisplayValue('Damaged in transit')).toBeOnTheScreen();
    expect(screen.getByText('broken.jpg')).toBeOnTheScreen();
    // the buyer changes their mind about one piece and adds the kadai
    await fireEvent.press(tumbler.getByRole('button', { name: 'Decrease quantity of Glass tumbler' }));
    expect(tumbler.getByText('1')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Iron kadai' }));
    expect(screen.getByRole('checkbox', { name: 'Iron kadai' })).toBeChecked();
    await fireEvent.press(screen.getByRole('button', { name: 'Submit Return Request' }));
    await waitFor(() => expect(onFiled).toHaveBeenCalledTimes(1));
    const filed = server.seen
      .filter((s) => s.url === '/api/v1/returns/request')
      .map((s) => JSON.parse(s.body));
    // The tumbler went from 2 to 1 by the decrease, and the newly ticked kadai starts at 1 of its
    // 2.
    expect(filed).toEqual([
      {
        customer_order_id: 4,
        reason: 'Damaged in transit',
        photo: 'a1b2.jpg',
        items: [
          { order_item_id: 10, qty: 1 },
          { order_item_id: 11, qty: 1 },
        ],
      },
    ]);
    // the photo went up once, with the check
    expect(server.seen.filter((s) => s.url === '/api/v1/uploads/returns')).toHaveLength(1);
  });
});
