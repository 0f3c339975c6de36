import 'expo-router/entry';

import { main } from '@/main';

// Started here rather than by the root layout, so that the stored token, the session check and the
// home lists are under way while the route chunks load and the first render runs.
void main();
