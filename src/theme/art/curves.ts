// Response-curve shape choices (input along x, output up y), plain and chosen.
import { Ink, circle, fill, rect, stroke, svg } from './svg';

/** Plot paths inside the square from (10, 54) to (54, 10). */
const SHAPES = {
  A: 'M10 54L54 10',
  B: 'M10 54C16 24 30 12 54 10',
  C: 'M10 54C34 52 46 40 54 10',
  D: 'M10 54C36 54 28 10 54 10',
  E: 'M10 54C12 24 52 40 54 10',
  Custom: 'M10 54L21 42L32 40L43 24L54 10',
} as const;
/**
 * These repeat the three inner corners of `SHAPES.Custom`; change both together or the dots leave
 * the line.
 */
const CUSTOM_DOTS = [
  [21, 42],
  [32, 40],
  [43, 24],
] as const;

const plot = (shape: keyof typeof SHAPES, chosen: boolean): string => {
  // Only curve and dots take this ink; frame and background choose their own colours below.
  const ink = chosen ? Ink.green : Ink.grey;
  // Painted from back to front: panel, axes with midlines at 32 (halfway from 10 to 54), curve,
  // dots. On a chosen plot the dots turn white to stand out from the green line; otherwise they
  // share its grey and show only by being wider.
  return svg(
    64,
    64,
    rect(1, 1, 62, 62, 8, `fill="${chosen ? '#2C3A1E' : Ink.surface}" stroke="${chosen ? Ink.green : Ink.line}" stroke-width="2"`) +
      `<path d="M10 10V54H54M10 32H54M32 10V54" fill="none" stroke="${Ink.line}" stroke-width="1"/>` +
      `<path d="${SHAPES[shape]}" ${stroke(ink, 3)}/>` +
      (shape === 'Custom' ? CUSTOM_DOTS.map(([x, y]) => circle(x, y, 3, fill(chosen ? Ink.white : ink))).join('') : ''),
  );
};

export const curveImages = {
  CurveTypeA: plot('A', false),
  CurveTypeASelected: plot('A', true),
  CurveTypeB: plot('B', false),
  CurveTypeBSelected: plot('B', true),
  CurveTypeC: plot('C', false),
  CurveTypeCSelected: plot('C', true),
  CurveTypeD: plot('D', false),
  CurveTypeDSelected: plot('D', true),
  CurveTypeE: plot('E', false),
  CurveTypeESelected: plot('E', true),
  CurveTypeCustom: plot('Custom', false),
  CurveTypeCustomSelected: plot('Custom', true),
} as const;
