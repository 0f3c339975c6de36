import type { AxiosInstance } from 'axios';

import { apiRequest } from '@/core/network/api_request';

import { Address } from './address';

/** What a buyer fills in for one address; the same for adding and for changing it. */
export type AddressValues = {
  readonly label: string;
  readonly line1: string;
  readonly line2: string;
  readonly city: string;
  readonly state: string;
  readonly pincode: string;
  readonly contactName: string;
  readonly contactPhone: string;
  readonly isDefault: boolean;
  readonly type: string;
};

/** A new address leaves out an empty label and line 2. */
export function createBody(values: AddressValues): Record<string, unknown> {
  return {
    ...(values.label !== '' && { label: values.label }),
    line1: values.line1,
    ...(values.line2 !== '' && { line2: values.line2 }),
    city: values.city,
    state: values.state,
    pincode: values.pincode,
    type: values.type,
    contact_name: values.contactName,
    contact_phone: values.contactPhone,
    is_default: values.isDefault,
  };
}

/** A change always sends all ten keys, so that a cleared label or line 2 is cleared on the server. */
export function updateBody(values: AddressValues): Record<string, unknown> {
  return {
    label: values.label,
    line1: values.line1,
    line2: values.line2,
    city: values.city,
    state: values.state,
    pincode: values.pincode,
    contact_name: values.contactName,
    contact_phone: values.contactPhone,
    is_default: values.isDefault,
    type: values.type,
  };
}

/** The buyer's saved addresses. Every failure comes out as an ApiException. */
export class AddressesRepository {
  private readonly api;

  constructor(http: AxiosInstance) {
    this.api = apiRequest(http);
  }

  /** In the order the back end gives. */
  list(): Promise<Address[]> {
    return this.api.getData('/addresses', (data) => {
      if (!Array.isArray(data.addresses)) throw new TypeError('"addresses" must be an array');
      return data.addresses.map((json: unknown) => Address.fromJson(json));
    });
  }

  create(values: AddressValues): Promise<Address> {
    return this.api.postData('/addresses', createBody(values), (data) => Address.fromJson(data.address));
  }

  update(id: number, values: AddressValues): Promise<Address> {
    return this.api.putData(`/addresses/${id}`, updateBody(values), (data) => Address.fromJson(data.address));
  }

  delete(id: number): Promise<void> {
    return this.api.delete(`/addresses/${id}`);
  }
}
