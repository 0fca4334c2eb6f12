// Small builders shared by every drawing, so the pictures keep one look and stay short.

/** The palette of the drawings (dark theme, one green accent). */
export const Ink = {
  green: '#77AF37',
  greenDark: '#457E00',
  greenLight: '#A9E167',
  white: '#FFFFFF',
  grey: '#9E9E9E',
  dim: '#707070',
  line: '#4A4A4A',
  body: '#2E2E2E',
  surface: '#272727',
  bg: '#191919',
  red: '#D05F5F',
  orange: '#F39C32',
  blue: '#4DA6FF',
  yellow: '#F2C230',
} as const;

export const FONT = 'NotoSans, sans-serif';

/** An SVG document of the given drawing size. */
export const svg = (w: number, h: number, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/** A one-colour 24-unit glyph that takes the tint of its `color`. */
export const glyph = (d: string): string => svg(24, 24, `<path fill="currentColor" d="${d}"/>`);

/** An mdi path placed at (x, y), scaled from its 24-unit box to `size`. */
export const mdiAt = (d: string, x: number, y: number, size: number, fill: string): string =>
  `<path transform="translate(${x} ${y}) scale(${+(size / 24).toFixed(3)})" fill="${fill}" d="${d}"/>`;

export const text = (
  x: number,
  y: number,
  size: number,
  fill: string,
  label: string,
  anchor: 'start' | 'middle' | 'end' = 'middle',
): string =>
  `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="bold" fill="${fill}" text-anchor="${anchor}">${label}</text>`;

export const circle = (cx: number, cy: number, r: number, attrs: string): string =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" ${attrs}/>`;

export const rect = (x: number, y: number, w: number, h: number, rx: number, attrs: string): string =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${rx}" ${attrs}/>`;

export const fill = (c: string): string => `fill="${c}"`;
export const stroke = (c: string, w = 2): string =>
  `fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`;

export const at = (x: number, y: number, body: string, scale = 1): string =>
  `<g transform="translate(${x} ${y})${scale === 1 ? '' : ` scale(${scale})`}">${body}</g>`;

/** A one-second blink, placed inside the element that should blink. */
export const blink = '<animate attributeName="opacity" values="1;.25;1" dur="1.2s" repeatCount="indefinite"/>';
