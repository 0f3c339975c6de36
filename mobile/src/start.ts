import { App } from 'expo-router/build/qualified-entry';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';

import { main } from '@/main';

/** Start-up and the router together: native registers the root while the bundle loads. */
export function start(): void {
  void main();
  renderRootComponent(App);
}
