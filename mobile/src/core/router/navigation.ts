import { type Href, router } from 'expo-router';

import { setNavigationExtra } from './navigation_extra';

/** Replaces the page stack with the pages of `path` (tab changes, home after sign-in). */
export function go(path: string): void {
  if (router.canDismiss()) router.dismissAll();
  router.replace(path as Href);
}

/** Stacks the page of `path`, optionally handing it an in-memory extra. */
export function push(path: string, extra?: unknown): void {
  if (extra !== undefined) setNavigationExtra(path.split('?')[0]!, extra);
  router.push(path as Href);
}

export function pop(): void {
  router.back();
}

export function canPop(): boolean {
  return router.canGoBack();
}

/** Puts the page of `path` in place of the current one, optionally handing it an in-memory extra. */
export function replace(path: string, extra?: unknown): void {
  if (extra !== undefined) setNavigationExtra(path.split('?')[0]!, extra);
  router.replace(path as Href);
}
