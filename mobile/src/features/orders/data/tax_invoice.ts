import { type JsonObject, readText } from '@/core/network/json_readers';

import { OrderDateTime } from './order_date_time';

/** The GST tax invoice of one shipped purchase order, behind a link that expires. */
export class TaxInvoice {
  constructor(
    readonly poNumber: string,
    readonly invoiceNumber: string,
    /** The date printed on it (a date without a zone, shown as it stands). */
    readonly invoiceDate: OrderDateTime | undefined,
    /** A path under the server's origin, signed and short-lived: asked for afresh before opening. */
    readonly url: string,
  ) {}

  static fromJson(json: JsonObject): TaxInvoice {
    return new TaxInvoice(
      readText(json, 'po_number') ?? '',
      readText(json, 'invoice_number') ?? '',
      OrderDateTime.parse(readText(json, 'invoice_date')),
      readText(json, 'url') ?? '',
    );
  }
}
