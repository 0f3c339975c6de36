/*
 * Runs the address endpoints end to end against one app started for the whole file, with two
 * accounts whose bearer tokens are ready before the first test. Requests go through inject, which
 * runs the routes without opening a network port. The addresses table is emptied after each test
 * while the accounts stay, so a list holds just what the running test stored. Tests set up through
 * the create helper and read back through the list helper; both check the status code first, so a
 * broken setup fails there and not in a later comparison.
 */
import { addAccount, bearerFor, startTestApp, type TestApp } from '../core/test_support';

let t: TestApp;
let asha: string;
let ravi: string;
beforeAll(async () => {
  t = await startTestApp();
  asha = bearerFor(t, await addAccount(t.db, 'asha@corvana.test'));
  ravi = bearerFor(t, await addAccount(t.db, 'ravi@corvana.test'));
});
afterAll(() => t.close());
afterEach(() => t.db.prepare('DELETE FROM addresses').run());

/**
 * A body that passes every check, in the field names of the wire. Tests spread it and override
 * what they are about, so a refusal comes from the override alone. It carries no country, yet
 * responses hold 'India'.
 */
const KITCHEN = {
  label: 'Central kitchen',
  line1: '12 Dock Road',
  line2: 'Unit 4',
  city: 'Kochi',
  state: 'Kerala',
  pincode: '682001',
  type: 'shipping',
  contact_name: 'Asha Menon',
  contact_phone: '9847012345',
  is_default: false,
};

type Json = Record<string, unknown>;

const send = (
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  url: string,
  authorization: string,
  payload?: Json,
) => t.app.inject({ method, url: `/api/v1/addresses${url}`, headers: { authorization }, payload });

async function create(authorization: string, body: Json = KITCHEN): Promise<Json> {
  const response = await send('POST', '', authorization, body);
  expect(response.statusCode).toBe(201);
  return response.json().data.address;
}

async function list(authorization: string): Promise<Json[]> {
  const response = await send('GET', '', authorization);
  expect(response.statusCode).toBe(200);
  return response.json().data.addresses;
}

