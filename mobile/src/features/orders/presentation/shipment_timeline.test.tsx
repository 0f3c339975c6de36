/*
 * Tests the shipment timeline through what a customer sees and a screen reader announces, building
 * purchase orders from server-shaped JSON. The first group covers the state of each step, both
 * rendered and through the step rule alone; the second covers problems that replace the steps. The
 * last covers the header, the tracking details and the tracking link, for which the platform's
 * launcher is swapped for a recording one.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { type Launcher, setLauncher } from '@/core/platform/url_launcher';
import { OrderPurchaseOrder } from '@/features/orders/data/order';
import { renderScreen } from '@/test_support/render_screen';

import { _stepDone, ShipmentTimeline } from './shipment_timeline';

type PoJson = Record<string, unknown>;
/**
 * Going through fromJson puts the parsing of statuses, stages and dates under test as well.
 */
const po = (json: PoJson) => OrderPurchaseOrder.fromJson(json);

async function renderTimeline(json: PoJson) {
  await renderScreen(<ShipmentTimeline purchaseOrder={po(json)} />);
}

/** The steps as a screen reader announces them. */
const steps = () =>
  screen.queryAllByLabelText(/, (done|current|pending)$/).map((row) => row.props.accessibilityLabel);

describe('ShipmentTimeline steps', () => {
  // The whole announced list is compared, so a missing, extra or misplaced step fails too. In the
  // "accepted yet out for delivery" case the courier's stage runs ahead of the status: Shipped
  // stays pending although the later step is current. In the last case neither "Shiprocket" nor
  // "Shipped" matches its lowercase form, so the plain steps appear and Accepted is the first one
  // not done.
  it.each([
    {
      name: 'courier aggregator, shipped, out for delivery',
      json: { shipping_source: 'shiprocket', status: 'shipped', shipment_stage: 'out_for_delivery' },
      shown: [
        'Placed, done',
        'Accepted, done',
        'Shipped, done',
        'Out for delivery, current',
        'Delivered, pending',
      ],
    },
    {
      name: 'no source, pending',
      json: { status: 'pending' },
      shown: ['Placed, done', 'Accepted, current', 'Shipped, pending', 'Delivered, pending'],
    },
    {
      name: 'delivered',
      json: { shipping_source: 'shiprocket', status: 'delivered' },
      shown: ['Placed, done', 'Accepted, done', 'Shipped, done', 'Out for delivery, done', 'Delivered, done'],
    },
    {
      name: 'accepted yet out for delivery',
      json: { shipping_source: 'shiprocket', status: 'accepted', shipment_stage: 'out_for_delivery' },
      shown: [
        'Placed, done',
        'Accepted, done',
        'Shipped, pending',
        'Out for delivery, current',
        'Delivered, pending',
      ],
    },
    {
      name: 'a stage "lost" from another source',
      json: { shipping_source: 'manual', status: 'shipped', shipment_stage: 'lost' },
      shown: ['Placed, done', 'Accepted, done', 'Shipped, done', 'Delivered, current'],
    },
    {
      name: 'a source in other letters',
      json: { shipping_source: 'Shiprocket', status: 'Shipped' },
      shown: ['Placed, done', 'Accepted, current', 'Shipped, pending', 'Delivered, pending'],
    },
  ])('$name', async ({ json, shown }) => {
    await renderTimeline(json);
    expect(steps()).toEqual(shown);
  });

  // The one step drawn as the current one, so a parcel still on its way never reads as delivered.
  it.each([
    { status: 'pending', stage: undefined, source: 'shiprocket', current: ['Accepted'] },
    { status: 'accepted', stage: undefined, source: 'shiprocket', current: ['Shipped'] },
    { status: 'shipped', stage: undefined, source: 'shiprocket', current: ['Out for delivery'] },
    { status: 'shipped', stage: 'in_transit', source: 'shiprocket', current: ['Out for delivery'] },
    { status: 'shipped', stage: 'out_for_delivery', source: 'shiprocket', current: ['Out for delivery'] },
    { status: 'accepted', stage: 'out_for_delivery', source: 'shiprocket', current: ['Out for delivery'] },
    { status: 'delivered', stage: 'out_for_delivery', source: 'shiprocket', current: [] },
    { status: 'shipped', stage: 'out_for_delivery', source: 'manual', current: ['Delivered'] },
    { status: 'delivered', stage: undefined, source: 'manual', current: [] },
  ])(
    'status $status, stage $stage via $source highlights $current',
    async ({ status, stage, source, current }) => {
      await renderTimeline({ status, shipment_stage: stage, shipping_source: source });
      // Filtering by the suffix also proves that there is no second current step. A delivered
      // order expects an empty list, because each of its steps is done.
      expect(steps().filter((row) => row.endsWith(', current'))).toEqual(
        current.map((label) => `${label}, current`),
      );
    },
  );

  // Asks the rule directly, without a channel or neighbouring steps. "Out for delivery" counts as
  // done here as soon as the stage says so, even with a pending status; it is shipmentSteps that
  // turns this step into the current one until delivery.
  it.each([
    ['Placed', 'pending', undefined, true],
    ['Accepted', 'accepted', undefined, true],
    ['Accepted', 'pending', undefined, false],
    ['Shipped', 'accepted', undefined, false],
    ['Shipped', 'shipped', undefined, true],
    ['Out for delivery', 'shipped', undefined, false],
    ['Out for delivery', 'pending', 'out_for_delivery', true],
    ['Out for delivery', 'delivered', undefined, true],
    ['Delivered', 'shipped', 'out_for_delivery', false],
    ['Delivered', 'delivered', undefined, true],
  ])('%s with status %s and stage %p is done: %p', (step, status, stage, done) => {
    expect(_stepDone(po({ status, shipment_stage: stage }), step)).toBe(done);
  });
});

