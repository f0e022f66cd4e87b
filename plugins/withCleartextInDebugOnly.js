// Cleartext HTTP only where the development server needs it: the debug manifests of the template
// turn it on (replacing this value), every other build says no.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

function withCleartextInDebugOnly(config) {
  return withAndroidManifest(config, (c) => {
    AndroidConfig.Manifest.getMainApplicationOrThrow(c.modResults).$['android:usesCleartextTraffic'] =
      'false';
    return c;
  });
}

module.exports = withCleartextInDebugOnly;
