import { actionMessageOf, ApiException } from '@/core/network/api_exception';

/**
 * A controller's `attempt`: it runs an action and gives true once it is done; a refusal (an
 * ApiException) goes to `keepError` as the message to show and gives false. Anything else is a
 * programming error and is thrown.
 */
export function attemptKeeping(keepError: (message: string) => void) {
  return async (action: () => Promise<void>): Promise<boolean> => {
    try {
      await action();
      return true;
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      keepError(actionMessageOf(error));
      return false;
    }
  };
}

/** The server's own words when it refuses an action, or none once the action is done. */
export async function refusalOf(action: () => Promise<void>): Promise<string | undefined> {
  try {
    await action();
    return undefined;
  } catch (error) {
    if (!(error instanceof ApiException)) throw error;
    return error.message;
  }
}
