/*
 * Checks that the listed route files exist under the app folder and that the web preload defers
 * its request and never repeats it. The mocked route context records requests in `loads` instead
 * of loading code.
 */
import fs from 'node:fs';
import path from 'node:path';

import { preloadRouteCode } from './route_code.web';
import { RouteFile } from './route_files';

const loads: string[] = [];
jest.mock('./router_internals', () => ({
  ctx: (file: string) => {
    loads.push(file);
    return Promise.resolve({});
  },
}));

describe('route code asked for ahead', () => {
  it.each(Object.entries(RouteFile))('names the route file of %s', (_, file) => {
    expect(fs.existsSync(path.join(__dirname, '..', '..', 'app', file))).toBe(true);
  });

  it('asks the router for a route once, when the page is idle', () => {
    jest.useFakeTimers();
    preloadRouteCode(RouteFile.checkout);
    preloadRouteCode(RouteFile.checkout);
    expect(loads).toEqual([]);
    jest.runAllTimers();
    expect(loads).toEqual([RouteFile.checkout]);
    // The first request has already run here, so this proves that finished files are remembered
    // too.
    preloadRouteCode(RouteFile.checkout);
    jest.runAllTimers();
    expect(loads).toEqual([RouteFile.checkout]);
    jest.useRealTimers();
  });
});
