/*
 * Checks that an access token gives back its claims until it expires, that forged or malformed
 * tokens yield null instead of an error, and that refresh credentials have the expected shape. The
 * token tests share one hand-driven clock, so time moved by one test stays moved for those after
 * it.
 */
import { createSigner } from 'fast-jwt';
import { accessTokens, hashRefreshCredential, newRefreshCredential, type AccessClaims } from './tokens';
import { testClock } from '../core/test_support';

const SECRET = 'test-secret-for-tokens';
const claims: AccessClaims = { userId: 7, membershipId: 3, role: 'customer', familyId: 'family-1' };

describe('access tokens', () => {
  const clock = testClock();
  const tokens = accessTokens(SECRET, 900, clock.now);

  it('round-trips the claims, with sub as text', () => {
    const token = tokens.sign(claims);
    expect(tokens.verify(token)).toEqual(claims);
    const payload = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString());
    expect(payload).toMatchObject({ sub: '7', mid: 3, role: 'customer' });
    expect(payload.exp - payload.iat).toBe(900);
  });

  it('expires after the lifetime', () => {
    const token = tokens.sign(claims);
    // 899 seconds is still inside the 900-second lifetime; two more make 901, which is past it.
    clock.advance(899_000);
    expect(tokens.verify(token)).toEqual(claims);
    clock.advance(2_000);
    expect(tokens.verify(token)).toBeNull();
  });

  type ForgeOptions = { key?: string; algorithm: 'HS256' | 'HS512' | 'none'; noTimestamp?: boolean };
  // The payload is spread last so that a case can override a default claim, such as the role or
  // subject.
  const forge = (options: ForgeOptions, payload: object) =>
    createSigner(options)({ sub: '7', mid: 3, role: 'customer', fam: 'family-1', ...payload });
  const inFifteen = () => ({ exp: Math.floor(clock.now() / 1000) + 900 });

  // Tokens are built inside the test, so their expiry follows the clock as the earlier test left
  // it. Apart from the fault named, each forged one is meant to be acceptable.
  it.each([
    ['garbage', () => 'not-a-token'],
    ['another secret', () => forge({ key: 'other-secret', algorithm: 'HS256' }, inFifteen())],
    ['HS512', () => forge({ key: SECRET, algorithm: 'HS512' }, inFifteen())],
    ['alg none', () => forge({ algorithm: 'none' }, inFifteen())],
    ['no expiry', () => forge({ key: SECRET, algorithm: 'HS256', noTimestamp: true }, {})],
    ['an unknown role', () => forge({ key: SECRET, algorithm: 'HS256' }, { ...inFifteen(), role: 'root' })],
    ['a non-numeric subject', () => forge({ key: SECRET, algorithm: 'HS256' }, { ...inFifteen(), sub: 'x' })],
    [
      'a changed payload',
      () => {
        // Keeps a genuine header and signature and swaps the claims between them, so only the
        // signature check can refuse it.
        const [header, , signature] = tokens.sign(claims).split('.');
        const payload = Buffer.from(
          JSON.stringify({ sub: '1', mid: 1, role: 'super_admin', ...inFifteen() }),
        );
        return [header, payload.toString('base64url'), signature].join('.');
      },
    ],
  ])('rejects %s', (_, makeToken) => {
    expect(tokens.verify(makeToken())).toBeNull();
  });
});

describe('refresh credentials', () => {
  it('are 32 random bytes in base64url, stored as their SHA-256', () => {
    const credential = newRefreshCredential();
    // 32 bytes are 256 bits, which at 6 bits a character take 43 characters without padding.
    expect(credential).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(newRefreshCredential()).not.toBe(credential);
    expect(hashRefreshCredential(credential)).toMatch(/^[0-9a-f]{64}$/);
  });
});
