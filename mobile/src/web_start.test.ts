import { AuthStatus, createAuthController } from '@/features/auth/application/auth_controller';
import type { AuthRepository } from '@/features/auth/data/auth_repository';
import { AuthUser } from '@/features/auth/data/auth_user';

import { isSettledStart, settleStartLocation, whenSessionKnown } from '@/web_start';

/** A controller whose session check is answered by hand. */
function controllerWithCheck() {
  let answerMe!: (user: AuthUser | undefined) => void;
  const repo = { me: () => new Promise((resolve) => (answerMe = resolve)) } as unknown as AuthRepository;
  const controller = createAuthController(repo);
  return { controller, answerMe: (user?: AuthUser) => answerMe(user) };
}

const asha = new AuthUser(7, 'Asha', 'asha@example.in');

async function settledSession(user: AuthUser | undefined) {
  const check = controllerWithCheck();
  check.answerMe(user);
  await whenSessionKnown(check.controller, 1000);
  return check.controller;
}

describe('whenSessionKnown', () => {
  afterEach(() => jest.useRealTimers());

  it('settles when the check is over, not before', async () => {
    const { controller, answerMe } = controllerWithCheck();
    let isSettled = false;
    void whenSessionKnown(controller, 60_000).then(() => (isSettled = true));
    await Promise.resolve();
    expect(isSettled).toBe(false);
    answerMe(asha);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(isSettled).toBe(true);
    expect(controller.getState().session.status).toBe(AuthStatus.authenticated);
  });

  it('stops waiting after the longest wait while the check is still under way', async () => {
    jest.useFakeTimers();
    const { controller } = controllerWithCheck();
    let isSettled = false;
    void whenSessionKnown(controller, 300).then(() => (isSettled = true));
    await jest.advanceTimersByTimeAsync(299);
    expect(isSettled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(isSettled).toBe(true);
    expect(controller.getState().session.status).toBe(AuthStatus.checking);
  });
});

describe('settleStartLocation', () => {
  const addressAt = (pathname: string) => {
    const replaced: string[] = [];
    return {
      replaced,
      address: { pathname: () => pathname, replacePath: (path: string) => replaced.push(path) },
    };
  };

  it.each([
    ['a signed-out launch opens home', undefined, '/home'],
    ['a signed-in launch opens home', asha, '/home'],
  ])('%s', async (_name, user, expected) => {
    const { address, replaced } = addressAt('/');
    settleStartLocation(await settledSession(user), address);
    expect(replaced).toEqual([expected]);
    expect(isSettledStart(expected)).toBe(true);
  });

  it('opens the splash while the check is still under way', () => {
    const { address, replaced } = addressAt('/');
    settleStartLocation(controllerWithCheck().controller, address);
    expect(replaced).toEqual(['/splash']);
    expect(isSettledStart('/splash')).toBe(true);
    expect(isSettledStart('/home')).toBe(false);
  });

  it('leaves a deep link to the redirect rule', async () => {
    const { address, replaced } = addressAt('/cart');
    settleStartLocation(await settledSession(asha), address);
    expect(replaced).toEqual([]);
    expect(isSettledStart('/cart')).toBe(false);
  });
});
