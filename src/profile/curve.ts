// Response-curve maths shared by the curve graph and the profile model. Pure functions only.
//
// A template curve (shapes 1 to 5) is the monotone cubic through its control points, drawn as
// cubic Bezier segments; a custom curve (shape 0) is the same cubic through all 24 points. The
// 24 points of a curve are that cubic sampled at the 24 fixed x positions, so reading points off
// the drawn path gives back exactly what was drawn.
import { List, Map as IMap } from 'immutable';
import type { CurvePoint, CurvePointData } from './recordShapes';

export type { CurvePoint, CurvePointData };

export const CurveConstants = {
  radiusTemplatePoints: 12,
  radiusTemplatePointsInFocus: 20,
  radiusCustom: 8,
  hitboxSize: 20,
  numberOfPoints: 24,
  min: 0,
  max: 127,
} as const;


export interface Corner {
  x: number;
  y: number;
}
/** The square of the graph in drawing units. */
export interface CurveSquare {
  leftUp: Corner;
  leftDown: Corner;
  rightUp: Corner;
  rightDown: Corner;
  size: number;
}
export interface CurveMappingOptions {
  min: number;
  max: number;
  curveSectionCoordinatesProps: CurveSquare;
}

const { numberOfPoints: N, min: MIN, max: MAX } = CurveConstants;

/** The fixed x position of each of the 24 points, whole numbers from 0 to 127. */
export const curveXPositions: readonly number[] = Object.freeze(
  Array.from({ length: N }, (_, i) => Math.round((i * (MAX - MIN)) / (N - 1)) + MIN),
);

/** Indexes into the 24 points of the control points each template shape shows. */
export function indexMapping(shape: number, n: number = N): number[] {
  switch (shape) {
    case 1:
      return [0, n - 1];
    case 2:
    case 3:
      return [0, Math.floor(0.5 * n), n - 1];
    case 4:
      return [0, Math.floor(0.35 * n), Math.floor(0.66 * n), n - 1];
    case 5:
      return [0, Math.floor(0.2 * n), Math.floor(0.5 * n), Math.floor(0.8 * n), n - 1];
    default:
      return Array.from({ length: n }, (_, i) => i);
  }
}

// Control-point heights of the presets, one per index of `indexMapping`.
const presetHeights: Record<number, number[]> = {
  1: [0, 127], // A: linear
  2: [0, 96, 127], // B: quick start
  3: [0, 36, 127], // C: slow start
  4: [0, 20, 107, 127], // D: S-curve
  5: [0, 40, 64, 88, 127], // E: steep ends, flat middle
};

/** Tangents of the monotone cubic (Fritsch-Carlson): no overshoot, so values stay in range. */
function monotoneTangents(xs: number[], ys: number[]): number[] {
  const n = xs.length;
  const secants: number[] = [];
  for (let i = 0; i < n - 1; i++) secants.push((ys[i + 1] - ys[i]) / (xs[i + 1] - xs[i] || 1));
  if (n < 2) return [0];
  const m = new Array<number>(n);
  m[0] = secants[0];
  m[n - 1] = secants[n - 2];
  for (let i = 1; i < n - 1; i++) {
    const a = secants[i - 1];
    const b = secants[i];
    m[i] = a * b <= 0 ? 0 : (a + b) / 2;
  }
  for (let i = 0; i < n - 1; i++) {
    const d = secants[i];
    if (d === 0) {
      m[i] = 0;
      m[i + 1] = 0;
      continue;
    }
    const a = m[i] / d;
    const b = m[i + 1] / d;
    const s = a * a + b * b;
    if (s > 9) {
      const t = 3 / Math.sqrt(s);
      m[i] = t * a * d;
      m[i + 1] = t * b * d;
    }
  }
  return m;
}

/** The cubic through the given points, evaluated at x. */
function evaluateCubic(xs: number[], ys: number[], m: number[], x: number): number {
  const n = xs.length;
  if (n === 1) return ys[0];
  if (x <= xs[0]) return ys[0];
  if (x >= xs[n - 1]) return ys[n - 1];
  let k = 0;
  while (k < n - 2 && x > xs[k + 1]) k++;
  const h = xs[k + 1] - xs[k];
  if (h === 0) return ys[k + 1];
  const t = (x - xs[k]) / h;
  const t2 = t * t;
  const t3 = t2 * t;
  return (
    (2 * t3 - 3 * t2 + 1) * ys[k] + (t3 - 2 * t2 + t) * h * m[k] + (-2 * t3 + 3 * t2) * ys[k + 1] + (t3 - t2) * h * m[k + 1]
  );
}

