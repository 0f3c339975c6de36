// The text fonts cut down to the characters the app writes (scripts/subset_text_fonts.mjs),
// as TrueType for Android and iOS; the web takes the WOFF2 cut (font_files.web.ts).
import inter400 from '../../../assets/fonts/inter_400.ttf';
import inter500 from '../../../assets/fonts/inter_500.ttf';
import inter600 from '../../../assets/fonts/inter_600.ttf';
import inter700 from '../../../assets/fonts/inter_700.ttf';
import quicksand600 from '../../../assets/fonts/quicksand_600.ttf';
import quicksand700 from '../../../assets/fonts/quicksand_700.ttf';

export const TextFontFiles = { inter400, inter500, inter600, inter700, quicksand600, quicksand700 };
