import { ApiClient } from '@/core/network/api_client';
import { TokenStorage } from '@/core/storage/token_storage';

let started: Promise<void> | undefined;

/** Start-up, strictly in order: the stored token, then the HTTP client that reads it. */
export function main(): Promise<void> {
  return (started ??= (async () => {
    await TokenStorage.instance.load();
    await ApiClient.instance.init();
  })());
}
