// The two faces of the app, from @fontsource/noto-sans (SIL Open Font License), one file per script
// subset; each file only covers its unicode range, so the browser draws every script from the right one.
import unicodeRanges from '@fontsource/noto-sans/unicode.json';
import { platform } from '../platform';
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

const subsetOf = new Map<string, Subset>();
const file = (url: string, subset: Subset): FontFile => {
  subsetOf.set(url, subset);
  return { url, unicodeRange: unicodeRanges[subset] };
};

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

type Families = Record<keyof typeof FontFiles, readonly FontFile[]>;

// Beyond the basic Latin letters, what a language's texts draw from.
const extraSubsets: Readonly<Record<string, readonly Subset[]>> = { pl: ['latin-ext'], tr: ['latin-ext'], ru: ['cyrillic'] };

/**
 * The font files split into those the texts of the phone's language draw from, which the first screen
 * waits for, and the rest, fetched after it.
 */
export function fontFilesByNeed(locale: string): { first: Families; later: Families } {
  const needed = new Set<Subset>(['latin', ...(extraSubsets[locale.split(/[-_]/)[0]?.toLowerCase() ?? ''] ?? [])]);
  const pick = (wanted: boolean) =>
    Object.fromEntries(
      Object.entries(FontFiles).map(([family, files]) => [family, files.filter((f) => needed.has(subsetOf.get(f.url)!) === wanted)]),
    ) as unknown as Families;
  return { first: pick(true), later: pick(false) };
}

/** Loads the families' files (the font loader loads the same files once however often asked). */
export function loadFontFamilies(families: Partial<Families>): Promise<void> {
  return Promise.all(Object.entries(families).map(([family, files]) => (files.length > 0 ? platform.fonts.load(family, files) : undefined))).then(() => {});
}
