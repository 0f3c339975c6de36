import { RouteFile } from './route_files';

export { RouteFile };

/** On devices every route's code is in the bundle already: nothing to ask for. */
export function preloadRouteCode(_file: RouteFile): void {}
