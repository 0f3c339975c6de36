import { ApiClient } from '@/core/network/api_client';
import { TokenStorage } from '@/core/storage/token_storage';
import { main } from '@/main';

describe('main', () => {
  it('loads the stored token before building the HTTP client, once', async () => {
    const steps: string[] = [];
    let finishLoad!: () => void;
    jest
      .spyOn(TokenStorage.instance, 'load')
      .mockImplementation(
        () => new Promise<void>((resolve) => (finishLoad = () => (steps.push('token loaded'), resolve()))),
      );
    jest.spyOn(ApiClient.instance, 'init').mockImplementation(async () => void steps.push('client built'));

    const first = main();
    const second = main();
    await Promise.resolve();
    expect(steps).toEqual([]);
    finishLoad();
    await Promise.all([first, second]);
    expect(steps).toEqual(['token loaded', 'client built']);
  });
});
