/*
 * Bundles the settings, database handle, clock and services that routes share into one value to
 * pass around. The imports are type-only and disappear on compiling, so loading this module loads
 * none of the services.
 */
import type { Accounts } from './accounts';
import type { Addresses } from './addresses';
import type { Attempts } from './attempts';
import type { Catalogue } from './catalogue';
import type { Codes } from './codes';
import type { Config } from './config';
import type { Db } from './db';
import type { Devices } from './devices';
import type { GstDocuments } from './gst_documents';
import type { GstRegister } from './gst_register';
import type { Mailer } from './mail';
import type { Reviews } from './reviews';
import type { Sessions } from './sessions';
import type { AccessTokens } from './tokens';
import type { Users } from './users';
import type { Wishlist } from './wishlist';

/** What route modules are built from. */
export type AppContext = {
  config: Config;
  db: Db;
  /**
   * Milliseconds since the epoch: document links divide it by 1000 to get seconds, and device
   * records pass it to Date.
   */
  now: () => number;
  users: Users;
  accounts: Accounts;
  sessions: Sessions;
  tokens: AccessTokens;
  codes: Codes;
  devices: Devices;
  attempts: Attempts;
  mailer: Mailer;
  gstDocuments: GstDocuments;
  gstRegister: GstRegister;
  catalogue: Catalogue;
  wishlist: Wishlist;
  reviews: Reviews;
  addresses: Addresses;
};
