// Tablets, unfolded phones, split screen and free-form windows: the app lays itself out by the
// window it gets, so the activity says it can be resized, and a resize or a turn reaches React as
// a new window size instead of restarting the activity.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const LIVE_CHANGES = ['orientation', 'screenSize', 'smallestScreenSize', 'screenLayout', 'keyboardHidden'];

function allowAnyWindowSize(manifest) {
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  activity.$['android:resizeableActivity'] = 'true';
  const changes = new Set((activity.$['android:configChanges'] ?? '').split('|').filter(Boolean));
  for (const change of LIVE_CHANGES) changes.add(change);
  activity.$['android:configChanges'] = [...changes].join('|');
  // Whatever a template or library set, no shape of window is refused.
  delete activity.$['android:maxAspectRatio'];
  delete activity.$['android:minAspectRatio'];
  return manifest;
}

function withAnyWindowSize(config) {
  return withAndroidManifest(config, (c) => {
    c.modResults = allowAnyWindowSize(c.modResults);
    return c;
  });
}

module.exports = withAnyWindowSize;
