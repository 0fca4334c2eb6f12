// @vitest-environment node
import { List, Map as IMap } from 'immutable';
import {
  convertPointsToSvgCoordinates,
  convertSinglePointToSvgCoordinates,
  getConvert24Point,
  getPointsWithShape,
  getSvgPathCommand,
  indexMapping,
  revertPointFromSvgCoordinates,
  type CurveSquare,
} from './curve';

// The square of a window 375 wide: side 319 from (28, 30).
const size = 319;
/**
 * Drawing y grows downwards, so the bottom edge is 30 + 319 = 349 and the right edge is 28 + 319 =
 * 347.
 */
const square: CurveSquare = {
  leftUp: { x: 28, y: 30 },
  leftDown: { x: 28, y: 30 + size },
  rightUp: { x: 28 + size, y: 30 },
  rightDown: { x: 28 + size, y: 30 + size },
  size,
};
/**
 * One curve step is 319 / 127, about 2.51 drawing units.
 */
const options = { min: 0, max: 127, curveSectionCoordinatesProps: square };

describe('presets', () => {
  // Shape 0 has no preset heights of its own and falls back to the straight line, so it passes the
  // same checks.
  test.each([0, 1, 2, 3, 4, 5])('shape %i: 24 whole points in range, x rising in even steps of 127/23', (shape) => {
    const points = getPointsWithShape(shape).toJS();
    expect(points).toHaveLength(24);
    points.forEach(({ x, y }, i) => {
      expect(Number.isInteger(x) && Number.isInteger(y)).toBe(true);
      expect(y).toBeGreaterThanOrEqual(0);
      expect(y).toBeLessThanOrEqual(127);
      // The positions are rounded to whole numbers, which moves each by at most half a step.
      expect(Math.abs(x - (i * 127) / 23)).toBeLessThanOrEqual(0.5);
    });
    expect(points[0]).toEqual({ x: 0, y: 0 });
    expect(points[23]).toEqual({ x: 127, y: 127 });
  });

  test('shape 1 is the straight line; every preset rises', () => {
    // Between (0, 0) and (127, 127) the slope is 1 throughout, so y equals x at every sample.
    expect(getPointsWithShape(1).toJS().every(({ x, y }) => x === y)).toBe(true);
    for (const shape of [2, 3, 4, 5]) {
      const ys = getPointsWithShape(shape).toJS().map((p) => p.y);
      // slice(1) shifts the list by one, so ys[i] is the point just before y. Equal neighbours are
      // allowed, since rounding can flatten a step.
      ys.slice(1).forEach((y, i) => expect(y).toBeGreaterThanOrEqual(ys[i]));
    }
  });

  test('the presets differ from each other', () => {
    const texts = [1, 2, 3, 4, 5].map((s) => JSON.stringify(getPointsWithShape(s)));
    expect(new Set(texts).size).toBe(5);
  });
});

// The fractions are rounded down: for shape 4, 0.35 * 24 = 8.4 gives 8 and 0.66 * 24 = 15.84 gives
// 15.
test.each([
  [1, [0, 23]],
  [2, [0, 12, 23]],
  [3, [0, 12, 23]],
  [4, [0, 8, 15, 23]],
  [5, [0, 4, 12, 19, 23]],
])('shape %i shows the points at %j', (shape, indexes) => expect(indexMapping(shape, 24)).toEqual(indexes));

describe('drawing coordinates', () => {
  test('min maps to the bottom-left corner and max to the top-right, one point alike the list', () => {
    // 63.5 is half of 127, so the third point must land in the centre of the square.
    const points = List([IMap({ x: 0, y: 0 }), IMap({ x: 127, y: 127 }), IMap({ x: 63.5, y: 63.5 })]);
    const drawn = convertPointsToSvgCoordinates(points, options).toJS();
    expect(drawn).toEqual([
      { x: 28, y: 349 },
      { x: 347, y: 30 },
      { x: 28 + size / 2, y: 30 + size / 2 },
    ]);
    expect(convertSinglePointToSvgCoordinates(points.get(2)!, options).toJS()).toEqual(drawn[2]);
  });

  // The reverse direction: the top edge reads as 127 and the bottom edge as 0. The result is not
  // rounded, hence toBeCloseTo.
  test.each([
    [30, 127],
    [349, 0],
    [30 + size / 2, 63.5],
  ])('drawing y %d reads back as %d', (y, value) => expect(revertPointFromSvgCoordinates(y, options)).toBeCloseTo(value));
});

describe('path and reading it back', () => {
  // A template is drawn through its few control points only, while shape 0 is drawn through all
  // 24.
  const drawnShown = (shape: number) => {
    const all = getPointsWithShape(shape);
    const shown = shape === 0 ? all : List(indexMapping(shape).map((i) => all.get(i)!));
    return convertPointsToSvgCoordinates(shown, options);
  };

  test('the path starts at the first point and ends at the last', () => {
    const d = getSvgPathCommand(drawnShown(2), square);
    expect(d.startsWith('M28,349')).toBe(true);
    expect(d.endsWith('347,30')).toBe(true);
    // Three control points make two cubic segments, one C command each.
    expect(d.match(/C/g)).toHaveLength(2);
  });

  test.each([1, 2, 3, 4, 5])('shape %i read off its control points gives its preset back', (shape) => {
    const pointsInSvg = drawnShown(shape);
    const read = getConvert24Point({ d: getSvgPathCommand(pointsInSvg), shape, uiRenderPointsMapping: indexMapping(shape), pointsInSvg, coordinates: square });
    // Reading back gives fractions, whereas presets hold whole numbers, so both sides must be
    // rounded before comparing.
    const rounded = read.map(({ x, y }) => ({ x: Math.round(x), y: Math.round(y) }));
    expect(rounded).toEqual(getPointsWithShape(shape).toJS());
  });

  test('a custom curve reads back as its own points, in range even when zig-zagging', () => {
    // Neighbours jump between 0 and 127, so every inner point is a peak or a valley. The slopes on
    // its two sides have opposite signs, which sets its tangent to 0 and keeps the cubic from
    // overshooting.
    const zigzag = List(Array.from({ length: 24 }, (_, i) => IMap({ x: Math.round((i * 127) / 23), y: i % 2 ? 127 : 0 })));
    const pointsInSvg = convertPointsToSvgCoordinates(zigzag, options);
    const read = getConvert24Point({ shape: 0, pointsInSvg, coordinates: square });
    // The samples are taken at the x positions of the points themselves, so each one returns its
    // own height.
    expect(read.map((p) => Math.round(p.y))).toEqual(zigzag.toJS().map((p) => p.y));
    read.forEach((p) => expect(p.y).toBeGreaterThanOrEqual(0));
  });

  test('a moved control point changes the read curve around it and keeps it in range', () => {
    // Index 1 of the drawn list is point 12 of the 24, as shape 2 shows points 0, 12 and 23.
    // Drawing y 30 is the top edge, which is value 127. setIn returns a new list and leaves the
    // original as it was.
    const pointsInSvg = drawnShown(2).setIn([1, 'y'], 30); // middle point dragged to the top
    const read = getConvert24Point({ shape: 2, pointsInSvg, coordinates: square });
    expect(Math.round(read[12].y)).toBe(127);
    // From the middle point on, both ends of the segment are at 127, so any overshoot would show
    // up here.
    read.forEach((p) => expect(p.y).toBeLessThanOrEqual(127));
  });
});
