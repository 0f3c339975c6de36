import { ApiClient } from '@/core/network/api_client';
import { platformCookieJar } from '@/core/network/cookie_jar';
import { memorySecureStore } from '@/core/storage/secure_store';
import { TokenStorage } from '@/core/storage/token_storage';

/** A ready HTTP client for a test server, holding no token and leaving cookies to the platform. */
export async function apiClientFor(baseUrl: string, tokens = new TokenStorage(memorySecureStore())) {
  const client = new ApiClient({ baseUrl, tokens, cookieJar: platformCookieJar });
  await client.init();
  return client;
}
