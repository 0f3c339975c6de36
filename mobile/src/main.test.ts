import { ApiClient } from '@/core/network/api_client';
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
