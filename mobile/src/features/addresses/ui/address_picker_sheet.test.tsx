/*
 * Runs the address picker and its form against a loopback HTTP server, so taps travel through the
 * queries, mutations and API client. The server's handlers read and change the shared stored list,
 * which is refilled before each test, when the scripted delete reply and the request log are also
 * reset. Some tests render the picker directly and watch onPicked; others open it as a modal and
 * watch the returned promise. Fake timers are used where a snack bar or a sheet animation has to
 * finish, with the callbacks that network I/O needs left real.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { ApiClient } from '@/core/network/api_client';
import { type Reply, startServer } from '@/core/network/loopback_server';
import { createQueryClient } from '@/core/state/query_client';
import type { Address } from '@/features/addresses/data/address';
import { apiClientFor } from '@/test_support/api_client_for';
import { renderScreen } from '@/test_support/render_screen';
import { queryClientWithoutRetries } from '@/test_support/test_session';

import { AddressPickerSheet, showAddressPickerSheet } from './address_picker_sheet';

/**
 * An address as the server sends it, in snake case. Only the id is typed, since the handlers match
 * on nothing else.
 */
type StoredAddress = Record<string, unknown> & { address_id: number };

/**
 * Has no type: the tests below expect it among the delivery addresses and not among the billing
 * ones.
 */
const cafe = {
  address_id: 11,
  label: 'Cafe',
  line1: '1 Beach Road',
  city: 'Goa',
  state: 'Goa',
  pincode: '403001',
};
const office: StoredAddress = {
  address_id: 12,
  label: 'Head Office',
  line1: '9 MG Road',
  city: 'Pune',
  state: 'Maharashtra',
  pincode: '411001',
  type: 'billing',
  is_default: true,
  contact_name: 'Asha',
  contact_phone: '9876543210',
};
/**
 * The blank label makes its tile show the title "Address", which is the name the tests use to find
 * it.
 */
const branch: StoredAddress = {
  address_id: 13,
  label: '',
  line1: '4 Lake View',
  city: 'Kochi',
  state: 'Kerala',
  pincode: '682001',
  type: 'billing',
};

let server: Awaited<ReturnType<typeof startServer>>;
let stored: StoredAddress[];
let deleteReply: Reply | undefined;

beforeAll(async () => {
  // Makes the handler for one id. It looks at deleteReply when the request arrives, so a test can
  // set a failure after the server has started; stored is then left unchanged.
  const deleting = (id: number) => () => {
    if (deleteReply) return deleteReply;
    stored = stored.filter((address) => address.address_id !== id);
    return { status: 200, body: { success: true } };
  };
  server = await startServer({
    'GET /api/v1/addresses': () => ({ status: 200, body: { data: { addresses: stored } } }),
    'DELETE /api/v1/addresses/12': deleting(12),
    'DELETE /api/v1/addresses/13': deleting(13),
    'POST /api/v1/addresses': (seen) => {
      // The fixed id comes last, so it wins over an id in the body. A second add within one test
      // would repeat 14.
      const address = { ...JSON.parse(seen.body), address_id: 14 } as StoredAddress;
      stored = [...stored, address];
      return { status: 201, body: { data: { address } } };
    },
    'PUT /api/v1/addresses/13': (seen) => {
      // The body replaces the whole record, so a field the form does not send is gone from the
      // stored copy.
      const address = { ...JSON.parse(seen.body), address_id: 13 } as StoredAddress;
      stored = stored.map((old) => (old.address_id === 13 ? address : old));
      return { status: 200, body: { data: { address } } };
    },
  });
  const client = await apiClientFor(server.baseUrl);
  // Replaces the static getter, so code that asks for the shared client talks to the loopback
  // server.
  jest.spyOn(ApiClient, 'instance', 'get').mockReturnValue(client);
});
afterAll(() => server.close());
// Settled mutations keep a collection timer of minutes; the test's cache goes with the test.
let queryClient = createQueryClient();
afterEach(() => queryClient.clear());

beforeEach(() => {
  stored = [cafe, office, branch];
  deleteReply = undefined;
  // Emptied in place, since the array belongs to the server object; each test then sees only its
  // own requests.
  server.seen.length = 0;
});

/**
 * Each call gets a new query client, so a list cached by an earlier test is not shown. It is kept
 * in the outer variable for afterEach to clear.
 */
async function renderPicker(type: 'billing' | 'shipping', selectedAddressId?: number) {
  const onPicked = jest.fn();
  queryClient = queryClientWithoutRetries();
  await renderScreen(
    <AddressPickerSheet type={type} selectedAddressId={selectedAddressId} onPicked={onPicked} />,
    queryClient,
  );
  return onPicked;
}

