// The router's route context on its own, with the loader its chunks come through on the web:
// the start-up asks for the start routes' code in the entry's first task, before the rest of
// the router's code (which would install that loader) has run.
// A require, not an import: the module ships as TypeScript source, which the type check would
// then take in as the app's own.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

export { ctx } from 'expo-router/_ctx';
