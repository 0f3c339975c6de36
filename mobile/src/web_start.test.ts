/*
 * Checks that the wait for the session ends at whichever comes first, the check's answer or the
 * time limit. Both cases use a real controller over a repository whose `me` promise stays open
 * until the test answers it. The first answers by hand under real timers, the second never answers
 * and moves a fake clock.
 */
import { AuthStatus, createAuthController } from '@/features/auth/application/auth_controller';
import type { AuthRepository } from '@/features/auth/data/auth_repository';
import { AuthUser } from '@/features/auth/data/auth_user';
import { whenSessionKnown } from '@/web_start';

// the router's route context exists only in a bundle
jest.mock('expo-router/_ctx', () => ({ ctx: () => undefined }));

/** A controller whose session check is answered by hand. */
function controllerWithCheck() {
  let answerMe!: (user: AuthUser | undefined) => void;
  const repo = { me: () => new Promise((resolve) => (answerMe = resolve)) } as unknown as AuthRepository;
  const controller = createAuthController(repo);
  // Wrapped because `answerMe` has a value only once `me` has been called; returning the variable
  // itself would hand out undefined.
  return { controller, answerMe: (user?: AuthUser) => answerMe(user) };
}

const asha = new AuthUser(7, 'Asha', 'asha@example.in');

describe('whenSessionKnown', () => {
  afterEach(() => jest.useRealTimers());

  it('settles when the check is over, not before', async () => {
    const { controller, answerMe } = controllerWithCheck();
    let isSettled = false;
    void whenSessionKnown(controller, 60_000).then(() => (isSettled = true));
    await Promise.resolve();
    expect(isSettled).toBe(false);
    answerMe(asha);
    // A zero timer fires after the pending promise callbacks, so the answer has reached the
    // session by then.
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