/** Each listed tile's title and whether it is the marked one. */
async function tiles() {
  const radios = await screen.findAllByRole('radio');
  // A label reads "Head Office, 9 MG Road, Pune, …", so the part before the first comma is the
  // title. A title with a comma in it would be cut short.
  return radios.map((radio) => [
    String(radio.props.accessibilityLabel).split(',')[0],
    radio.props.accessibilityState.checked,
  ]);
}

const pickedAddress = (onPicked: jest.Mock) => onPicked.mock.calls[0]?.[0] as Address | undefined;

/**
 * The entries exist only while that tile's menu is open, hence the press on the options button
 * first. These lookups do not wait, so the list must already be on screen.
 */
async function chooseFromMenu(title: string, entry: 'Edit' | 'Delete') {
  await fireEvent.press(screen.getByRole('button', { name: `Options for ${title}` }));
  await fireEvent.press(screen.getByRole('menuitem', { name: entry }));
}

describe('AddressPickerSheet marks', () => {
  // In the last case id 11 belongs to cafe, which the billing filter drops, so no listed tile
  // matches it.
  it.each([
    [
      'the first billing address when no id is given',
      undefined,
      [
        ['Head Office', true],
        ['Address', false],
      ],
    ],
    [
      'the address with the given id',
      13,
      [
        ['Head Office', false],
        ['Address', true],
      ],
    ],
    [
      'none for an id of another kind of address',
      11,
      [
        ['Head Office', false],
        ['Address', false],
      ],
    ],
  ])('%s', async (_case, selectedId, expected) => {
    await renderPicker('billing', selectedId);
    expect(screen.getByRole('heading', { name: 'Billing Address' })).toBeOnTheScreen();
    expect(await tiles()).toEqual(expected);
  });

  it('shows the delivery addresses with their line, contact and default pill', async () => {
    stored = [cafe, { ...office, type: 'shipping' }];
    await renderPicker('shipping');
    // Cafe is marked although Head Office is the default: without an id the order of the list
    // decides, not is_default.
    expect(await tiles()).toEqual([
      ['Cafe', true],
      ['Head Office', false],
    ]);
    expect(screen.getByText('9 MG Road, Pune, Maharashtra, 411001')).toBeOnTheScreen();
    expect(screen.getByText('Asha · 9876543210')).toBeOnTheScreen();
    expect(screen.getAllByText('Default')).toHaveLength(1);
  });
});

