import type { JsonObject } from '@/core/network/json_readers';
import { authRepositoryProvider } from '@/features/auth/application/auth_controller';

/** The GST register's record of one GSTIN (checked and upper-cased by the caller). */
export function lookUpGstDetails(gstin: string): Promise<JsonObject> {
  return authRepositoryProvider().gstDetails(gstin);
}

/**
 * Keeps a looked-up GSTIN on the buyer's account as well. Best effort: nothing waits for it, a
 * failure is dropped, and the session's user is not reloaded for it.
 */
export function saveGstToAccountBestEffort(gstin: string): void {
  authRepositoryProvider()
    .updateMe({ gstNumber: gstin })
    .catch(() => undefined);
}
