import { ExpoRoot } from 'expo-router';
import Head from 'expo-router/head';

import { ctx } from './router_internals';

/**
 * The router's own root, but reading the address when it is first drawn: the router's default
 * reads it when its code loads, before the start has settled where a launch at "/" opens.
 */
export function WebRoot() {
  return (
    <Head.Provider>
      <ExpoRoot context={ctx} location={new URL(window.location.href)} />
    </Head.Provider>
  );
}