describe('AddressPickerSheet choices', () => {
  it('hands back the tapped address', async () => {
    const onPicked = await renderPicker('billing', 12);
    await fireEvent.press(await screen.findByRole('radio', { name: /^Address,/ }));
    expect(pickedAddress(onPicked)?.id).toBe(13);
  });

  // Deleting 12 leaves only 13. Without an id the mark moves to it; with id 12 the caller's choice
  // no longer matches a tile.
  it.each([
    ['no id was given, the first one left is marked', undefined, [['Address', true]]],
    ['the deleted one was given, none is', 12, [['Address', false]]],
  ])('deletes at once and stays open; when %s', async (_case, selectedId, expected) => {
    const onPicked = await renderPicker('billing', selectedId);
    await screen.findAllByRole('radio');
    await chooseFromMenu('Head Office', 'Delete');

    await waitFor(() => expect(screen.queryByText('Head Office')).toBeNull());
    expect(await tiles()).toEqual(expected);
    expect(server.seen.map((seen) => `${seen.method} ${seen.url}`)).toContain('DELETE /api/v1/addresses/12');
    expect(onPicked).not.toHaveBeenCalled();
  });

  it('adds a new address through the form and hands it back at once', async () => {
    const onPicked = await renderPicker('shipping', 11);
    await fireEvent.press(await screen.findByRole('button', { name: 'Add new' }));
    expect(await screen.findByRole('heading', { name: 'Add Delivery Address' })).toBeOnTheScreen();
    const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
    await type('Label (e.g. Restaurant, Home)', 'Restaurant');
    await type('Contact name', 'Ravi');
    await type('Contact phone', '9123456780');
    await type('Address line 1', '22 Park Street');
    await type('City', 'Kolkata');
    await type('State', 'West Bengal');
    await type('Pincode', '700016');
    await fireEvent.press(screen.getByRole('button', { name: 'Save Address' }));

    await waitFor(() => expect(onPicked).toHaveBeenCalledTimes(1));
    // Id 14 comes only from the server's reply, so the match shows that the stored copy is handed
    // back, not the typed values.
    expect(pickedAddress(onPicked)).toMatchObject({ id: 14, label: 'Restaurant', type: 'shipping' });
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Add Delivery Address' })).toBeNull());
  });

  it('edits an address through the form and hands back the stored copy', async () => {
    // Address 12 is the selected one while 13 is edited, which shows that editing an address also
    // makes it the choice.
    const onPicked = await renderPicker('billing', 12);
    await screen.findAllByRole('radio');
    await chooseFromMenu('Address', 'Edit');
    expect(await screen.findByRole('heading', { name: 'Edit Billing Address' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Address line 1')).toHaveDisplayValue('4 Lake View');
    await fireEvent.changeText(screen.getByLabelText('Company name'), 'Lake View Hotels');
    await fireEvent.changeText(screen.getByLabelText('Contact name'), 'Meera');
    await fireEvent.changeText(screen.getByLabelText('Contact phone'), '9000000001');
    await fireEvent.press(screen.getByRole('button', { name: 'Save Address' }));

    await waitFor(() => expect(onPicked).toHaveBeenCalledTimes(1));
    expect(pickedAddress(onPicked)).toMatchObject({
      id: 13,
      label: 'Lake View Hotels',
      contactName: 'Meera',
    });
  });
});

describe('AddressPickerSheet delete failure', () => {
  it('says "Could not delete address" when the delete fails, and keeps the list', async () => {
    // The snack bar's own timer runs out inside the test.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // The message in this body is not what the buyer sees; the picker shows its own fixed text.
    deleteReply = { status: 500, body: { message: 'Database is locked' } };
    await renderPicker('billing');
    await screen.findAllByRole('radio');
    await chooseFromMenu('Head Office', 'Delete');

    expect(await screen.findByText('Could not delete address')).toBeOnTheScreen();
    expect(await tiles()).toEqual([
      ['Head Office', true],
      ['Address', false],
    ]);
  });
});

describe('AddressPickerSheet without addresses', () => {
  it.each([
    ['billing', 'No saved billing addresses yet'],
    ['shipping', 'No saved addresses yet'],
  ] as const)('for %s says "%s" and offers the form', async (type, text) => {
    // Only an address of the other kind is stored, so the reply is not empty but the filtered list
    // is.
    stored = type === 'billing' ? [cafe] : [office];
    await renderPicker(type);
    expect(await screen.findByText(text)).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Add your first address' }));
    expect(
      await screen.findByRole('heading', {
        name: `Add ${type === 'billing' ? 'Billing' : 'Delivery'} Address`,
      }),
    ).toBeOnTheScreen();
  });

  it('says "Could not load addresses" when the list fails, and still offers "Add new"', async () => {
    // JSON has no undefined, so the reply lacks the addresses key and no list can be read from it.
    stored = undefined as unknown as StoredAddress[];
    await renderPicker('shipping');
    expect(await screen.findByText('Could not load addresses')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Add new' }));
    expect(await screen.findByRole('heading', { name: 'Add Delivery Address' })).toBeOnTheScreen();
  });
});

describe('showAddressPickerSheet', () => {
  // The sheets' entries and exits run to their end inside act; the loopback server keeps real I/O.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  afterEach(async () => {
    // Must run while the timers are still fake; after useRealTimers the pending animations could
    // no longer be advanced from here.
    await act(() => jest.runAllTimers());
    jest.useRealTimers();
  });

  async function openPicker(selectedAddressId?: number) {
    // An empty view is enough, since the function call opens the sheet, not a component on the
    // screen. The inline assignment lets the outer afterEach clear this cache.
    await renderScreen(<View />, (queryClient = createQueryClient()));
    let result: Promise<Address | undefined> | undefined;
    await act(async () => {
      result = showAddressPickerSheet('billing', selectedAddressId);
    });
    expect(await screen.findByRole('heading', { name: 'Billing Address' })).toBeOnTheScreen();
    // Wrapped: an async function would otherwise wait for the sheet to close.
    return { result: result! };
  }

  it('closes the form and the picker with a newly added address', async () => {
    const { result } = await openPicker(12);
    await fireEvent.press(screen.getByRole('button', { name: 'Add new' }));
    const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
    await type('Company name', 'Sea View Resorts');
    await type('Contact name', 'Ravi');
    await type('Contact phone', '9123456780');
    await type('Address line 1', '22 Park Street');
    await type('City', 'Kolkata');
    await type('State', 'West Bengal');
    await type('Pincode', '700016');
    await fireEvent.press(screen.getByRole('button', { name: 'Save Address' }));

    // Awaited inside act, so the state updates made while the request completes and the sheets
    // close are flushed.
    await act(() =>
      expect(result).resolves.toMatchObject({ id: 14, label: 'Sea View Resorts', type: 'billing' }),
    );
    // Lets the exit animations finish before checking that the headings of both sheets are gone.
    await act(() => jest.runAllTimers());
    expect(screen.queryByRole('heading', { name: 'Add Billing Address' })).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Billing Address' })).toBeNull();
  });

  it('completes with nothing when dismissed', async () => {
    const { result } = await openPicker();
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await expect(result).resolves.toBeUndefined();
  });
});
