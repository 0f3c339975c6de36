/*
 * Runs settleStartLocation against a fake address that records each replaced path, then asks
 * isSettledStart what the module remembered. The three sessions go through the real redirect rule,
 * and the remembered start is module state that carries over from one case to the next.
 */
import { isSettledStart, settleStartLocation } from './start_location';

const checking = { isChecking: true, isAuthenticated: false };
const signedOut = { isChecking: false, isAuthenticated: false };
const signedIn = { isChecking: false, isAuthenticated: true };

function addressAt(pathname: string) {
  const replaced: string[] = [];
  return {
    replaced,
    address: { pathname: () => pathname, replacePath: (path: string) => replaced.push(path) },
  };
}

describe('settleStartLocation', () => {
  it.each([
    ['a signed-out launch opens home', signedOut, '/home'],
    ['a signed-in launch opens home', signedIn, '/home'],
    ['a launch during the check opens the splash', checking, '/splash'],
  ])('%s', (_name, session, expected) => {
    const { address, replaced } = addressAt('/');
    settleStartLocation(session, address);
    expect(replaced).toEqual([expected]);
    expect(isSettledStart(expected)).toBe(true);
    expect(isSettledStart('/cart')).toBe(false);
  });

  it('leaves a deep link to the redirect rule', () => {
    const { address, replaced } = addressAt('/cart');
    // The early return for a path other than '/' leaves the earlier settled start in place, which
    // still differs from '/cart'.
    settleStartLocation(signedIn, address);
    expect(replaced).toEqual([]);
    expect(isSettledStart('/cart')).toBe(false);
  });
});
