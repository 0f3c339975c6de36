// The router's internal modules that the start-up reaches for, all in one place: they are no
// public API, so an upgrade may move or rename them. The test beside this file fails when one is
// gone or is no longer what the start-up uses it as.
export { ctx } from 'expo-router/_ctx';
export { App } from 'expo-router/build/qualified-entry';
export { renderRootComponent } from 'expo-router/build/renderRootComponent';
