import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiClient } from '@/core/network/api_client';
import { type Reply, startServer } from '@/core/network/loopback_server';
import { createQueryClient } from '@/core/state/query_client';
import { Address } from '@/features/addresses/data/address';
import { AddressesRepository } from '@/features/addresses/data/addresses_repository';
import * as authModule from '@/features/auth/application/auth_controller';
import { AuthRepository } from '@/features/auth/data/auth_repository';
import { apiClientFor } from '@/test_support/api_client_for';
import { renderScreen } from '@/test_support/render_screen';

import { AddressFormSheet } from './address_form_sheet';

const GSTIN = '27ABCDE1234F1Z0';
const register = {
  gstin: GSTIN,
  tradeName: 'Spice Route',
  legalName: 'Spice Route Foods Pvt Ltd',
  address: '12, MG Road, Andheri East, Mumbai, Maharashtra - 400069',
  status: 'Active',
};

let server: Awaited<ReturnType<typeof startServer>>;
let onSave: () => Reply | Promise<Reply>;
let lookupReply: Reply;
let accountReply: Reply;
let client: ApiClient;
let session: authModule.AuthController;

beforeAll(async () => {
  server = await startServer({
    'POST /api/v1/addresses': () => onSave(),
    'PUT /api/v1/addresses/31': () => onSave(),
    [`GET /api/v1/vendors/me/gst-details/${GSTIN}`]: () => lookupReply,
    'PUT /api/v1/auth/me': () => accountReply,
    'GET /api/v1/auth/me': () => ({ status: 200, body: { data: { user: { user_id: 7, name: 'Asha' } } } }),
  });
  client = await apiClientFor(server.baseUrl);
  jest.spyOn(ApiClient, 'instance', 'get').mockReturnValue(client);
});
afterAll(() => server.close());
// Settled mutations keep a collection timer of minutes; the test's cache goes with the test.
let queryClient = createQueryClient();
afterEach(() => queryClient.clear());

beforeEach(async () => {
  session = authModule.createAuthController(new AuthRepository(client.httpClient));
  await session.getState()._restoreSession();
  jest.spyOn(authModule, 'authControllerProvider').mockReturnValue(session);
  server.seen.length = 0;
  const stored = { address_id: 31, line1: '12 MG Road', type: 'billing' };
  onSave = () => ({ status: 201, body: { data: { address: stored } } });
  lookupReply = { status: 200, body: { data: { details: register } } };
  accountReply = { status: 200, body: { data: { user: { user_id: 7, name: 'Asha', gst_number: GSTIN } } } };
});

const sent = (method: string) =>
  server.seen.filter((seen) => seen.method === method).map((seen) => JSON.parse(seen.body) as unknown);

async function renderForm(type: 'billing' | 'shipping', existing?: Address) {
  const onSaved = jest.fn();
  queryClient = createQueryClient();
  await renderScreen(<AddressFormSheet type={type} existing={existing} onSaved={onSaved} />, queryClient);
  return { onSaved, queryClient };
}

const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
const saveButton = () => screen.getByRole('button', { name: 'Save Address' });

async function fillDelivery() {
  await type('Contact name', ' Asha Menon ');
  await type('Contact phone', '9876543210');
  await type('Address line 1', '12 MG Road');
  await type('City', 'Mumbai');
  await type('State', 'Maharashtra');
  await type('Pincode', '400069');
}