describe('ShipmentTimeline problems', () => {
  // The second case has both a cancelled status and a failed delivery attempt, and the
  // cancellation must win. The lost shipment carries a tracking number, so it would show a
  // tracking block if the problem did not suppress it.
  it.each([
    [{ status: 'cancelled' }, 'Order cancelled', "This item's order was cancelled."],
    [
      { status: 'cancelled', shipping_source: 'shiprocket', shipment_stage: 'ndr' },
      'Order cancelled',
      "This item's order was cancelled.",
    ],
    [
      { status: 'shipped', shipping_source: 'shiprocket', shipment_stage: 'ndr' },
      'Delivery attempt failed',
      "The courier could not complete delivery. We'll retry or contact you soon.",
    ],
    [
      { status: 'shipped', shipping_source: 'shiprocket', shipment_stage: 'rto_initiated' },
      'Being returned to seller',
      'This shipment is on its way back to the vendor. Contact support if you have questions.',
    ],
    [
      { status: 'shipped', shipping_source: 'shiprocket', shipment_stage: 'rto_delivered' },
      'Returned to seller',
      'This shipment has been returned to the vendor.',
    ],
    [
      { status: 'shipped', shipping_source: 'shiprocket', shipment_stage: 'lost', tracking_number: 'AWB1' },
      'Shipment lost',
      'This shipment could not be located. Our team will reach out with next steps.',
    ],
  ])('%p shows "%s" instead of steps and tracking', async (json, title, message) => {
    await renderTimeline(json);
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    // An empty list means that no step row was drawn at all, not merely that none is current.
    expect(steps()).toEqual([]);
    expect(screen.queryByText('AWB / Tracking')).toBeNull();
  });

  // `toString` exists on every plain object through its prototype, so an ordinary lookup in the
  // problem table would find something. The five courier steps show that the stage was treated as
  // no problem.
  it('does not take a stage that only looks like a problem key', async () => {
    await renderTimeline({ status: 'shipped', shipping_source: 'shiprocket', shipment_stage: 'toString' });
    expect(steps()).toHaveLength(5);
  });
});

