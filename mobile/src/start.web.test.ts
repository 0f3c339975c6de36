/*
 * Checks the order of the web entry with fake timers: start-up begins within the call itself, the
 * first timer task still renders nothing, and the second hands start-up's promise to the web
 * start.
 */
import { start } from './start.web';

const mockStartWebApp = jest.fn(async (_startUp: Promise<void>) => undefined);
const mockMain = jest.fn(() => Promise.resolve());
// The wrappers read the mocks when called, because Jest hoists jest.mock above the constants.
jest.mock('./web_start', () => ({ startWebApp: (startUp: Promise<void>) => mockStartWebApp(startUp) }));
jest.mock('@/main', () => ({ main: () => mockMain() }));

describe('the web entry', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('starts up at once and renders two tasks later, so the view layer and the router run apart', () => {
    start();
    expect(mockMain).toHaveBeenCalledTimes(1);
    expect(mockStartWebApp).not.toHaveBeenCalled();
    jest.advanceTimersToNextTimer();
    expect(mockStartWebApp).not.toHaveBeenCalled();
    jest.advanceTimersToNextTimer();
    expect(mockStartWebApp).toHaveBeenCalledTimes(1);
    expect(mockStartWebApp).toHaveBeenCalledWith(mockMain.mock.results[0]?.value);
  });
});
