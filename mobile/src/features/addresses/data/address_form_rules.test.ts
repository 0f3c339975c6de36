import { type AddressFormTexts, validateAddressForm } from './address_form_rules';

const filled: AddressFormTexts = {
  label: '',
  contactName: 'Asha Menon',
  contactPhone: '9876543210',
  line1: '12 MG Road',
  line2: '',
  city: 'Mumbai',
  state: 'Maharashtra',
  pincode: '400069',
};

describe('validateAddressForm', () => {
  it('passes a filled form with no label or line 2', () => {
    expect(validateAddressForm(filled)).toEqual({});
  });

  it('refuses an empty form field by field', () => {
    // Two spaces rather than the empty text, so the result also depends on trimming. The blank
    // pincode gets its format message, not 'Required'.
    const empty = Object.fromEntries(Object.keys(filled).map((key) => [key, '  '])) as AddressFormTexts;
    expect(validateAddressForm(empty)).toEqual({
      contactName: 'Required',
      contactPhone: 'Required',
      line1: 'Required',
      city: 'Required',
      state: 'Required',
      pincode: 'Enter a 6-digit pincode',
    });
  });

  it.each([
    [
      'a contact phone of 9 digits',
      { contactPhone: '987654321' },
      { contactPhone: 'Enter a 10-digit phone number' },
    ],
    ['a contact phone with the country code', { contactPhone: '+91 98765 43210' }, {}],
    [
      'a contact phone of 11 digits',
      { contactPhone: '98765432109' },
      { contactPhone: 'Enter a 10-digit phone number' },
    ],
    ['a contact phone with spaces around', { contactPhone: ' 9876543210 ' }, {}],
    ['a line 1 of two characters', { line1: ' 12 ' }, { line1: 'Required' }],
    ['a line 1 of three characters', { line1: '12A' }, {}],
    ['a pincode of five digits', { pincode: '40006' }, { pincode: 'Enter a 6-digit pincode' }],
    ['a pincode with a letter', { pincode: '40006O' }, { pincode: 'Enter a 6-digit pincode' }],
    ['a pincode with spaces around', { pincode: ' 400069 ' }, {}],
    ['a blank city and state', { city: ' ', state: '' }, { city: 'Required', state: 'Required' }],
  ])('with %s', (_case, change, errors) => {
    expect(validateAddressForm({ ...filled, ...change })).toEqual(errors);
  });
});
