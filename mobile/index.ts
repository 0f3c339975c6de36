import 'expo-router/entry';

import { preloadHomeRoute } from '@/core/router/preload_home_route';
import { main } from '@/main';

// Both start here rather than in the root layout: the home route's code, the stored token, the
// session check and the home lists are then under way while the first render runs.
preloadHomeRoute();
void main();
