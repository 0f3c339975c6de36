// The floor keeps its own transform cache. In the shared one, expo-router's list of routes is
// keyed by the app folder relative to the project ("src/app"), so two projects at the same depth
// (the floor and any other small app here) would be handed each other's routes.
const path = require('node:path');
const { FileStore } = require('@expo/metro/metro-cache');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.expo', 'metro-cache') })];
module.exports = config;
