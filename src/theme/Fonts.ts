export const Fonts = {
  /** The face of every text whose style names none. */
  defaultFont: 'NotoSans',
  customFontList: ['NotoSans', 'NotoSans-Bold'],
} as const;

export type FontFamily = (typeof Fonts.customFontList)[number];
