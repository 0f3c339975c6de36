// The checks the address form runs before saving; each value is trimmed first.

export const AddressFormField = {
  label: 'label',
  contactName: 'contactName',
  contactPhone: 'contactPhone',
  line1: 'line1',
  line2: 'line2',
  city: 'city',
  state: 'state',
  pincode: 'pincode',
} as const;
export type AddressFormField = (typeof AddressFormField)[keyof typeof AddressFormField];

export type AddressFormTexts = Readonly<Record<AddressFormField, string>>;
export type AddressFormErrors = Readonly<Partial<Record<AddressFormField, string>>>;

import { normalisePhone } from '@/shared/utils/phone';

const PINCODE = /^[0-9]{6}$/;
/**
 * Counted after trimming: "12" fails and "12A" passes. A line that is too short gets the same
 * message as an empty one.
 */
const SHORTEST_LINE1 = 3;

function phoneError(phone: string): string | undefined {
  if (phone === '') return 'Required';
  return normalisePhone(phone) !== undefined ? undefined : 'Enter a 10-digit phone number';
}

/** The message under each field that fails; the label and line 2 may be anything. */
export function validateAddressForm(texts: AddressFormTexts): AddressFormErrors {
  const value = (field: AddressFormField) => texts[field].trim();
  const required = (field: AddressFormField) => (value(field) === '' ? 'Required' : undefined);
  const errors: Partial<Record<AddressFormField, string>> = {
    contactName: required('contactName'),
    contactPhone: phoneError(value('contactPhone')),
    line1: value('line1').length < SHORTEST_LINE1 ? 'Required' : undefined,
    city: required('city'),
    state: required('state'),
    pincode: PINCODE.test(value('pincode')) ? undefined : 'Enter a 6-digit pincode',
  };
  // The literal above gives each checked field a key, even one that passed. Those keys go, so a
  // valid form yields an object with no keys. Object.keys made its list beforehand, so deleting
  // inside the loop skips nothing.
  for (const field of Object.keys(errors) as AddressFormField[]) {
    if (errors[field] === undefined) delete errors[field];
  }
  return errors;
}
