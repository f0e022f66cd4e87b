// Left to right on every device: on a phone set to Persian, React Native would otherwise mirror
// every row. Without RTL support in the manifest it never does; its stored RTL preferences are set
// natively as well, before React starts, so even the first launch agrees with what index.ts asks.
const { AndroidConfig, withAndroidManifest, withMainApplication } = require('expo/config-plugins');

const { patchSource } = require('./patch');

const file = 'MainApplication.kt';

function addLeftToRight(src) {
  const imported = patchSource(src, {
    file,
    done: 'import com.facebook.react.modules.i18nmanager.I18nUtil',
    pattern: /^(package .*\n)/m,
    replacement: '$1\nimport com.facebook.react.modules.i18nmanager.I18nUtil\n',
  });
  return patchSource(imported, {
    file,
    done: 'I18nUtil.instance.allowRTL',
    pattern: /(override fun onCreate\(\) \{\n(\s*)super\.onCreate\(\)\n)/,
    replacement:
      '$1$2// Before React starts, so that the very first launch lays out left to right too.\n' +
      '$2I18nUtil.instance.allowRTL(this, false)\n' +
      '$2I18nUtil.instance.forceRTL(this, false)\n',
  });
}

function withLeftToRight(config) {
  config = withAndroidManifest(config, (c) => {
    AndroidConfig.Manifest.getMainApplicationOrThrow(c.modResults).$['android:supportsRtl'] = 'false';
    return c;
  });
  return withMainApplication(config, (c) => {
    c.modResults.contents = addLeftToRight(c.modResults.contents);
    return c;
  });
}

module.exports = withLeftToRight;
