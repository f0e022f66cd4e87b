// Written by scripts/web-fonts.mjs; run it again rather than editing this file.
// Addresses of the splash screen's files in public/launch/, which the page draws first.
export const launchFiles = {
  backdrop: '/launch/splash.ce6d6ed3a9a6.svg',
  logo: '/launch/logo.f14c075e8968.png',
  motto: '/launch/motto.4bd6b55b58e7.woff2',
};
