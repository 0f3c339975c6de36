import type { Catalogue } from './catalogue';
import type { Config } from './config';
import type { Db } from './db';
import type { Sessions } from './sessions';
import type { AccessTokens } from './tokens';
import type { Users } from './users';

/** What route modules are built from. */
export type AppContext = {
  config: Config;
  db: Db;
  now: () => number;
  users: Users;
  sessions: Sessions;
  tokens: AccessTokens;
  catalogue: Catalogue;
};