describe('ShipmentTimeline header and tracking', () => {
  // The second render has neither vendor nor number, which exercises the fallback name.
  it('names the vendor and the purchase order, or "Vendor" when unnamed', async () => {
    await renderTimeline({ po_number: 'PO-77', vendor: { business_name: 'Steelcraft' } });
    expect(screen.getByText('Steelcraft')).toBeOnTheScreen();
    expect(screen.getByText('PO-77')).toBeOnTheScreen();
    await renderTimeline({});
    expect(screen.getByText('Vendor')).toBeOnTheScreen();
  });

  // On a narrow screen the two texts compete for one row. Only the vendor may shrink, so the
  // number that identifies the purchase order stays whole.
  it('keeps a long purchase order number on one line and lets the vendor name give way', async () => {
    await renderTimeline({
      po_number: 'PO-2025-000123-07',
      vendor: { business_name: 'Shree Ganesh Stainless Steel Utensils and Kitchen Equipment' },
    });
    const number = screen.getByText('PO-2025-000123-07');
    expect(number.props.numberOfLines).toBe(1);
    expect(number).toHaveStyle({ flexShrink: 0 });
    const vendor = screen.getByText('Shree Ganesh Stainless Steel Utensils and Kitchen Equipment');
    expect(vendor.props.numberOfLines).toBe(1);
    expect(vendor).toHaveStyle({ flexShrink: 1 });
  });

  // The date is written day first, so 7 March reads 7/3/2025. The first case has no pickup date
  // and the last has one that delivery made obsolete: the pickup line is hidden in both, while the
  // courier stays visible after delivery.
  it.each([
    {
      name: 'courier, AWB and link',
      json: {
        status: 'shipped',
        shipping_carrier: 'Delhivery',
        tracking_number: 'AWB123',
        track_url: 'https://t.example/1',
      },
      shown: ['Courier', 'Delhivery', 'AWB / Tracking', 'AWB123', 'Track on map'],
      hidden: [/^Pickup scheduled/],
    },
    {
      name: 'only a pickup date before delivery',
      json: { status: 'accepted', pickup_scheduled_at: '2025-03-07T10:00:00Z' },
      shown: ['Pickup scheduled: 7/3/2025'],
      hidden: ['Courier', 'AWB / Tracking', 'Track on map'],
    },
    {
      name: 'a pickup date after delivery',
      json: {
        status: 'delivered',
        pickup_scheduled_at: '2025-03-07T10:00:00Z',
        shipping_carrier: 'Delhivery',
      },
      shown: ['Courier'],
      hidden: [/^Pickup scheduled/],
    },
  ])('shows $name', async ({ json, shown, hidden }) => {
    await renderTimeline(json);
    for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
    // The pickup line is matched by its beginning, so it counts as present whatever date follows.
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  // With the pickup date ignored after delivery nothing is left to show, so the block must not
  // appear.
  it('shows no tracking block for a delivered order with only a pickup date', async () => {
    await renderTimeline({ status: 'delivered', pickup_scheduled_at: '2025-03-07T10:00:00Z' });
    expect(screen.queryByText(/^Pickup scheduled/)).toBeNull();
    expect(screen.queryByText('Courier')).toBeNull();
  });

  // The value carries no offset and lies close to midnight, so a shift between zones would show.
  // Converted to UTC from a zone five hours behind, 23:30 on the 7th would become 04:30 on the
  // 8th.
  it('reads a local pickup time in local time', async () => {
    await renderTimeline({ status: 'accepted', pickup_scheduled_at: '2025-03-07T23:30:00' });
    expect(screen.getByText('Pickup scheduled: 7/3/2025')).toBeOnTheScreen();
  });

  describe('"Track on map"', () => {
    let opened: string[];
    let previous: Launcher;
    beforeEach(() => {
      opened = [];
      // setLauncher hands back the launcher it replaces, which is kept so that the hook below can
      // restore it after each test.
      previous = setLauncher({ openURL: async (url) => opened.push(url) });
    });
    afterEach(() => setLauncher(previous));

    // The link is drawn for every address, even an unusable one; the decision falls when it is
    // pressed. Addresses with another scheme, or none, must never reach the launcher.
    it.each([
      ['https://shiprocket.example/t/AWB1', ['https://shiprocket.example/t/AWB1']],
      ['http://track.example/AWB1', ['http://track.example/AWB1']],
      ['javascript:alert(1)', []],
      ['intent://scan#Intent;end', []],
      ['not a url', []],
    ])('opens %s only as a web page', async (trackUrl, expected) => {
      await renderTimeline({ status: 'shipped', track_url: trackUrl });
      await fireEvent.press(screen.getByRole('link', { name: 'Track on map' }));
      expect(opened).toEqual(expected);
      // The message and an opened page exclude each other: it appears exactly when nothing was
      // opened.
      expect(screen.queryByText('Could not open the tracking page') !== null).toBe(expected.length === 0);
    });

    it('says so when the platform cannot open the page', async () => {
      // Replaces the recording launcher for this test alone. Its return value is ignored on
      // purpose of order: `previous` still holds the launcher from before the hook, and that one
      // is restored.
      setLauncher({
        openURL: async () => {
          throw new Error('no browser');
        },
      });
      await renderTimeline({ status: 'shipped', track_url: 'https://shiprocket.example/t/AWB1' });
      await fireEvent.press(screen.getByRole('link', { name: 'Track on map' }));
      // The message follows a rejected promise, so the test waits for it instead of looking once.
      expect(await screen.findByText('Could not open the tracking page')).toBeOnTheScreen();
    });
  });
});
