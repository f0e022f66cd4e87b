// The three font families the screens name: Vazirmatn's WOFF2 files. Only the splash's face is
// preloaded by the page and waited for; the others load while the splash is up. Text in a face
// still on its way stays blank for a moment rather than showing in another face first.
import { FontDisplay, type FontSource } from 'expo-font';

import { webFontFiles } from '../images/webFontFiles';

const face = (uri: string): FontSource => ({ uri, display: FontDisplay.BLOCK });

export const fontFiles = {
  IRANSansMobile: face(webFontFiles.IRANSansMobile),
  'IRANSansMobile-Light': face(webFontFiles['IRANSansMobile-Light']),
  'IRANSansMobile-Bold': face(webFontFiles['IRANSansMobile-Bold']),
};

/** The families the app waits for before it draws: the splash screen's motto. */
export const firstFamilies: readonly string[] | null = ['IRANSansMobile-Bold'];
