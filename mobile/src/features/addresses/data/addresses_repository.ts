import type { AxiosInstance } from 'axios';

import { ApiClient } from '@/core/network/api_client';
import { isJsonObject, type JsonObject } from '@/core/network/json_readers';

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

function dataOf(body: unknown): JsonObject {
  if (!isJsonObject(body) || !isJsonObject(body.data)) throw new TypeError('The answer has no "data" object');
  return body.data;
}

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
  constructor(private readonly http: AxiosInstance) {}

  private async call<T>(run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (error) {
      throw ApiClient.toApiException(error);
    }
  }

  /** In the order the back end gives. */
  list(): Promise<Address[]> {
    return this.call(async () => {
      const addresses = dataOf((await this.http.get('/addresses')).data).addresses;
      if (!Array.isArray(addresses)) throw new TypeError('"addresses" must be an array');
      return addresses.map((json: unknown) => Address.fromJson(json));
    });
  }

  create(values: AddressValues): Promise<Address> {
    return this.call(async () =>
      Address.fromJson(dataOf((await this.http.post('/addresses', createBody(values))).data).address),
    );
  }

  update(id: number, values: AddressValues): Promise<Address> {
    return this.call(async () =>
      Address.fromJson(dataOf((await this.http.put(`/addresses/${id}`, updateBody(values))).data).address),
    );
  }

  delete(id: number): Promise<void> {
    return this.call(async () => void (await this.http.delete(`/addresses/${id}`)));
  }
}
