import { isJsonObject, type JsonObject, readBool, readText } from '@/core/network/json_readers';

/** The two kinds of saved address. */
export const AddressType = {
  shipping: 'shipping',
  billing: 'billing',
} as const;
export type AddressType = (typeof AddressType)[keyof typeof AddressType];

const DECIMAL_INTEGER = /^\s*[+-]?\d+\s*$/;

/** An integer, a number (truncated) or a text of a decimal integer; anything else is 0. */
function readId(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === 'string' && DECIMAL_INTEGER.test(value)) {
    // 400 digits parse as Infinity: no id
    const id = parseInt(value, 10);
    return Number.isFinite(id) ? id : 0;
  }
  return 0;
}

/** A saved delivery ("shipping") or billing address of the signed-in buyer. */
export class Address {
  constructor(
    readonly id: number,
    /** A free name for delivery addresses; the company name for billing ones. */
    readonly label: string | undefined,
    readonly line1: string,
    readonly line2: string | undefined,
    readonly city: string,
    readonly state: string,
    /** Six digits, kept as text. */
    readonly pincode: string,
    readonly contactName: string | undefined,
    readonly contactPhone: string | undefined,
    readonly isDefault: boolean,
    /** "shipping" or "billing" as the back end sent it. */
    readonly type: string,
  ) {}

  static fromJson(json: unknown): Address {
    if (!isJsonObject(json)) throw new TypeError('An address must be an object');
    const record: JsonObject = json;
    // Sent by the back end and type-tested, but not kept.
    readText(record, 'country');
    return new Address(
      readId(record.address_id),
      readText(record, 'label'),
      readText(record, 'line1') ?? '',
      readText(record, 'line2'),
      readText(record, 'city') ?? '',
      readText(record, 'state') ?? '',
      readText(record, 'pincode') ?? '',
      readText(record, 'contact_name'),
      readText(record, 'contact_phone'),
      readBool(record, 'is_default') ?? false,
      readText(record, 'type') ?? AddressType.shipping,
    );
  }

  /** The address on one line; only an empty line 2 is left out, so an empty city shows as ", ,". */
  get oneLine(): string {
    const parts = [this.line1];
    if (this.line2) parts.push(this.line2);
    parts.push(this.city, this.state, this.pincode);
    return parts.join(', ');
  }
}
