import { ApiClient } from '@/core/network/api_client';
import type { SecureStore } from '@/core/storage/secure_store';
import { TokenStorage } from '@/core/storage/token_storage';
import * as authModule from '@/features/auth/application/auth_controller';
import { isStartUpDone, main } from '@/main';

describe('main', () => {
  it('loads the stored token, then builds the HTTP client, then starts the session check, once', async () => {
    const steps: string[] = [];
    let finishLoad!: () => void;
    jest
      .spyOn(TokenStorage.instance, 'load')
      .mockImplementation(
        () => new Promise<void>((resolve) => (finishLoad = () => (steps.push('token loaded'), resolve()))),
      );
    jest.spyOn(ApiClient.instance, 'init').mockImplementation(async () => void steps.push('client built'));
    jest.spyOn(authModule, 'authControllerProvider').mockImplementation(() => {
      steps.push('session check started');
      return authModule.createAuthController({ me: async () => undefined } as never);
    });

    const first = main();
    const second = main();
    await Promise.resolve();
    expect(steps).toEqual([]);
    expect(isStartUpDone()).toBe(false);
    finishLoad();
    await Promise.all([first, second]);
    expect(steps).toEqual(['token loaded', 'client built', 'session check started']);
    expect(isStartUpDone()).toBe(true);
  });
});

describe('main when a step fails', () => {
  // A fresh set of modules per case: start-up runs once per process.
  beforeEach(() => jest.resetModules());
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['the secure store cannot be read', 'read'],
    ['the HTTP client cannot be built', 'init'],
  ])('opens signed out with the stored entry removed when %s', async (_name, failing) => {
    const tokens = jest.requireActual<typeof import('@/core/storage/token_storage')>(
      '@/core/storage/token_storage',
    );
    const network =
      jest.requireActual<typeof import('@/core/network/api_client')>('@/core/network/api_client');
    const auth = jest.requireActual<typeof import('@/features/auth/application/auth_controller')>(
      '@/features/auth/application/auth_controller',
    );
    const { queryClient } =
      jest.requireActual<typeof import('@/core/state/query_client')>('@/core/state/query_client');
    const startUp = jest.requireActual<typeof import('@/main')>('@/main');
    // No server here: the home lists are not asked for.
    jest.spyOn(queryClient, 'prefetchQuery').mockResolvedValue();
    // The platform's store, as the token storage of the app holds it.
    const platformSecureStore = (tokens.TokenStorage.instance as unknown as { store: SecureStore }).store;
    const removed = jest.spyOn(platformSecureStore, 'deleteItem');
    if (failing === 'read') {
      jest.spyOn(platformSecureStore, 'getItem').mockRejectedValue(new Error('KeyStore: key invalidated'));
    } else {
      jest.spyOn(network.ApiClient.instance, 'init').mockRejectedValue(new Error('no cookie directory'));
    }
    jest
      .spyOn(auth, 'authControllerProvider')
      .mockReturnValue(auth.createAuthController({ me: async () => undefined } as never));

    await expect(startUp.main()).resolves.toBeUndefined();
    expect(startUp.isStartUpDone()).toBe(true);
    expect(tokens.TokenStorage.instance.accessToken).toBeNull();
    expect(removed).toHaveBeenCalledWith(tokens.ACCESS_TOKEN_KEY);
  });
});
