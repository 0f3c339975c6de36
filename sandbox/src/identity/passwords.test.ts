/*
 * Checks the stored format of a password hash, and that verification accepts only the right
 * password and answers false, without throwing, for malformed stored values.
 */
import { hashPassword, verifyAgainstDummy, verifyPassword } from './passwords';

describe('passwords', () => {
  let stored: string;
  beforeAll(async () => {
    // Hashed once and shared, because each derivation at N = 2^17 and r = 8 needs about 128 MiB.
    stored = await hashPassword('Buyer@12345');
  });

  it('stores scrypt with N = 2^17, r = 8, p = 1, a 16-byte salt and a 64-byte key', () => {
    const [scheme, logN, r, p, salt, hash] = stored.split('$');
    expect([scheme, logN, r, p]).toEqual(['scrypt', '17', '8', '1']);
    expect(Buffer.from(salt, 'base64')).toHaveLength(16);
    expect(Buffer.from(hash, 'base64')).toHaveLength(64);
  });

  it.each([
    ['the same password', 'Buyer@12345', true],
    ['another password', 'Buyer@12346', false],
    ['a different case', 'buyer@12345', false],
    ['an empty password', '', false],
  ])('verifies %s as %s', async (_, password, expected) => {
    expect(await verifyPassword(password, stored)).toBe(expected);
  });

  it('salts every hash', async () => {
    expect(await hashPassword('Buyer@12345')).not.toBe(stored);
  });

  // The rows stop at different checks in verifyPassword: too few parts, another scheme, a cost
  // that is not a number, and six parts whose salt and hash are empty.
  it.each([
    '',
    'plain',
    'bcrypt$17$8$1$c2FsdA==$aGFzaA==',
    'scrypt$x$8$1$c2FsdA==$aGFzaA==',
    'scrypt$14$8$1$$',
  ])('rejects the malformed stored value %p', async (malformed) => {
    expect(await verifyPassword('Buyer@12345', malformed)).toBe(false);
  });

  it('answers false for an unknown account whatever the password', async () => {
    expect(await verifyAgainstDummy('Buyer@12345')).toBe(false);
  });
});
