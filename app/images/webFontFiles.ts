// Written by scripts/web-fonts.mjs; run it again rather than editing this file.
// Addresses of the web fonts in public/fonts/, by the family name the screens use.
export const webFontFiles = {
  IRANSansMobile: '/fonts/vazirmatn-regular.e382101336c6.woff2',
  'IRANSansMobile-Light': '/fonts/vazirmatn-light.a3aa104f9a25.woff2',
  'IRANSansMobile-Bold': '/fonts/vazirmatn-bold.836fae7d42d8.woff2',
  material: '/fonts/icons.c35646e65ee7.woff2',
};
