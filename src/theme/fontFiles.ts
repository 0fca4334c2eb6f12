// The two faces of the app, from @fontsource/noto-sans (SIL Open Font License), one file per script
// subset; each file only covers its unicode range, so the browser draws every script from the right one.
import unicodeRanges from '@fontsource/noto-sans/unicode.json';
import type { FontFile } from '../platform/fonts';
import latin400 from '@fontsource/noto-sans/files/noto-sans-latin-400-normal.woff2?url';
import latinExt400 from '@fontsource/noto-sans/files/noto-sans-latin-ext-400-normal.woff2?url';
import cyrillic400 from '@fontsource/noto-sans/files/noto-sans-cyrillic-400-normal.woff2?url';
import cyrillicExt400 from '@fontsource/noto-sans/files/noto-sans-cyrillic-ext-400-normal.woff2?url';
import greek400 from '@fontsource/noto-sans/files/noto-sans-greek-400-normal.woff2?url';
import vietnamese400 from '@fontsource/noto-sans/files/noto-sans-vietnamese-400-normal.woff2?url';
import latin700 from '@fontsource/noto-sans/files/noto-sans-latin-700-normal.woff2?url';
import latinExt700 from '@fontsource/noto-sans/files/noto-sans-latin-ext-700-normal.woff2?url';
import cyrillic700 from '@fontsource/noto-sans/files/noto-sans-cyrillic-700-normal.woff2?url';
import cyrillicExt700 from '@fontsource/noto-sans/files/noto-sans-cyrillic-ext-700-normal.woff2?url';
import greek700 from '@fontsource/noto-sans/files/noto-sans-greek-700-normal.woff2?url';
import vietnamese700 from '@fontsource/noto-sans/files/noto-sans-vietnamese-700-normal.woff2?url';

type Subset = 'latin' | 'latin-ext' | 'cyrillic' | 'cyrillic-ext' | 'greek' | 'vietnamese';

const file = (url: string, subset: Subset): FontFile => ({ url, unicodeRange: unicodeRanges[subset] });

/** Family name -> its files; the family names are those of `Fonts.customFontList`. */
export const FontFiles: Readonly<Record<'NotoSans' | 'NotoSans-Bold', readonly FontFile[]>> = {
  NotoSans: [
    file(latin400, 'latin'),
    file(latinExt400, 'latin-ext'),
    file(cyrillic400, 'cyrillic'),
    file(cyrillicExt400, 'cyrillic-ext'),
    file(greek400, 'greek'),
    file(vietnamese400, 'vietnamese'),
  ],
  'NotoSans-Bold': [
    file(latin700, 'latin'),
    file(latinExt700, 'latin-ext'),
    file(cyrillic700, 'cyrillic'),
    file(cyrillicExt700, 'cyrillic-ext'),
    file(greek700, 'greek'),
    file(vietnamese700, 'vietnamese'),
  ],
};
