import { type Href, Link, router } from 'expo-router';

import { setNavigationExtra } from './navigation_extra';

/** The path an extra for `href` is kept under: its URL without the query. */
function extraPath(href: Href): string {
  const url = typeof href === 'string' ? href : Link.resolveHref(href);
  return url.split('?')[0]!;
}

/** Replaces the page stack with the pages of `path` (tab changes, home after sign-in). */
export function go(path: Href): void {
  if (router.canDismiss()) router.dismissAll();
  router.replace(path);
}

/** Stacks the page of `path`, optionally handing it an in-memory extra. */
export function push(path: Href, extra?: unknown): void {
  if (extra !== undefined) setNavigationExtra(extraPath(path), extra);
  router.push(path);
}

export function pop(): void {
  router.back();
}

export function canPop(): boolean {
  return router.canGoBack();
}

/** Puts the page of `path` in place of the current one, optionally handing it an in-memory extra. */
export function replace(path: Href, extra?: unknown): void {
  if (extra !== undefined) setNavigationExtra(extraPath(path), extra);
  router.replace(path);
}

/**
 * Back to `location` if it is in the stack below, else in place of the current page. The
 * location is one the router itself reported (a start's or a page's), so it is one of its routes.
 */
export function returnTo(location: string): void {
  router.dismissTo(location as Href);
}

/** `go` to a location the router itself reported. */
export function goToLocation(location: string): void {
  go(location as Href);
}

/** Puts these query values in the current page's address, without a new page. */
export function setAddressQuery(params: Record<string, string>): void {
  router.setParams(params);
}