const clampValue = (v: number) => Math.min(MAX, Math.max(MIN, v));

function sampleThrough(points: readonly CurvePointData[]): CurvePointData[] {
  const xs = points.map((p) => p.x);
  const ys = points.map((p) => p.y);
  const m = monotoneTangents(xs, ys);
  return curveXPositions.map((x) => ({ x, y: clampValue(evaluateCubic(xs, ys, m, x)) }));
}

/** The 24 preset points of a shape as plain records of whole numbers; shape 0 is the straight line. */
export function presetPoints(shape: number): CurvePointData[] {
  const heights = presetHeights[shape] ?? presetHeights[1];
  const mapping = indexMapping(shape in presetHeights ? shape : 1);
  const controls = mapping.map((index, i) => ({ x: curveXPositions[index], y: heights[i] }));
  return sampleThrough(controls).map(({ x, y }) => ({ x, y: Math.round(y) }));
}

const toPointList = (points: readonly CurvePointData[]): List<CurvePoint> =>
  List(points.map((p) => IMap({ x: p.x, y: p.y })));

/** The 24 preset points of a shape (0 custom, 1 to 5 the presets A to E). */
export function getPointsWithShape(shape: number): List<CurvePoint> {
  return toPointList(presetPoints(shape));
}

const scale = (options: CurveMappingOptions) =>
  options.curveSectionCoordinatesProps.size / (options.max - options.min);

export function convertSinglePointToSvgCoordinates(point: CurvePoint, options: CurveMappingOptions): CurvePoint {
  const square = options.curveSectionCoordinatesProps;
  const k = scale(options);
  return IMap({
    x: square.leftUp.x + (point.get('x') - options.min) * k,
    y: square.leftDown.y - (point.get('y') - options.min) * k,
  });
}

export function convertPointsToSvgCoordinates(points: List<CurvePoint>, options: CurveMappingOptions): List<CurvePoint> {
  return points.map((p) => convertSinglePointToSvgCoordinates(p, options));
}

/** A drawing y back to a curve value; the caller floors it. */
export function revertPointFromSvgCoordinates(y: number, options: CurveMappingOptions): number {
  const square = options.curveSectionCoordinatesProps;
  return options.min + ((square.leftDown.y - y) * (options.max - options.min)) / square.size;
}

const fmt = (n: number) => String(Math.round(n * 1000) / 1000);

/** SVG path data of the cubic through the drawing points (x rising left to right). */
export function getSvgPathCommand(pointsInSvg: List<CurvePoint>, _square?: CurveSquare): string {
  const xs = pointsInSvg.map((p) => p.get('x')).toArray();
  const ys = pointsInSvg.map((p) => p.get('y')).toArray();
  if (xs.length === 0) return '';
  const m = monotoneTangents(xs, ys);
  let d = `M${fmt(xs[0])},${fmt(ys[0])}`;
  for (let k = 0; k < xs.length - 1; k++) {
    const h = (xs[k + 1] - xs[k]) / 3;
    d +=
      ` C${fmt(xs[k] + h)},${fmt(ys[k] + m[k] * h)}` +
      ` ${fmt(xs[k + 1] - h)},${fmt(ys[k + 1] - m[k + 1] * h)}` +
      ` ${fmt(xs[k + 1])},${fmt(ys[k + 1])}`;
  }
  return d;
}

export interface Convert24PointInput {
  d?: string;
  shape: number;
  uiRenderPointsMapping?: number[];
  pointsInSvg: List<CurvePoint>;
  coordinates: CurveSquare;
}

/** The 24 curve points of the drawn path, in value space (x rising over 0 to 127, y within 0 to 127). */
export function getConvert24Point({ pointsInSvg, coordinates }: Convert24PointInput): CurvePointData[] {
  const options: CurveMappingOptions = { min: MIN, max: MAX, curveSectionCoordinatesProps: coordinates };
  const k = scale(options);
  // The path is the cubic through these points, so sampling the cubic is reading the path.
  const controls = pointsInSvg
    .map((p) => ({
      x: MIN + (p.get('x') - coordinates.leftUp.x) / k,
      y: revertPointFromSvgCoordinates(p.get('y'), options),
    }))
    .toArray();
  return sampleThrough(controls);
}

export const CurveSection = {
  getPointsWithShape,
  convertPointsToSvgCoordinates,
  convertSinglePointToSvgCoordinates,
  revertPointFromSvgCoordinates,
  getSvgPathCommand,
  getConvert24Point,
  indexMapping,
};
