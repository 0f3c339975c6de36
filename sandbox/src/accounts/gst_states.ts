// The two-digit state codes of the GST system, which open every GSTIN and name the place of supply.
const STATE_CODES: Record<string, string> = {
  'jammu and kashmir': '01',
  'himachal pradesh': '02',
  punjab: '03',
  chandigarh: '04',
  uttarakhand: '05',
  haryana: '06',
  delhi: '07',
  rajasthan: '08',
  'uttar pradesh': '09',
  bihar: '10',
  sikkim: '11',
  'arunachal pradesh': '12',
  nagaland: '13',
  manipur: '14',
  mizoram: '15',
  tripura: '16',
  meghalaya: '17',
  assam: '18',
  'west bengal': '19',
  jharkhand: '20',
  odisha: '21',
  chhattisgarh: '22',
  'madhya pradesh': '23',
  gujarat: '24',
  'dadra and nagar haveli and daman and diu': '26',
  maharashtra: '27',
  karnataka: '29',
  goa: '30',
  lakshadweep: '31',
  kerala: '32',
  'tamil nadu': '33',
  puducherry: '34',
  'andaman and nicobar islands': '35',
  telangana: '36',
  'andhra pradesh': '37',
  ladakh: '38',
};

// how people also write some of them
const ALSO_WRITTEN: Record<string, string> = {
  'new delhi': 'delhi',
  'nct of delhi': 'delhi',
  orissa: 'odisha',
  pondicherry: 'puducherry',
  'jammu & kashmir': 'jammu and kashmir',
  'andaman & nicobar islands': 'andaman and nicobar islands',
};

const keyOf = (state: string) => {
  const key = state.trim().toLowerCase().replace(/\s+/g, ' ');
  return ALSO_WRITTEN[key] ?? key;
};

/** The GST code of a state as an address names it; undefined for a name outside the list. */
export function stateCodeOf(state: string): string | undefined {
  return STATE_CODES[keyOf(state)];
}

/** Whether two addresses' states are the same state for GST. */
export function isSameState(a: string, b: string): boolean {
  return keyOf(a) !== '' && keyOf(a) === keyOf(b);
}
