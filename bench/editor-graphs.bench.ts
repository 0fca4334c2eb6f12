// The curve and deadzone graphs' work for one input: a drag move on a custom curve of 24 points (hit
// box, value, the one changed point converted, the path text) and one deadzone change (handles and
// working area), in turn each round; a deadzone change is too short to time alone, so each sample
// is the mean of 100. Target: each median under a quarter of a 16.7 ms frame.
import { afterAll, bench, describe } from 'vitest';
import { getPointsWithShape, getSvgPathCommand } from '../src/profile/curve';
import { drawingPoints, graphFrame, hitAt, hitBoxes, valueAt, type HitBox } from '../src/screens/profile-editing/curve/curveGraph';
import { framesTarget, reportTargets } from './support/targets';
import { inTurn, Samples, timeKind } from './support/onCore';
import { deadzoneFrame, deadzonePointsToSvgCoordinates, workingArea } from '../src/screens/profile-editing/deadzone/deadzoneGraph';

const FRAME_MS = 16.7;
const DEADZONE_BATCH = 100;
const samples = new Samples(['drag', 'deadzone'] as const);

const frame = graphFrame(390);
let points = getPointsWithShape(0);
let inSvg = drawingPoints(points, frame.square);
let boxes: HitBox[] = hitBoxes(inSvg, 0, frame.size);
let step = 0;

const dz = deadzoneFrame(390);
const dzOptions = { min: 0, max: 100, deadzoneSectionCoordinatesProps: dz.deadzone };

function dragMove() {
  step++;
  const pageX = frame.square.leftUp.x + ((step * 37) % frame.size);
  const pageY = frame.square.leftUp.y + ((step * 53) % frame.size);
  samples.time('drag', () => {
    const at = hitAt(boxes, Math.round(pageX));
    if (at < 0) return;
    const y = valueAt(pageY, 0, frame.square);
    const before = { points, inSvg };
    points = points.setIn([at, 'y'], y);
    inSvg = drawingPoints(points, frame.square, before);
    boxes = hitBoxes(inSvg, 0, frame.size);
    getSvgPathCommand(inSvg, frame.square);
  });
}

function deadzoneChanges() {
  samples.time(
    'deadzone',
    () => {
      step++;
      const x = step % 101;
      deadzonePointsToSvgCoordinates(x, 100 - x, (x * 7) % 101, step % 3, dzOptions);
      workingArea(x, 100 - x, dzOptions);
    },
    { times: DEADZONE_BATCH },
  );
}

let round = 0;
describe('editor graphs', () => {
  bench('one drag move on a custom curve and one deadzone change, in turn', () => inTurn(round++, [dragMove, deadzoneChanges]), samples.rounds(5000, 200));
});

afterAll(() => {
  console.log(`[editor-graphs] times are ${timeKind}`);
  reportTargets(
    'editor-graphs',
    (['drag', 'deadzone'] as const).map((kind) => framesTarget(`${kind}, median`, samples.of[kind], 0.25, FRAME_MS)),
  );
});
