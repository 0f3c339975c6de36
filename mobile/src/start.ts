import { App, renderRootComponent } from '@/core/router/router_internals';
import { main } from '@/main';

/** Start-up and the router together: native registers the root while the bundle loads. */
export function start(): void {
  void main();
  renderRootComponent(App);
}
