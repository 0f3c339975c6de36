import { platformSecureStore } from './platform_secure_store';
import type { SecureStore } from './secure_store';

export const ACCESS_TOKEN_KEY = 'quorla_access_token';

/** The access token: in memory for the request hook, durably in the secure store. */
export class TokenStorage {
  private static _instance: TokenStorage | undefined;

  static get instance(): TokenStorage {
    return (TokenStorage._instance ??= new TokenStorage(platformSecureStore));
  }

  accessToken: string | null = null;

  // Durable writes run one after another so the last set or clear is what a restart sees.
  private _writes: Promise<void> = Promise.resolve();

  constructor(private readonly store: SecureStore) {}

  /**
   * A stored entry that cannot be read (some Android key stores fail after an update, an entry
   * may be corrupt) is removed: the app then starts signed out instead of not at all.
   */
  async load(): Promise<void> {
    try {
      this.accessToken = await this.store.getItem(ACCESS_TOKEN_KEY);
    } catch {
      await this.clear().catch(() => undefined);
    }
  }

  set(token: string): Promise<void> {
    this.accessToken = token;
    return this.enqueue(() => this.store.setItem(ACCESS_TOKEN_KEY, token));
  }

  clear(): Promise<void> {
    this.accessToken = null;
    return this.enqueue(() => this.store.deleteItem(ACCESS_TOKEN_KEY));
  }

  private enqueue(write: () => Promise<void>): Promise<void> {
    const done = this._writes.then(write);
    this._writes = done.catch(() => undefined);
    return done;
  }
}
