/*
 * Pins down how an address is read from the server's JSON and how it is joined into one line. The
 * reading tests move from a complete record through missing and null fields to values of the wrong
 * type, separating what is tolerated from what throws. The one-line tests vary single fields of
 * the same complete record.
 */
import { Address } from './address';

/**
 * Carries a country as well, although the address expected below has no place for it.
 */
const stored = {
  address_id: 4,
  label: 'Restaurant',
  line1: '12 Main Road',
  line2: 'Near the market',
  city: 'Pune',
  state: 'Maharashtra',
  pincode: '411001',
  contact_name: 'Asha',
  contact_phone: '9876543210',
  is_default: true,
  type: 'billing',
  country: 'India',
};

describe('Address.fromJson', () => {
  it('reads every key of a stored address', () => {
    expect(Address.fromJson(stored)).toEqual(
      new Address(
        4,
        'Restaurant',
        '12 Main Road',
        'Near the market',
        'Pune',
        'Maharashtra',
        '411001',
        'Asha',
        '9876543210',
        true,
        'billing',
      ),
    );
  });

  it('makes a bare object a delivery address that is not default, with empty texts', () => {
    expect(Address.fromJson({})).toEqual(
      new Address(0, undefined, '', undefined, '', '', '', undefined, undefined, false, 'shipping'),
    );
  });

  it('reads nulls as absent', () => {
    const address = Address.fromJson({ label: null, line2: null, city: null, is_default: null, type: null });
    expect([address.label, address.line2, address.city, address.isDefault, address.type]).toEqual([
      undefined,
      undefined,
      '',
      false,
      'shipping',
    ]);
  });

  // The id is read leniently and never throws in these cases. A number loses its fraction, so 17.9
  // gives 17, but a text must be a whole number: "17.5" gives 0, not 17.
  it.each([
    ['an integer', 17, 17],
    ['a number, truncated', 17.9, 17],
    ['a text of an integer', '17', 17],
    ['a text that is no number', 'abc', 0],
    ['a text of a fraction', '17.5', 0],
    ['true', true, 0],
    ['an object', { id: 17 }, 0],
  ])('reads an "address_id" of %s', (_case, id, expected) => {
    expect(Address.fromJson({ address_id: id }).id).toBe(expected);
  });

  // Other fields are strict: a present value of the wrong type throws instead of being converted.
  // That holds for country too, even though it is not kept.
  it.each([
    ['a number for "city"', { city: 400001 }],
    ['a text for "is_default"', { is_default: 'yes' }],
    ['a number for "country"', { country: 91 }],
    ['an array for "label"', { label: ['Home'] }],
  ])('refuses %s', (_case, json) => {
    expect(() => Address.fromJson(json)).toThrow(TypeError);
  });

  // The array wraps a valid record, so the refusal is due to the array itself and not to its
  // content.
  it('refuses what is not an object', () => {
    expect(() => Address.fromJson([stored])).toThrow(TypeError);
  });
});

describe('Address.oneLine', () => {
  // The given parts are spread last and override the stored ones, so an explicit undefined removes
  // a field that the record has.
  const withParts = (parts: Record<string, unknown>) => Address.fromJson({ ...stored, ...parts }).oneLine;

  it.each([
    ['every part', {}, '12 Main Road, Near the market, Pune, Maharashtra, 411001'],
    ['no line 2', { line2: undefined }, '12 Main Road, Pune, Maharashtra, 411001'],
    ['an empty line 2', { line2: '' }, '12 Main Road, Pune, Maharashtra, 411001'],
    ['an empty city', { line2: '', city: '' }, '12 Main Road, , Maharashtra, 411001'],
    ['only a pincode', { line1: '', line2: null, city: '', state: '' }, ', , , 411001'],
  ])('with %s', (_case, parts, expected) => {
    expect(withParts(parts)).toBe(expected);
  });
});
