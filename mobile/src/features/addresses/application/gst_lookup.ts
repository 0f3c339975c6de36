import type { JsonObject } from '@/core/network/json_readers';
import { authControllerProvider, authRepositoryProvider } from '@/features/auth/application/auth_controller';

/** The GST register's record of one GSTIN (checked and upper-cased by the caller). */
export function lookUpGstDetails(gstin: string): Promise<JsonObject> {
  return authRepositoryProvider().gstDetails(gstin);
}

/**
 * Keeps a looked-up GSTIN on the buyer's account as well, and on the signed-in user the app holds.
 * Best effort: nothing waits for it and a failure is dropped.
 */
export function saveGstToAccountBestEffort(gstin: string): void {
  authControllerProvider()
    .getState()
    .updateProfile({ gstNumber: gstin })
    .catch(() => undefined);
}