describe('AddressFormSheet saving', () => {
  it('checks every field before sending anything, and shows each message under its field', async () => {
    await renderForm('shipping');
    await type('Address line 1', '12');
    await type('Contact phone', '98765');
    await fireEvent.press(saveButton());

    expect(screen.getAllByText('Required')).toHaveLength(4);
    expect(screen.getByText('Enter a 10-digit phone number')).toBeOnTheScreen();
    expect(screen.getByText('Enter a 6-digit pincode')).toBeOnTheScreen();
    expect(server.seen).toEqual([]);
  });

  it('adds a new address with the values trimmed, the phone as its ten digits, and hands back the stored one', async () => {
    const { onSaved, queryClient } = await renderForm('shipping');
    const invalidate = jest.spyOn(queryClient, 'invalidateQueries');
    await fillDelivery();
    await type('Contact phone', '+91 98765 43210');
    await fireEvent(
      screen.getByRole('switch', { name: 'Set as default delivery address' }),
      'valueChange',
      true,
    );
    await fireEvent.press(saveButton());

    await waitFor(() => expect(onSaved).toHaveBeenCalledTimes(1));
    expect(sent('POST')).toEqual([
      {
        line1: '12 MG Road',
        city: 'Mumbai',
        state: 'Maharashtra',
        pincode: '400069',
        type: 'shipping',
        contact_name: 'Asha Menon',
        contact_phone: '9876543210',
        is_default: true,
      },
    ]);
    expect((onSaved.mock.calls[0]![0] as Address).id).toBe(31);
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ['addresses'] });
  });

  it('changes an existing address, sending a cleared label as empty', async () => {
    const existing = Address.fromJson({
      address_id: 31,
      label: 'Old Kitchen',
      line1: '12 MG Road',
      line2: 'Floor 2',
      city: 'Mumbai',
      state: 'Maharashtra',
      pincode: '400069',
      contact_name: 'Asha',
      contact_phone: '9876543210',
      is_default: true,
      type: 'shipping',
    });
    const { onSaved } = await renderForm('shipping', existing);
    expect(screen.getByRole('heading', { name: 'Edit Delivery Address' })).toBeOnTheScreen();
    expect(screen.getByRole('switch', { name: 'Set as default delivery address' })).toHaveProp('value', true);
    await type('Label (e.g. Restaurant, Home)', '');
    await fireEvent.press(saveButton());

    await waitFor(() => expect(onSaved).toHaveBeenCalled());
    expect(sent('PUT')).toEqual([
      {
        label: '',
        line1: '12 MG Road',
        line2: 'Floor 2',
        city: 'Mumbai',
        state: 'Maharashtra',
        pincode: '400069',
        contact_name: 'Asha',
        contact_phone: '9876543210',
        is_default: true,
        type: 'shipping',
      },
    ]);
  });

  it('shows "Saving…" while the back end works, then its refusal with the fields kept', async () => {
    let answer: (reply: Reply) => void = () => undefined;
    onSave = () => new Promise<Reply>((resolve) => (answer = resolve));
    const { onSaved } = await renderForm('shipping');
    await fillDelivery();
    await fireEvent.press(saveButton());

    expect(screen.getByRole('button', { name: 'Saving…' })).toBeDisabled();
    await waitFor(() => expect(sent('POST')).toHaveLength(1));
    answer({ status: 400, body: { message: 'Pincode is not serviceable' } });
    expect(await screen.findByText('Pincode is not serviceable')).toBeOnTheScreen();
    expect(screen.getByDisplayValue('Asha Menon')).toBeOnTheScreen();
    expect(saveButton()).toBeEnabled();
    expect(onSaved).not.toHaveBeenCalled();
  });

  it('says "Could not save address" for a failure that is not the back end\'s', async () => {
    const spy = jest
      .spyOn(AddressesRepository.prototype, 'create')
      .mockRejectedValue(new TypeError('x is undefined'));
    try {
      const { onSaved } = await renderForm('shipping');
      await fillDelivery();
      await fireEvent.press(saveButton());
      expect(await screen.findByText('Could not save address')).toBeOnTheScreen();
      expect(onSaved).not.toHaveBeenCalled();
    } finally {
      spy.mockRestore();
    }
  });
});

