// The three font families the screens name, served by the Vazirmatn files.
export const fontFiles = {
  IRANSansMobile: require('vazirmatn/fonts/ttf/Vazirmatn-Regular.ttf'),
  'IRANSansMobile-Light': require('vazirmatn/fonts/ttf/Vazirmatn-Light.ttf'),
  'IRANSansMobile-Bold': require('vazirmatn/fonts/ttf/Vazirmatn-Bold.ttf'),
};

/** The families the app waits for before it draws; null: all (the APK holds them, nothing to wait on). */
export const firstFamilies: readonly string[] | null = null;
