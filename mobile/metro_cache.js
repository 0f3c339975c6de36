// The bundler's transform cache, private to one project and keyed by its build settings.
// Metro's default cache lives in the machine's temporary folder, shared by every checkout, and its
// key leaves out the EXPO_PUBLIC_* values that the transform writes into the code: a build would
// otherwise be handed another build's API address.
const { createHash } = require('node:crypto');
const path = require('node:path');

const { FileStore } = require('@expo/metro/metro-cache');

/** What the transform inlines that Metro's own key leaves out: the build settings and the mode. */
function buildSettingsKey(env = process.env) {
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
  return createHash('sha256')
    .update(JSON.stringify({ mode: env.NODE_ENV ?? '', babel: env.BABEL_ENV ?? '', settings }))
    .digest('hex')
    .slice(0, 16);
}

/** The config with its cache in `<projectRoot>/.expo/metro-cache`, keyed by the build settings. */
function withPrivateCache(config, projectRoot) {
  return {
    ...config,
    cacheStores: [new FileStore({ root: path.join(projectRoot, '.expo', 'metro-cache') })],
    cacheVersion: `${config.cacheVersion ?? ''}:${buildSettingsKey()}`,
  };
}

module.exports = { buildSettingsKey, withPrivateCache };