describe('AddressFormSheet GST lookup', () => {
  async function openLookup(typed = '27abcde 1234f1z0x9') {
    const rendered = await renderForm('billing');
    expect(screen.getByRole('heading', { name: 'Add Billing Address' })).toBeOnTheScreen();
    expect(screen.queryByLabelText('GST number')).toBeNull();
    await fireEvent(screen.getByRole('switch', { name: 'Have GST no?' }), 'valueChange', true);
    await type('GST number', typed);
    return rendered;
  }

  const fetchButton = () => screen.getByRole('button', { name: 'Fetch' });
  const values = () =>
    ['Company name', 'Address line 1', 'City', 'State', 'Pincode', 'Contact name'].map(
      (label) => field(label).props.value as string,
    );

  it('fills the form from the register, shows what it found and keeps the GSTIN on the account', async () => {
    await openLookup();
    expect(field('GST number')).toHaveDisplayValue(GSTIN);
    await type('Contact name', 'Asha');
    await fireEvent.press(fetchButton());

    expect(await screen.findByText('GST Details Retrieved')).toBeOnTheScreen();
    expect(values()).toEqual([
      'Spice Route',
      '12, MG Road, Andheri East',
      'Mumbai',
      'Maharashtra',
      '400069',
      'Asha',
    ]);
    expect(screen.getByText('Spice Route Foods Pvt Ltd')).toBeOnTheScreen();
    expect(screen.getByText(register.address)).toBeOnTheScreen();
    await waitFor(() => expect(sent('PUT')).toEqual([{ gst_number: GSTIN }]));
    // The signed-in user the app holds has it too, so Business & GST shows it without a reload.
    await waitFor(() => expect(session.getState().session.user?.gstNumber).toBe(GSTIN));

    expect(fetchButton()).toBeDisabled();
    await fireEvent.press(screen.getByRole('button', { name: 'Got it' }));
    await waitFor(() => expect(fetchButton()).toBeEnabled());
    expect(screen.queryByText('GST Details Retrieved')).toBeNull();
  });

  it.each([
    [
      'a trade name "N/A" fills in the legal name',
      { tradeName: 'N/A' },
      ['Spice Route Foods Pvt Ltd', '12, MG Road, Andheri East', 'Mumbai', 'Maharashtra', '400069'],
    ],
    [
      'a legal name "N/A" keeps the typed company name',
      { tradeName: '', legalName: 'N/A' },
      ['Typed Co', '12, MG Road, Andheri East', 'Mumbai', 'Maharashtra', '400069'],
    ],
    [
      'an address without a pincode keeps the typed pincode and makes its last part the state',
      { address: 'Shop 3, Main Bazar, Camp, Pune, Maharashtra' },
      ['Spice Route', 'Shop 3, Main Bazar, Camp', 'Pune', 'Maharashtra', '411001'],
    ],
    [
      'an address of three parts leaves the city, state and pincode as typed',
      { address: 'Shop 3, Main Bazar, Pune' },
      ['Spice Route', 'Shop 3, Main Bazar, Pune', 'Typed City', 'Typed State', '411001'],
    ],
  ])('%s', async (_case, change, expected) => {
    lookupReply = { status: 200, body: { data: { details: { ...register, ...change } } } };
    await openLookup();
    await type('Company name', 'Typed Co');
    await type('City', 'Typed City');
    await type('State', 'Typed State');
    await type('Pincode', '411001');
    await fireEvent.press(fetchButton());
    await screen.findByText('GST Details Retrieved');
    expect(values().slice(0, 5)).toEqual(expected);
  });

  it.each([
    ['a GSTIN of 14 characters', '27ABCDE1234F1Z', undefined, 'Enter a valid 15-character GST number'],
    [
      'a GSTIN one character off',
      '27ABCDE1234F1Z5',
      undefined,
      'Check the GSTIN: its last character does not match',
    ],
    ['a refused lookup', GSTIN, { status: 404, body: { message: 'GSTIN not found' } }, 'GSTIN not found'],
    ['an answer without details', GSTIN, { status: 200, body: { data: {} } }, '"details" must be an object'],
    [
      'a trade name that is not text',
      GSTIN,
      { status: 200, body: { data: { details: { tradeName: 5 } } } },
      'Could not fetch GST details',
    ],
  ] as [string, string, Reply | undefined, string][])(
    '%s says so and changes nothing',
    async (_case, typed, reply, message) => {
      if (reply) lookupReply = reply;
      await openLookup(typed);
      await type('Company name', 'Typed Co');
      await fireEvent.press(fetchButton());

      expect(await screen.findByText(message)).toBeOnTheScreen();
      expect(values()).toEqual(['Typed Co', '', '', '', '', '']);
      expect(screen.queryByText('GST Details Retrieved')).toBeNull();
      expect(sent('PUT')).toEqual([]);
    },
  );

  it('says nothing when the account refuses the GSTIN', async () => {
    accountReply = { status: 500, body: { message: 'Could not update profile' } };
    await openLookup();
    await fireEvent.press(fetchButton());
    await screen.findByText('GST Details Retrieved');
    await waitFor(() => expect(sent('PUT')).toHaveLength(1));
    await act(async () => undefined);
    expect(screen.queryByText('Could not update profile')).toBeNull();
    expect(session.getState().session.user).toMatchObject({ id: 7, gstNumber: undefined });
  });
});
