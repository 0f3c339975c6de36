const { getDefaultConfig } = require('expo/metro-config');

const { withPrivateCache } = require('./metro_cache');

module.exports = withPrivateCache(getDefaultConfig(__dirname), __dirname);
