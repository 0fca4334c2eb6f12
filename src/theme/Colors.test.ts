// @vitest-environment node
import { Colors } from './Colors';

/**
 * Arguments are digit runs captured by the pattern in `isColour`, so signs and fractions never
 * arrive; 255 passes and 256 fails.
 */
const channel = (n: string) => Number(n) >= 0 && Number(n) <= 255;

function isColour(value: string): boolean {
  const rgb = /^rgba?\((\d+), (\d+), (\d+)(?:, (\d*\.?\d+))?\)$/.exec(value);
  if (rgb) {
    const [, r, g, b, a] = rgb;
    // The pattern alone would accept both `rgb(1, 2, 3, 0.5)` and `rgba(1, 2, 3)`. Tying the
    // prefix to the presence of a fourth number rejects both.
    const alphaOk = a === undefined ? value.startsWith('rgb(') : value.startsWith('rgba(') && Number(a) <= 1;
    return channel(r) && channel(g) && channel(b) && alphaOk;
  }
  return /^#[0-9a-fA-F]{6}$/.test(value) || ['black', 'red', 'pink'].includes(value);
}

test('the palette holds 62 names, every value a colour, the three gradients with two stops', () => {
  const entries = Object.entries(Colors);
  expect(entries).toHaveLength(62);
  const gradients = entries.filter(([, v]) => Array.isArray(v));
  expect(gradients.map(([k]) => k)).toEqual([
    'EditProfile_SelectMode_LinearGradient',
    'EditProfile_ModeDropdown_LinearGradient',
    'FullScreen_Bottom_LinearGradient',
  ]);
  // Object.values unpacks a gradient into its stops, so each stop must be a colour too.
  const texts = entries.flatMap(([, v]) => (typeof v === 'string' ? [v] : Object.values(v)));
  for (const text of texts) expect(isColour(text), text).toBe(true);
  for (const [, stops] of gradients) expect(stops).toHaveLength(2);
});
