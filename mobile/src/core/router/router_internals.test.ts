// The router's internals move between versions without notice: each one the app reaches for must
// still be where router_internals.ts takes it from, and still be what the app uses it as.
import { readFileSync } from 'node:fs';

jest.mock('expo-router/_ctx', () => ({ ctx: Object.assign(() => undefined, { keys: () => [] }) }));

const internals = jest.requireActual<typeof import('./router_internals')>('./router_internals');

describe('the router internals', () => {
  it.each([
    ['App', 'function'],
    ['renderRootComponent', 'function'],
  ] as const)('%s is still a %s', (name, kind) => {
    expect(typeof internals[name]).toBe(kind);
  });

  it.each(['', '.web', '.android'])('expo-router/_ctx%s still makes the route context `ctx`', (form) => {
    // The bundler builds it from require.context, which Jest has not: its source is read instead.
    const source = readFileSync(require.resolve(`expo-router/_ctx${form}`), 'utf8');
    expect(source).toMatch(/export const ctx = require\.context\(/);
  });

  it.each(['expo-router/_ctx', 'expo-router/build/qualified-entry', 'expo-router/build/renderRootComponent'])(
    '%s still resolves',
    (path) => {
      expect(() => require.resolve(path)).not.toThrow();
    },
  );
});
