// The text fonts cut down to the characters the app writes (scripts/subset_text_fonts.mjs), as
// WOFF2 for the browser: a third of the TrueType cut that Android and iOS load (font_files.ts).
import inter400 from '../../../assets/fonts/inter_400.woff2';
import inter500 from '../../../assets/fonts/inter_500.woff2';
import inter600 from '../../../assets/fonts/inter_600.woff2';
import inter700 from '../../../assets/fonts/inter_700.woff2';
import quicksand600 from '../../../assets/fonts/quicksand_600.woff2';
import quicksand700 from '../../../assets/fonts/quicksand_700.woff2';

export const TextFontFiles = { inter400, inter500, inter600, inter700, quicksand600, quicksand700 };