describe('/addresses', () => {
  it('stores an address and lists it in the shape the app reads', async () => {
    const created = await create(asha);
    expect(created).toEqual({
      address_id: expect.any(Number),
      label: 'Central kitchen',
      line1: '12 Dock Road',
      line2: 'Unit 4',
      city: 'Kochi',
      state: 'Kerala',
      pincode: '682001',
      country: 'India',
      contact_name: 'Asha Menon',
      contact_phone: '9847012345',
      is_default: false,
      type: 'shipping',
    });
    expect(await list(asha)).toEqual([created]);
  });

  it('reads a body without type or is_default as a delivery address that is not default, empty texts as null', async () => {
    const { type: _type, is_default: _default, ...rest } = KITCHEN;
    const created = await create(asha, { ...rest, label: '', line2: '  ' });
    expect(created).toMatchObject({ type: 'shipping', is_default: false, label: null, line2: null });
  });

  it('keeps one default of each kind: a new default takes the mark from the old one', async () => {
    const first = await create(asha, { ...KITCHEN, is_default: true });
    // The billing default must survive the second shipping default below: the mark is unique per
    // buyer and type, not per buyer.
    const billing = await create(asha, { ...KITCHEN, type: 'billing', is_default: true });
    const second = await create(asha, { ...KITCHEN, line1: '7 Beach Road', is_default: true });
    const defaults = (await list(asha)).filter((address) => address.is_default).map((a) => a.address_id);
    // Without a comparator, sort orders numbers as text, so 10 comes before 9. That does no harm
    // here, as both sides are sorted the same way.
    expect(defaults.sort()).toEqual([billing.address_id, second.address_id].sort());
    expect(defaults).not.toContain(first.address_id);
  });

  it('updates every field of an address, clearing the label and line 2', async () => {
    const created = await create(asha);
    const response = await send('PUT', `/${created.address_id}`, asha, {
      ...KITCHEN,
      label: '',
      line2: '',
      city: 'Ernakulam',
      type: 'billing',
      is_default: true,
    });
    expect(response.statusCode).toBe(200);
    expect(response.json().data.address).toMatchObject({
      address_id: created.address_id,
      label: null,
      line2: null,
      city: 'Ernakulam',
      type: 'billing',
      is_default: true,
    });
  });

  it('deletes an address', async () => {
    const created = await create(asha);
    expect((await send('DELETE', `/${created.address_id}`, asha)).statusCode).toBe(200);
    expect(await list(asha)).toEqual([]);
    // The second delete finds no row, which the route reports as 404 instead of repeating the
    // success.
    expect((await send('DELETE', `/${created.address_id}`, asha)).statusCode).toBe(404);
  });

  it('never gives a new address the id of a deleted one', async () => {
    const first = await create(asha);
    expect((await send('DELETE', `/${first.address_id}`, asha)).statusCode).toBe(200);
    // SQLite by default numbers a new row one past the largest id in the table, so deleting the
    // newest row would free its number. The test holds the table to ids that keep growing.
    const second = await create(asha, { ...KITCHEN, city: 'Mumbai', pincode: '400050' });
    expect(second.address_id).toBeGreaterThan(first.address_id as number);
  });

  it('never lets one buyer read, change or delete another buyer’s address', async () => {
    const mine = await create(asha);
    expect(await list(ravi)).toEqual([]);

    const changed = await send('PUT', `/${mine.address_id}`, ravi, { ...KITCHEN, city: 'Pune' });
    // The answer is 404 and not 403, the same as for an address that does not exist, so ravi
    // learns nothing about which ids are taken.
    expect(changed.statusCode).toBe(404);
    expect(changed.json()).toEqual({ message: 'Address not found', code: 'not_found' });
    expect((await send('DELETE', `/${mine.address_id}`, ravi)).statusCode).toBe(404);

    // Compares the whole address, so this also shows that the refused update left the city as it
    // was.
    expect(await list(asha)).toEqual([mine]);
  });

  it('needs a signed-in buyer', async () => {
    const response = await t.app.inject({ method: 'GET', url: '/api/v1/addresses' });
    expect(response.statusCode).toBe(401);
  });

  // Each row is a case name, the change to a valid body and the exact message. A field set to
  // undefined drops out when the body becomes JSON, so it stands for a missing field. The 201
  // characters are one over the limit.
  it.each([
    ['no line 1', { line1: undefined }, 'Address line 1 is required'],
    ['a line 1 of two characters', { line1: 'ab' }, 'Address line 1 must be at least 3 characters'],
    ['no city', { city: ' ' }, 'City is required'],
    ['no state', { state: undefined }, 'State is required'],
    ['a five-digit pincode', { pincode: '68200' }, 'Enter a 6-digit pincode'],
    ['a pincode with letters', { pincode: '68200a' }, 'Enter a 6-digit pincode'],
    ['a nine-digit phone', { contact_phone: '984701234' }, 'Enter a 10-digit phone number'],
    ['an unknown type', { type: 'office' }, 'Address type must be shipping or billing'],
    ['is_default as text', { is_default: 'yes' }, 'is_default must be true or false'],
    ['a number for a city', { city: 42 }, 'City must be text'],
    [
      'a line longer than 200 characters',
      { line2: 'x'.repeat(201) },
      'Address line 2 must be at most 200 characters',
    ],
  ])('refuses %s with a 400 and stores nothing', async (_case, change, message) => {
    const response = await send('POST', '', asha, { ...KITCHEN, ...change });
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toBe(message);

    // Created only after the refused POST: had that POST stored a row, the final list would hold
    // two addresses instead of this one. The same change is then sent as an update, since both
    // routes share their validation.
    const existing = await create(asha);
    const update = await send('PUT', `/${existing.address_id}`, asha, { ...KITCHEN, ...change });
    expect(update.statusCode).toBe(400);
    expect(await list(asha)).toEqual([existing]);
  });
});
