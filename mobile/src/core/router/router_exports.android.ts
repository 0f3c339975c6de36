// What the app takes from expo-router, each from the module that defines it. On Android the app's
// imports of 'expo-router' resolve here (metro_left_out.js): the package's index also loads its
// tabs, experimental stack and error screens, which the app never shows. Names the app imports
// from 'expo-router' must all be here; router_exports.test.ts checks it.
export { ExpoRoot } from 'expo-router/build/ExpoRoot';
export { useLocalSearchParams, usePathname } from 'expo-router/build/hooks';
export { router } from 'expo-router/build/imperative-api';
export { Stack } from 'expo-router/build/layouts/Stack';
export { Link, Redirect } from 'expo-router/build/link/Link';
export { ThemeProvider } from 'expo-router/build/react-navigation/core/theming/ThemeProvider';
export { Navigator, Slot } from 'expo-router/build/views/Navigator';
