// On the web, the icon font cut to the glyphs the app draws (preloaded by the page).
import { webFontFiles } from './webFontFiles';

export const iconFontFile = webFontFiles.material;
