import { stateCodeOf } from '../accounts/gst_states';
import { gstinOf } from '../accounts/gstin';

/** What a seller's tax invoice prints about it: its registered address and GSTIN. */
export type VendorDetails = {
  addressLine: string;
  pincode: string;
  pan: string;
  invoicePrefix: string;
};

// the seeded sellers' registrations; each PAN's fourth letter says what it is (C company, F firm, P person)
const DETAILS: Record<string, VendorDetails> = {
  'Kulkarni Hotelware': {
    addressLine: 'Plot 18, Bhosari MIDC, Pimpri-Chinchwad',
    pincode: '411026',
    pan: 'AAKCK4127M',
    invoicePrefix: 'KHW',
  },
  'Shree Ganesh Steel Traders': {
    addressLine: '41, Lohar Chawl, Kalbadevi',
    pincode: '400002',
    pan: 'ABRFS6613C',
    invoicePrefix: 'SGS',
  },
  'Firozabad Glass Emporium': {
    addressLine: 'B-7, Industrial Estate, Jalesar Road',
    pincode: '283203',
    pan: 'AAGFF2290K',
    invoicePrefix: 'FGE',
  },
  'Moradabad Metalcraft': {
    addressLine: '12, Peetal Basti, Delhi Road',
    pincode: '244001',
    pan: 'AAHCM8841B',
    invoicePrefix: 'MMC',
  },
  'Annapurna Agro Foods': {
    addressLine: '56, Sanwer Road Industrial Area',
    pincode: '452015',
    pan: 'AAECA3307P',
    invoicePrefix: 'AAF',
  },
  'Malabar Spice Traders': {
    addressLine: 'XVI/402, Bazaar Road, Mattancherry',
    pincode: '682002',
    pan: 'ADMFM5120Q',
    invoicePrefix: 'MST',
  },
  'Deccan Disposables & Packaging': {
    addressLine: 'Shed 9, IDA Cherlapally',
    pincode: '500051',
    pan: 'AAICD9902H',
    invoicePrefix: 'DDP',
  },
  'Sparkle Hygiene Solutions': {
    addressLine: '88, 2nd Phase, Peenya Industrial Area',
    pincode: '560058',
    pan: 'ABFCS4471L',
    invoicePrefix: 'SHS',
  },
  'Rajhans Hospitality Supplies': {
    addressLine: 'G-214, Sitapura Industrial Area',
    pincode: '302022',
    pan: 'AAPFR7736D',
    invoicePrefix: 'RHS',
  },
  'Kaveri Linen Works': {
    addressLine: '27, Avinashi Road, Peelamedu',
    pincode: '641004',
    pan: 'AALFK1058R',
    invoicePrefix: 'KLW',
  },
};

/** The seeded seller's address, pincode, invoice prefix and GSTIN (its state's code and its PAN). */
export function vendorDetailsOf(name: string, state: string) {
  const details = DETAILS[name];
  const code = stateCodeOf(state);
  if (!details || !code) return undefined;
  return { ...details, gstin: gstinOf(code, details.pan) };
}
