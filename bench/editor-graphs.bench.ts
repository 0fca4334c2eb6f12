// The curve and deadzone graphs' work for one input: a drag move on a custom curve of 24 points (hit
// box, value, the one changed point converted, the path text) and one deadzone change (handles and
// working area). Target: each median under a quarter of a 16.7 ms frame.
import { afterAll, bench, describe } from 'vitest';
import { getPointsWithShape, getSvgPathCommand } from '../src/profile/curve';
import { drawingPoints, graphFrame, hitAt, hitBoxes, valueAt, type HitBox } from '../src/screens/profile-editing/curve/curveGraph';
import { reportTargets, type Target } from './support/targets';
import { median } from './support/median';
import { deadzoneFrame, deadzonePointsToSvgCoordinates, workingArea } from '../src/screens/profile-editing/deadzone/deadzoneGraph';

const FRAME_MS = 16.7;
const samples: Record<'drag' | 'deadzone', number[]> = { drag: [], deadzone: [] };
const timed = (kind: keyof typeof samples, work: () => void) => {
  const start = performance.now();
  work();
  samples[kind].push(performance.now() - start);
};

const frame = graphFrame(390);
let points = getPointsWithShape(0);
let inSvg = drawingPoints(points, frame.square);
let boxes: HitBox[] = hitBoxes(inSvg, 0, frame.size);
let step = 0;

const dz = deadzoneFrame(390);
const dzOptions = { min: 0, max: 100, deadzoneSectionCoordinatesProps: dz.deadzone };

describe('editor graphs', () => {
  bench(
    'one drag move on a custom curve',
    () => {
      step++;
      const pageX = frame.square.leftUp.x + ((step * 37) % frame.size);
      const pageY = frame.square.leftUp.y + ((step * 53) % frame.size);
      timed('drag', () => {
        const at = hitAt(boxes, Math.round(pageX));
        if (at < 0) return;
        const y = valueAt(pageY, 0, frame.square);
        const before = { points, inSvg };
        points = points.setIn([at, 'y'], y);
        inSvg = drawingPoints(points, frame.square, before);
        boxes = hitBoxes(inSvg, 0, frame.size);
        getSvgPathCommand(inSvg, frame.square);
      });
    },
    { time: 1000 },
  );

  bench(
    'one deadzone change',
    () => {
      step++;
      const x = step % 101;
      timed('deadzone', () => {
        deadzonePointsToSvgCoordinates(x, 100 - x, (x * 7) % 101, step % 3, dzOptions);
        workingArea(x, 100 - x, dzOptions);
      });
    },
    { time: 1000 },
  );
});

afterAll(() => {
  const targets: Target[] = [];
  for (const kind of ['drag', 'deadzone'] as const) {
    const ms = median(samples[kind]);
    console.log(`[editor-graphs] ${kind}: median ${ms.toFixed(4)} ms = ${(ms / FRAME_MS).toFixed(4)} of a frame (target < 0.25) over ${samples[kind].length} runs`);
    targets.push({ name: `${kind}, median`, measured: `${ms.toFixed(4)} ms = ${(ms / FRAME_MS).toFixed(4)} frame`, target: '< 0.25 frame', met: ms / FRAME_MS < 0.25 });
  }
  reportTargets('editor-graphs', targets);
});
