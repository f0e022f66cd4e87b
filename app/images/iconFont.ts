// On Android, the Material Icons font cut to the glyphs the app draws (scripts/android-icon-font.mjs):
// the APK carries it as an asset, so the full font would cost 357 KB of install size for a few glyphs.

export const iconFontFile = require('./iconGlyphs.ttf');
