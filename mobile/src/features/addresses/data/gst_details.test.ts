import {
  formatGstinInput,
  gstBusinessName,
  gstDetailRows,
  gstinProblem,
  parseGstAddress,
} from './gst_details';

describe('parseGstAddress', () => {
  it.each([
    [
      '12, MG Road, Andheri East, Mumbai, Maharashtra - 400069',
      { line1: '12, MG Road, Andheri East', city: 'Mumbai', state: 'Maharashtra', pincode: '400069' },
    ],
    [
      'Plot 4, N/A, Sector 9, N/A, Haryana 122001',
      { line1: 'Plot 4, Sector 9', city: '', state: 'Haryana', pincode: '122001' },
    ],
    ['Shop 3, Main Bazar, Pune', { line1: 'Shop 3, Main Bazar, Pune', city: '', state: '', pincode: '' }],
    ['A, B, C, D, E - 560001, India', { line1: 'A, B, C', city: 'D', state: 'E', pincode: '560001' }],
    // No six digits at the end: the whole last part is the state.
    [
      '1, Ring Road, Lajpat Nagar, Delhi, Delhi 1100',
      { line1: '1, Ring Road, Lajpat Nagar', city: 'Delhi', state: 'Delhi 1100', pincode: '' },
    ],
    ['N/A, N/A, N/A, N/A, N/A', { line1: '', city: '', state: '', pincode: '' }],
    [
      '  7 ,Lake View,  , Kochi ,Kerala-682001  ',
      { line1: '7, Lake View', city: 'Kochi', state: 'Kerala', pincode: '682001' },
    ],
    [undefined, { line1: '', city: '', state: '', pincode: '' }],
  ])('splits %p', (address, expected) => {
    expect(parseGstAddress(address)).toEqual(expected);
  });
});

describe('gstBusinessName', () => {
  it.each([
    ['the trade name', { tradeName: 'Spice Route', legalName: 'Spice Route Foods Pvt Ltd' }, 'Spice Route'],
    [
      'the legal name for a trade name "N/A"',
      { tradeName: 'N/A', legalName: 'Spice Route Foods Pvt Ltd' },
      'Spice Route Foods Pvt Ltd',
    ],
    [
      'the legal name for an empty trade name',
      { tradeName: '', legalName: 'Spice Route Foods Pvt Ltd' },
      'Spice Route Foods Pvt Ltd',
    ],
    [
      'the legal name for no trade name',
      { legalName: 'Spice Route Foods Pvt Ltd' },
      'Spice Route Foods Pvt Ltd',
    ],
    ['nothing for a legal name "N/A"', { tradeName: 'N/A', legalName: 'N/A' }, undefined],
    ['nothing for an empty legal name', { tradeName: null, legalName: '' }, undefined],
    ['nothing for no names', {}, undefined],
  ])('gives %s', (_case, details, expected) => {
    expect(gstBusinessName(details)).toBe(expected);
  });
});

describe('formatGstinInput', () => {
  // Characters are removed before the cut to 15: "27-ABCDE-1234-F1Z5" is 18 long, and cutting
  // first would lose its last three. The first row has 17 left after filtering and drops "X9".
  it.each([
    ['27abcde 1234f1z5x9', '27ABCDE1234F1Z5'],
    ['27-ABCDE-1234-F1Z5', '27ABCDE1234F1Z5'],
    ['', ''],
    ['₹27abc', '27ABC'],
  ])('turns %p into %p', (typed, kept) => {
    expect(formatGstinInput(typed)).toBe(kept);
  });
});

describe('gstinProblem', () => {
  const SHAPE = 'Enter a valid 15-character GST number';
  const CHECK = 'Check the GSTIN: its last character does not match';
  // each "off" case changes one character of the valid number above it
  it.each([
    ['a registered GSTIN', '27AABCG4821K1ZL', undefined],
    ['its check character one letter on', '27AABCG4821K1ZM', CHECK],
    ['one PAN digit mistyped', '27AABCG4831K1ZL', CHECK],
    ['two neighbours swapped', '27AABGC4821K1ZL', CHECK],
    ['a check digit that is a digit', '07AAVFS2604D1Z7', undefined],
    ['that digit off by one', '07AAVFS2604D1Z8', CHECK],
    ['its state code mistyped', '08AAVFS2604D1Z7', CHECK],
    ['a check character of Z', '29BQKPS7316M1ZZ', undefined],
    ['Z turned to 0', '29BQKPS7316M1Z0', CHECK],
    ['a sum that is a multiple of 36 (check 0)', '27ABCDE1234F1Z0', undefined],
    ['fourteen characters', '27ABCDE1234F1Z', SHAPE],
    ['lower case', '27abcde1234f1z0', SHAPE],
    ['a trailing space', '27ABCDE1234F1Z0 ', SHAPE],
  ])('%s: %p', (_case, gstin, problem) => {
    expect(gstinProblem(gstin)).toBe(problem);
  });
});

describe('gstDetailRows', () => {
  it('labels the five values and shows a dash for what is missing, empty or "N/A"', () => {
    const rows = gstDetailRows({
      gstin: '27ABCDE1234F1Z0',
      tradeName: 'N/A',
      legalName: '',
      status: 'Active',
    });
    expect(rows.map((row) => [row.label, row.value])).toEqual([
      ['GSTIN', '27ABCDE1234F1Z0'],
      ['Trade Name', '—'],
      ['Legal Name', '—'],
      ['Address', '—'],
      ['Status', 'Active'],
    ]);
  });
});
