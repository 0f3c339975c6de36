/*
 * Asks the GST details route for known, unknown and malformed GSTINs, then checks the rows of the
 * gst_register table themselves. Both groups use the one app started in beforeAll: the first sends
 * requests through lookUp, the second reads the database directly. The check character is worked
 * out again here, so the stored GSTINs are tested against a calculation of the test's own.
 */
import type { GstDetails } from '../accounts/gst_register';
import { addAccount, bearerFor, startTestApp, type TestApp } from '../core/test_support';

let t: TestApp;
let authorization: string;
beforeAll(async () => {
  t = await startTestApp();
  authorization = bearerFor(t, await addAccount(t.db, 'gst@corvana.test'));
});
afterAll(() => t.close());

/**
 * The default headers are evaluated at each call, after beforeAll has set the token; passing {}
 * sends none. Encoding keeps a slash inside the one path segment, so '27AABCG/821K1ZL' reaches
 * this route and not another path.
 */
const lookUp = (gstin: string, headers: Record<string, string> = { authorization }) =>
  t.app.inject({
    method: 'GET',
    url: `/api/v1/vendors/me/gst-details/${encodeURIComponent(gstin)}`,
    headers,
  });

describe('GET /vendors/me/gst-details/:gstin', () => {
  it('answers the registered details under the keys the app reads', async () => {
    const response = await lookUp('27AABCG4821K1ZL');
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({
      data: {
        details: {
          gstin: '27AABCG4821K1ZL',
          tradeName: 'Grand Palace Hotels',
          legalName: 'Grand Palace Hotels Private Limited',
          address: '12, MG Road, Andheri East, Mumbai, Maharashtra - 400069',
          status: 'Active',
        },
      },
    });
  });

  it('keeps "N/A" where the register leaves a field blank', async () => {
    const { details } = (await lookUp('06AAGCG8834R1ZT')).json().data;
    expect(details).toMatchObject({
      tradeName: 'N/A',
      address: 'Plot 4, N/A, Sector 9, N/A, Haryana 122001',
    });
  });

  it('finds a GSTIN typed in lower case', async () => {
    expect((await lookUp('32azmpm6142c1zm')).json().data.details.tradeName).toBe('Menon Caterers');
  });

  // The unknown GSTIN needs a right check character, or it would be answered 400 before the
  // lookup. Its weighted sum is 244, 244 % 36 is 28, and 36 - 28 gives '8'.
  it.each([
    ['an unknown GSTIN', '29AAACZ9999Z1Z8', 404, 'No GST registration found for this GSTIN'],
    [
      'a registered GSTIN with its last character off by one',
      '27AABCG4821K1ZM',
      400,
      'Check the GSTIN: its last character does not match',
    ],
    ['fourteen characters', '27AABCG4821K1Z', 400, 'Enter a valid 15-character GST number'],
    ['a slash inside', '27AABCG/821K1ZL', 400, 'Enter a valid 15-character GST number'],
  ])('answers %s with a message', async (_, gstin, status, message) => {
    const response = await lookUp(gstin);
    expect(response.statusCode).toBe(status);
    expect(response.json().message).toBe(message);
  });

  it('needs a signed-in caller', async () => {
    expect((await lookUp('27AABCG4821K1ZL', {})).statusCode).toBe(401);
  });
});

// the first two digits of a GSTIN name the state it is registered in
const STATES: Record<string, string> = {
  '03': 'Punjab',
  '06': 'Haryana',
  '07': 'Delhi',
  '08': 'Rajasthan',
  '09': 'Uttar Pradesh',
  '19': 'West Bengal',
  '21': 'Odisha',
  '23': 'Madhya Pradesh',
  '24': 'Gujarat',
  '27': 'Maharashtra',
  '29': 'Karnataka',
  '30': 'Goa',
  '32': 'Kerala',
  '33': 'Tamil Nadu',
  '36': 'Telangana',
};

const ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';
/**
 * Weighs the first 14 characters by 1 and 2 in turn. For 27AABCG4821K1Z the sum is 159, 159 % 36
 * is 15, and 36 - 15 = 21 picks 'L'.
 */
function checkCharacter(gstin: string): string {
  let sum = 0;
  for (let i = 0; i < 14; i++) {
    const product = ALPHABET.indexOf(gstin[i]) * (i % 2 === 0 ? 1 : 2);
    // Adds the two base-36 digits of the product: a 'Z' at an odd index gives 70, which counts as
    // 1 + 34 = 35.
    sum += Math.floor(product / 36) + (product % 36);
  }
  // The outer remainder covers a sum that divides by 36, where 36 - 0 would index past the end of
  // the alphabet; it gives '0' instead.
  return ALPHABET[(36 - (sum % 36)) % 36];
}

describe('the GSTIN register', () => {
  // A function and not a value, because the describe body runs before beforeAll has set t.
  const rows = () =>
    t.db
      .prepare(
        `SELECT gstin, trade_name AS tradeName, legal_name AS legalName, address, status FROM gst_register`,
      )
      .all() as GstDetails[];

  it('holds about fifteen registrations, active and cancelled', () => {
    expect(rows().length).toBeGreaterThanOrEqual(12);
    expect(new Set(rows().map((row) => row.status))).toEqual(new Set(['Active', 'Cancelled']));
  });

  it('has GSTINs of a real shape: state, PAN, entity number, Z and a right check character', () => {
    for (const { gstin } of rows()) {
      expect(gstin).toMatch(/^\d{2}[A-Z]{5}\d{4}[A-Z][1-9A-Z]Z[0-9A-Z]$/);
      expect(STATES[gstin.slice(0, 2)]).toBeDefined();
      expect(gstin[14]).toBe(checkCharacter(gstin));
    }
  });

  it('writes full addresses as the address form reads them, with the state the GSTIN names', () => {
    for (const { gstin, address } of rows()) {
      const parts = address.split(',').map((part) => part.trim());
      // Only addresses with five or more comma-separated parts are checked. The fifth must hold
      // state and pincode: 'Maharashtra - 400069' loses its last six digits and the dash, leaving
      // 'Maharashtra' to compare.
      if (parts.length < 5) continue;
      const last = parts[4];
      expect(last).toMatch(/\d{6}\s*$/);
      expect(last.replace(/-?\s*\d{6}\s*$/, '').trim()).toBe(STATES[gstin.slice(0, 2)]);
    }
  });
});
