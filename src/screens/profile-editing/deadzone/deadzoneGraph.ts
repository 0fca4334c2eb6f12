// The deadzone preview's constants and geometry: the square with its centre, the working area and
// the handles at its ends.
import { i18n } from '../../../i18n';
import { graphFrame, type GraphFrame } from '../curve/curveGraph';

export interface DeadzoneSquare {
  leftUp: { x: number; y: number };
  leftDown: { x: number; y: number };
  rightUp: { x: number; y: number };
  rightDown: { x: number; y: number };
  size: number;
  centre: { cx: number; cy: number };
}

let shapeNames: readonly string[] | undefined;

export const DeadzoneConstants = {
  radiusTemplatePoints: 12,
  min: 0,
  max: 100,
  /** The type names by shape, read from the texts once. */
  get deadzoneShape(): readonly string[] {
    shapeNames ??= Object.freeze([
      i18n.t('PROFILE_EDIT_SENSITIVITY_ADVANCED_DEADZONE_AUTO_MODE'),
      i18n.t('PROFILE_EDIT_SENSITIVITY_ADVANCED_DEADZONE_CIRCULAR_MODE'),
      i18n.t('PROFILE_EDIT_SENSITIVITY_ADVANCED_DEADZONE_SQUARE_MODE'),
    ]);
    return shapeNames;
  },
};

export function deadzoneFrame(windowWidth: number): GraphFrame & { deadzone: DeadzoneSquare } {
  const frame = graphFrame(windowWidth);
  const { square, size } = frame;
  return { ...frame, deadzone: { ...square, centre: { cx: square.leftUp.x + size / 2, cy: square.leftDown.y - size / 2 } } };
}

export interface DeadzoneOptions {
  min: number;
  max: number;
  deadzoneSectionCoordinatesProps: DeadzoneSquare;
}

const scaleOf = (o: DeadzoneOptions) => o.deadzoneSectionCoordinatesProps.size / 2 / (o.max - o.min);

/** A stored value as the drawing takes it: within 0 to 100, anything else as 0. */
export const deadzoneValue = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? Math.min(100, Math.max(0, v)) : 0);

/** The handles: X and Y always, XY for every shape but Circular and Square. */
export function deadzonePointsToSvgCoordinates(x: number, y: number, xy: number, shape: number, options: DeadzoneOptions): { x: number; y: number }[] {
  const q = scaleOf(options);
  const { cx, cy } = options.deadzoneSectionCoordinatesProps.centre;
  const handles = [
    { x: cx + x * q, y: cy },
    { x: cx, y: cy - y * q },
  ];
  if (shape !== 1 && shape !== 2) handles.push({ x: cx + xy * q, y: cy - xy * q });
  return handles;
}

export function workingArea(x: number, y: number, options: DeadzoneOptions) {
  const q = scaleOf(options);
  return { radius: { rx: x * q, ry: y * q }, centre: options.deadzoneSectionCoordinatesProps.centre, rightUp: options.deadzoneSectionCoordinatesProps.rightUp };
}

export const DeadzoneSectionService = { deadzonePointsToSvgCoordinates };
