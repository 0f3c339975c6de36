/*
 * Looks up a row of the gst_register table by GSTIN, through a statement prepared once per
 * database; a GSTIN without a row gives undefined.
 */
import type { Db } from '../core/db';

export type GstDetails = {
  gstin: string;
  tradeName: string;
  legalName: string;
  address: string;
  status: string;
};

export type GstRegister = ReturnType<typeof gstRegisterOf>;

export function gstRegisterOf(db: Db) {
  const find = db.prepare<[string], GstDetails>(
    `SELECT gstin, trade_name AS tradeName, legal_name AS legalName, address, status
     FROM gst_register WHERE gstin = ?`,
  );
  return { find: (gstin: string) => find.get(gstin) };
}
