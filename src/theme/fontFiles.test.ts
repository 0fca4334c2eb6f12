// @vitest-environment node
// The first screen waits only for the font files its language draws from; the rest come after it.
import { FontFiles, fontFilesByNeed } from './fontFiles';

const ranges = (files: readonly { unicodeRange?: string }[]) => files.map((file) => file.unicodeRange);
const rangeOf = (index: number) => FontFiles.NotoSans[index]!.unicodeRange; // latin, latin-ext, cyrillic, cyrillic-ext, greek, vietnamese

test.each([
  ['en-US', [0]],
  ['de-DE', [0]],
  ['ja-JP', [0]],
  ['pl-PL', [0, 1]],
  ['tr', [0, 1]],
  ['ru_RU', [0, 2]],
])('a %s phone waits for the files %j of each face', (locale, first) => {
  const split = fontFilesByNeed(locale);
  for (const family of ['NotoSans', 'NotoSans-Bold'] as const) {
    expect(ranges(split.first[family])).toEqual(first.map(rangeOf));
    // Every file is fetched, either before the first screen or after it.
    expect(split.first[family].length + split.later[family].length).toBe(FontFiles[family].length);
    expect(split.later[family]).not.toContainEqual(expect.objectContaining({ unicodeRange: rangeOf(0) }));
  }
});
