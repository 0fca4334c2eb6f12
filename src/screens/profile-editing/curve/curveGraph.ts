// The curve graph's layout and its drag, kept apart from the drawing so that both can be measured
// and tested alone. All curve maths comes from the profile's curve module.
import { List, Map as IMap, isImmutable } from 'immutable';
import {
  CurveConstants,
  convertPointsToSvgCoordinates,
  convertSinglePointToSvgCoordinates,
  indexMapping,
  revertPointFromSvgCoordinates,
  type CurvePoint,
  type CurveMappingOptions,
  type CurveSquare,
} from '../../../profile/curve';

export const GraphHeight = 420;
export const PaddingTop = 30;
export const SizeOfAxis = 28;

export interface GraphFrame {
  width: number;
  height: number;
  size: number;
  square: CurveSquare;
}

/** The drawing's frame for a window `windowWidth` wide. */
export function graphFrame(windowWidth: number): GraphFrame {
  const width = Math.floor(windowWidth);
  const height = GraphHeight;
  const size = Math.floor(Math.abs(Math.min(width - 2 * SizeOfAxis, height - PaddingTop - SizeOfAxis)));
  const left = SizeOfAxis;
  const top = PaddingTop;
  return {
    width,
    height,
    size,
    square: {
      leftUp: { x: left, y: top },
      leftDown: { x: left, y: top + size },
      rightUp: { x: left + size, y: top },
      rightDown: { x: left + size, y: top + size },
      size,
    },
  };
}

export const mappingOptions = (square: CurveSquare): CurveMappingOptions => ({ min: CurveConstants.min, max: CurveConstants.max, curveSectionCoordinatesProps: square });

const inRange = (n: unknown): number => (typeof n === 'number' && Number.isFinite(n) ? Math.min(CurveConstants.max, Math.max(CurveConstants.min, n)) : 0);

/**
 * A stored curve's points as 24 maps of values within 0 to 127, x rising; a list of another length
 * or with values out of range is read as well as it can be, so it draws and saves without harm.
 */
export function readCurveData(data: unknown): List<CurvePoint> {
  const list = isImmutable(data) ? (data as List<unknown>).toArray() : Array.isArray(data) ? data : [];
  const points = list.map((p) => {
    const get = (k: 'x' | 'y') => (isImmutable(p) ? (p as IMap<string, unknown>).get(k) : (p as Record<string, unknown> | null)?.[k]);
    return IMap({ x: inRange(get('x')), y: inRange(get('y')) }) as CurvePoint;
  });
  return List(points);
}

/** The points a shape shows: all of a custom curve, the control points of a template. */
export function shownPoints(shape: number, data: List<CurvePoint>, mapping: number[]): List<CurvePoint> {
  if (shape === 0) return data;
  return List(mapping.filter((i) => i < data.size).map((i) => data.get(i)!));
}

/** The drawing points of `points`, keeping the drawing point of every entry that did not change. */
export function drawingPoints(points: List<CurvePoint>, square: CurveSquare, before?: { points: List<CurvePoint>; inSvg: List<CurvePoint> }): List<CurvePoint> {
  const options = mappingOptions(square);
  if (!before) return convertPointsToSvgCoordinates(points, options);
  return points.map((p, i) => (before.points.get(i) === p && before.inSvg.get(i) ? before.inSvg.get(i)! : convertSinglePointToSvgCoordinates(p, options)));
}

export interface HitBox {
  start: number;
  end: number;
}

export function hitBoxes(pointsInSvg: List<CurvePoint>, shape: number, size: number): HitBox[] {
  const { min, max, numberOfPoints, hitboxSize } = CurveConstants;
  const half = shape === 0 ? ((size / (max - min)) * (127 - 0)) / (numberOfPoints - 1) / 2 : hitboxSize;
  return pointsInSvg.toArray().map((p) => ({ start: p.get('x') - half, end: p.get('x') + half }));
}

/** The first box that holds u, by shown index; -1 when none does. */
export function hitAt(boxes: readonly HitBox[], u: number): number {
  return boxes.findIndex((b) => b.start <= u && u <= b.end);
}

/** The value a finger at pageY gives, with the drawing at page y `py`. */
export function valueAt(pageY: number, py: number, square: CurveSquare): number {
  const top = py + PaddingTop;
  const bottom = top + square.size;
  if (pageY < top) return CurveConstants.max;
  if (pageY > bottom) return CurveConstants.min;
  return Math.floor(revertPointFromSvgCoordinates(Math.round(pageY - py), mappingOptions(square)));
}

export interface DragHost {
  /** Asks for the drawing's page position; the answer comes later. */
  measure(answer: (px: number, py: number) => void): void;
  boxes(): readonly HitBox[];
  square(): CurveSquare;
  /** A new value for a shown point. */
  report(shownIndex: number, y: number): void;
}

/**
 * One drag gesture at a time: moves count once the page position has arrived; a lift before it
 * leaves one pending end step that applies the lift position when it does.
 */
export class CurveDrag {
  private ready = false;
  private focus = -1;
  private px = 0;
  private py = 0;
  private gesture = 0;
  private pending: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly host: DragHost) {}

  start(): void {
    const mine = ++this.gesture;
    this.ready = false;
    this.focus = -1;
    this.host.measure((px, py) => {
      if (mine !== this.gesture) return;
      this.px = px;
      this.py = py;
      this.ready = true;
    });
  }

  move(pageX: number, pageY: number): void {
    if (!this.ready) return;
    const at = hitAt(this.host.boxes(), Math.round(pageX - this.px));
    if (at >= 0) this.focus = at;
    if (this.focus < 0) return;
    this.host.report(this.focus, valueAt(pageY, this.py, this.host.square()));
  }

  lift(pageX: number, pageY: number): void {
    if (this.ready) {
      this.end();
      return;
    }
    this.cancelPending();
    const step = () => {
      if (!this.ready) {
        this.pending = setTimeout(step, 0);
        return;
      }
      this.pending = null;
      this.move(pageX, pageY);
      this.end();
    };
    this.pending = setTimeout(step, 0);
  }

  /** Another claimant took the touch: nothing is applied. */
  terminate(): void {
    this.gesture++;
    this.end();
  }

  /** The drawing goes away: no step may run after it. */
  dispose(): void {
    this.cancelPending();
    this.terminate();
  }

  private end(): void {
    this.ready = false;
    this.focus = -1;
  }

  private cancelPending(): void {
    if (this.pending !== null) clearTimeout(this.pending);
    this.pending = null;
  }
}

export { indexMapping };
