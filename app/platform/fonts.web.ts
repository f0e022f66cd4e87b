// The three font families the screens name: Vazirmatn's WOFF2 files, preloaded by the page.
import { webFontFiles } from '../images/webFontFiles';

export const fontFiles = {
  IRANSansMobile: webFontFiles.IRANSansMobile,
  'IRANSansMobile-Light': webFontFiles['IRANSansMobile-Light'],
  'IRANSansMobile-Bold': webFontFiles['IRANSansMobile-Bold'],
};
