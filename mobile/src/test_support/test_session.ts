import { createQueryClient } from '@/core/state/query_client';
import * as authModule from '@/features/auth/application/auth_controller';
import type { AuthRepository } from '@/features/auth/data/auth_repository';

/**
 * A session controller over a stand-in repository, its start-up check already run, handed to
 * every screen that asks for the session. Gives the controller and the spy on its provider.
 */
export async function startTestSession(repo: Partial<Record<keyof AuthRepository, unknown>>) {
  const controller = authModule.createAuthController(repo as unknown as AuthRepository);
  await controller.getState()._restoreSession();
  const provider = jest.spyOn(authModule, 'authControllerProvider').mockReturnValue(controller);
  return { controller, provider };
}

/** The app's query client with no retries: a failure shows at once; retries have tests of their own. */
export function queryClientWithoutRetries() {
  const queryClient = createQueryClient();
  const defaults = queryClient.getDefaultOptions();
  // The mutations' own defaults stay: without their gcTime of 0 a finished mutation holds Jest open.
  queryClient.setDefaultOptions({ ...defaults, queries: { ...defaults.queries, retry: false } });
  return queryClient;
}
