// The web's start-up order: the session check and the home lists first, then the start routes'
// code, both asked for before the router's own code runs in the task after the entry.
const mockSteps: string[] = [];
const mockStartUp = Promise.resolve();
const mockStartRoutes = Promise.resolve();
const mockStartWebAppCalls: unknown[][] = [];

jest.mock('@/main', () => ({
  main: () => (mockSteps.push('start-up'), mockStartUp),
}));
jest.mock('@/core/router/preload_start_routes', () => ({
  preloadStartRoutes: () => (mockSteps.push('start routes asked for'), mockStartRoutes),
}));
jest.mock('@/web_start', () => ({
  startWebApp: (...handed: unknown[]) => {
    mockSteps.push('router code');
    mockStartWebAppCalls.push(handed);
    return Promise.resolve();
  },
}));
import { start } from '@/start.web';

describe('the web start', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('asks for the start routes after start-up has begun and before the router code runs', async () => {
    start();
    expect(mockSteps).toEqual(['start-up']);
    await Promise.resolve();
    expect(mockSteps).toEqual(['start-up', 'start routes asked for']);

    jest.runAllTimers();
    expect(mockSteps).toEqual(['start-up', 'start routes asked for', 'router code']);
    const [handedStartUp, handedRoutes] = mockStartWebAppCalls[0] as [Promise<void>, Promise<void>];
    expect(handedStartUp).toBe(mockStartUp);
    // the router waits for the same loads, not for a second set
    await expect(handedRoutes).resolves.toBeUndefined();
    expect(mockSteps.filter((step) => step === 'start routes asked for')).toHaveLength(1);
  });
});
