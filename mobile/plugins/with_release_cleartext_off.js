// Release builds speak https only. The debug manifest of the template turns cleartext back on,
// so the sandbox's plain http still works in development builds.
const { withAndroidManifest } = require('expo/config-plugins');

module.exports = function withReleaseCleartextOff(config) {
  return withAndroidManifest(config, (modConfig) => {
    const application = modConfig.modResults.manifest.application?.[0];
    if (application) application.$['android:usesCleartextTraffic'] = 'false';
    return modConfig;
  });
};
