const { getDefaultConfig } = require('expo/metro-config');

const { withPrivateCache } = require('./metro_cache');
const { withLeftOutModules } = require('./metro_left_out');

const config = withLeftOutModules(withPrivateCache(getDefaultConfig(__dirname), __dirname));
// the web loads the text fonts as WOFF2 (src/core/theme/font_files.web.ts)
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];
module.exports = config;
