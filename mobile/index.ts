import 'expo-router/entry';

import { preloadStartRoutes } from '@/core/router/preload_start_routes';
import { main } from '@/main';

// Both start here rather than in the root layout: the start routes' code, the stored token, the
// session check and the home lists are then under way while the first render runs.
preloadStartRoutes();
void main();
