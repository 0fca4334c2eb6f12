// The curve and deadzone graphs' geometry and drag, and the advanced screens with their two
// editors against the simulated adapter.
import { onFakeClock } from '../../../device/test/deviceStore';
import { getPointsWithShape, presetPoints } from '../../../profile/curve';
import { advance, openEditor, openPicker, screen, tap } from '../test/editorHarness';
import { deadzoneFrame, deadzonePointsToSvgCoordinates } from '../deadzone/deadzoneGraph';
import { CurveDrag, drawingPoints, graphFrame, hitAt, hitBoxes, readCurveData, valueAt } from './curveGraph';
import { roundedPoints } from './EditCurveSection';
import { CurvePointActionbar } from './CurvePointActionbar';
import { act, fireEvent } from '@testing-library/react';

onFakeClock();

describe('graph geometry', () => {
  test('a window 375 wide: a square of 319 from (28, 30) to (347, 349), custom boxes about 13.9 wide', () => {
    // 375.6 is floored to 375. Less an axis of 28 on both sides that leaves 319, below the 362 the
    // height allows (420 - 30 - 28), so the width decides the size.
    const { square, size } = graphFrame(375.6);
    expect(size).toBe(319);
    expect([square.leftUp, square.rightDown]).toEqual([
      { x: 28, y: 30 },
      { x: 347, y: 349 },
    ]);
    const inSvg = drawingPoints(getPointsWithShape(0), square);
    const [box] = hitBoxes(inSvg, 0, size);
    // The custom boxes split the width among the 23 gaps between 24 points: 319 / 23 is about
    // 13.87, half of it on each side of a point.
    expect(box.end - box.start).toBeCloseTo(319 / 23, 5);
  });

  // Both ends of a box count as inside and the first match wins, so 10 belongs to the box that
  // ends there and not to the one that starts there.
  test.each([
    ['overlapping boxes: the lower index', [{ start: 0, end: 40 }, { start: 20, end: 60 }], 30, 0],
    ['a shared boundary: the lower index', [{ start: 0, end: 10 }, { start: 10, end: 20 }], 10, 0],
    ['outside every box', [{ start: 0, end: 10 }], 11, -1],
  ])('hit test, %s', (_what, boxes, u, at) => expect(hitAt(boxes, u)).toBe(at));

  // With the drawing at page y 0 the square runs from 30 to 349. Beyond it the value is fixed at
  // 127 or 0; the edges themselves go through the conversion. The middle, 189.5, is rounded to 190
  // first and the converted value floored, hence 63.
  test.each([
    ['above the square', 10, 127],
    ['at its top edge', 30, 127],
    ['at its bottom edge', 349, 0],
    ['below it', 400, 0],
    ['in the middle', 189.5, 63],
  ])('a finger %s (page y %d) gives %d', (_what, pageY, v) => expect(valueAt(pageY, 0, graphFrame(375).square)).toBe(v));

  // In the second row -5 becomes 0 and 400 becomes 127, while 'a' and null become 0. The list
  // keeps its two entries, as reading does not pad it. No list at all reads as an empty one.
  test.each([
    ['24 points in range', presetPoints(4), 24],
    ['values out of range and no numbers', [{ x: -5, y: 400 }, { x: 'a', y: null }], 2],
    ['no list at all', undefined, 0],
  ])('a stored curve with %s draws and saves within range', (_what, data, n) => {
    const read = readCurveData(data);
    expect(read.size).toBe(n);
    const saved = roundedPoints(read.toJS() as { x: number; y: number }[]).toJS() as { x: number; y: number }[];
    for (const p of saved) for (const v of [p.x, p.y]) expect(Number.isInteger(v) && v >= 0 && v <= 127).toBe(true);
  });

  // The centre is the left and top edge plus half of 319: 28 + 159.5 and 30 + 159.5. Full values
  // of 100 put the handles on the right edge, the top edge and the corner between them; a first
  // value of 0 leaves the first handle at the centre.
  test('deadzone handles: 375 wide puts the centre at (187.5, 189.5); Circular and Square have two, Auto three', () => {
    const frame = deadzoneFrame(375);
    expect(frame.deadzone.centre).toEqual({ cx: 187.5, cy: 189.5 });
    const options = { min: 0, max: 100, deadzoneSectionCoordinatesProps: frame.deadzone };
    expect(deadzonePointsToSvgCoordinates(100, 100, 100, 0, options)).toEqual([
      { x: 347, y: 189.5 },
      { x: 187.5, y: 30 },
      { x: 347, y: 30 },
    ]);
    expect(deadzonePointsToSvgCoordinates(0, 10, 10, 1, options)).toHaveLength(2);
    expect(deadzonePointsToSvgCoordinates(0, 10, 10, 2, options)[0]).toEqual({ x: 187.5, y: 189.5 });
  });
});

describe('the drag', () => {
  const square = graphFrame(375).square;
  // A host that holds back the page position until `arrive` is called, then answers (100, 200).
  // The square therefore runs from page y 230 to 549. The two boxes overlap from 40 to 60, so a
  // test can tell which one wins.
  const setup = () => {
    let answer: ((px: number, py: number) => void) | undefined;
    const reports: [number, number][] = [];
    const drag = new CurveDrag({
      measure: (a) => (answer = a),
      boxes: () => [{ start: 20, end: 60 }, { start: 40, end: 80 }],
      square: () => square,
      report: (i, y) => reports.push([i, y]),
    });
    return { drag, reports, arrive: () => answer?.(100, 200) };
  };

  test('moves before the position arrives are not applied; then the overlap goes to the lower index and the focus stays', () => {
    const { drag, reports, arrive } = setup();
    drag.start();
    // The position is not known yet, so this move is dropped, not queued.
    drag.move(150, 200);
    expect(reports).toEqual([]);
    arrive();
    // 150 - 100 = 50 lies in both boxes and goes to index 0; page y 100 is above 230, which gives
    // 127.
    drag.move(100 + 50, 100); // above the square
    // 300 is in no box, so index 0 stays focused; page y 900 is below 549, which gives 0.
    drag.move(100 + 300, 900); // no box, below the square: the focused point goes on
    expect(reports).toEqual([
      [0, 127],
      [0, 0],
    ]);
    // The position is known, so the lift ends the drag without a report of its own, and the count
    // stays at two.
    drag.lift(150, 500);
    expect(reports).toHaveLength(2);
  });

  test('a lift before the position is kept as one step and applied when the position arrives; a second lift replaces it', async () => {
    const { drag, reports, arrive } = setup();
    drag.start();
    drag.lift(100 + 30, 100);
    // Replaces the step the first lift left waiting. The first would have given 127 and this one
    // gives 0, so the single report below shows which was applied.
    drag.lift(100 + 30, 900);
    // The waiting step sets itself again with a zero timeout as long as no position has come, and
    // must report nothing meanwhile.
    await advance(50);
    expect(reports).toEqual([]);
    arrive();
    await advance(10);
    expect(reports).toEqual([[0, 0]]);
    // Once applied, the step is not set again.
    await advance(100);
    expect(reports).toHaveLength(1);
  });

  test('a drawing that goes away runs no pending step', async () => {
    const { drag, reports, arrive } = setup();
    drag.start();
    drag.lift(130, 100);
    // Disposing clears the timer and raises the gesture number, so the answer that arrives
    // afterwards belongs to an old gesture and is ignored.
    drag.dispose();
    arrive();
    await advance(100);
    expect(reports).toEqual([]);
  });
});

type Editor = Awaited<ReturnType<typeof openEditor>>;
/**
 * Reads the simulated adapter's own profile, so these checks see what was really written and not
 * what the screen shows.
 */
const aimLook = (e: Editor) => e.sim.adapter.profile.Modes[0].Sensitivity.AimLook;
const listenNames: Record<string, string> = { af221701: 'ListenAimLook', af221702: 'ListenAimDownSight', af221800: 'StopListen' };
/**
 * Names the listening commands sent since the mark `from`, in order, by the first eight characters
 * of their code. Commands without a name in the table are left out, so other traffic does not
 * disturb the comparison.
 */
const listening = (e: Editor, from: number) =>
  e.sim.adapter.commands
    .slice(from)
    .map((c) => listenNames[c.opCode.slice(0, 8)])
    .filter(Boolean);

/**
 * Each test that uses this gets its own editor and cancels its task at the end.
 */
async function advancedScreen() {
  const e = await openEditor();
  tap('editor.general.advanced');
  await advance(500);
  return e;
}

describe('the advanced screens and their editors', () => {
  test('aim-look alone shows the stored values; turn speed and traction by picker', async () => {
    const e = await advancedScreen();
    expect(screen.getByTestId('screen.AimLookScreen')).toBeTruthy();
    expect(screen.getByTestId('advanced.AimLook.deadzone').textContent).toContain('(50, 50, 50)');
    expect(screen.getByTestId('advanced.AimLook.turnSpeed').textContent).toBe('15');
    expect(screen.getByTestId('advanced.AimLook.traction').textContent).toContain('Level 4');
    tap('advanced.AimLook.turnSpeed');
    await advance(300);
    openPicker()!.confirm(0);
    await advance(1500);
    expect(aimLook(e).TurnSpeed).toBe(35);
    tap('advanced.AimLook.traction');
    await advance(300);
    expect(openPicker()!.selectedValue).toBe('Level 4 (Default)');
    // The picker works with label text, while the profile stores the level as the number 7.
    openPicker()!.confirm('Level 7');
    await advance(1500);
    expect(aimLook(e).TractionControl).toBe(7);
    e.task.cancel();
  });

  test('deadzone: listening while open, Circular hides XY, five Increase commit 55 once, Discard restores, leaving stops listening', async () => {
    const e = await advancedScreen();
    const from = e.mark();
    tap('advanced.AimLook.deadzone');
    await advance(500);
    expect(listening(e, from)).toEqual(['ListenAimLook']);
    tap('deadzone.type.row');
    tap('deadzone.type.choice.1');
    await advance(1500);
    expect(aimLook(e).Deadzone.shape).toBe(1);
    expect(screen.queryByTestId('deadzone.xy')).toBeNull();
    tap('deadzone.x.row');
    const writes = e.mark();
    // Five taps 50 ms apart. The screen shows 55 at once while the adapter still holds 50; the
    // value goes out only after a pause, in at most two writes instead of one per tap.
    for (let i = 0; i < 5; i++) {
      tap('deadzone.x.adjust.right');
      await advance(50);
    }
    expect(screen.getByTestId('deadzone.x.value').textContent).toBe('55');
    expect(aimLook(e).Deadzone.x).toBe(50);
    await advance(1500);
    expect(aimLook(e).Deadzone.x).toBe(55);
    expect(e.commandsSince(writes).filter((c) => c === 'write').length).toBeLessThanOrEqual(2);
    const beforeDiscard = e.mark();
    // Both the shape and x were already written to the adapter by now, so Discard has to write the
    // opening values back, not just drop a local copy.
    tap('deadzone.discard');
    await advance(1500);
    expect(aimLook(e).Deadzone).toEqual({ shape: 0, x: 50, y: 50, xy: 50 });
    expect(listening(e, beforeDiscard)).toEqual(['StopListen']);
    expect(screen.getByTestId('advanced.AimLook.deadzone').textContent).toContain('(50, 50, 50)');
    e.task.cancel();
  });

  test('curve: Save without an edit writes nothing; shape D then Save writes its 24 whole points', async () => {
    const e = await advancedScreen();
    // Taken before the editor opens, to show that passing through it and pressing Save leaves the
    // stored curve alone.
    const before = aimLook(e).Curve;
    tap('advanced.AimLook.editCurve');
    await advance(500);
    tap('curve.save');
    await advance(1500);
    expect(aimLook(e).Curve).toEqual(before);
    tap('advanced.AimLook.editCurve');
    await advance(500);
    // Choosing a shape counts as an edit, so this time Save writes. D is shape 4, a template, so
    // the 24 points come from the drawn path and are rounded to whole numbers on the way.
    tap('curve.shape.D');
    await advance(100);
    tap('curve.save');
    await advance(1500);
    const saved = aimLook(e).Curve;
    expect(saved.shape).toBe(4);
    expect(saved.data).toHaveLength(24);
    for (const p of saved.data) expect(Number.isInteger(p.x) && Number.isInteger(p.y)).toBe(true);
    expect(saved.data[8].y).toBeGreaterThan(0);
    expect(screen.getByTestId('screen.AimLookScreen')).toBeTruthy();
    e.task.cancel();
  });
});

describe('the point sheet', () => {
  test('update while no sheet is open says so', () => {
    // With no sheet open, `update` returns a message and does not throw.
    expect(CurvePointActionbar.update({ index: 0, point: { x: 0, y: 0 }, onChange: () => undefined })).toBe('CurvePointActionbar is not currently showing.');
  });

  // At the ends of the range, 0 and 127, a step further reports nothing; from 40 a step reports 39
  // or 41.
  test.each([
    [0, 'curve.sheet.decrease', []],
    [127, 'curve.sheet.increase', []],
    [40, 'curve.sheet.decrease', [39]],
    [40, 'curve.sheet.increase', [41]],
  ])('at y %i, %s reports %j', async (y, button, reported) => {
    const e = await openEditor();
    const seen: number[] = [];
    let destroyed = 0;
    act(() => void CurvePointActionbar.show({ index: 1, point: { x: 55, y }, onChange: (p) => seen.push(p.y), onDestroy: () => destroyed++ }));
    await advance(600);
    tap(button);
    expect(seen).toEqual(reported);
    // A tap on the backdrop closes the sheet, and `onDestroy` must run exactly once, since the
    // graph clears its selection there.
    tap('curve.sheet.backdrop');
    expect(CurvePointActionbar.isShowing()).toBe(false);
    expect(destroyed).toBe(1);
    e.task.cancel();
  });
});

describe('a control point under the pointer', () => {
  /** Presses the graph at a point of the drawing, moves, and lets go; as the browser sends a mouse's. */
  const pressAndLift = (from: { x: number; y: number }, to: { x: number; y: number }) => {
    // More than one graph can match the test ID; the last one is used.
    const graph = screen.getAllByTestId('curve.editor').at(-1)!;
    const at = (p: { x: number; y: number }) => ({ clientX: p.x, clientY: p.y, button: 0, buttons: 1 });
    act(() => void fireEvent.mouseDown(graph, at(from)));
    // The move and the release go to the document, not to the graph, so a press that slides away
    // is still followed to its end.
    act(() => void fireEvent.mouseMove(document, at(to)));
    act(() => void fireEvent.mouseUp(document, { ...at(to), buttons: 0 }));
  };
  // Reads a point's centre from the drawn circle. The tests use it directly as a pointer position,
  // which relies on drawing and page coordinates coinciding here.
  const centreOf = (testID: string) => {
    const point = screen.getByTestId(testID);
    return { x: Number(point.getAttribute('cx')), y: Number(point.getAttribute('cy')) };
  };

  test('a press that slides off opens nothing; one let go on the point opens the sheet; back closes the sheet alone', async () => {
    const e = await advancedScreen();
    tap('advanced.AimLook.editCurve');
    await advance(500);
    const point = centreOf('curve.point.1');
    // 60 across and 60 down is about 85 away from the point, too far to count as a tap on it.
    pressAndLift(point, { x: point.x - 60, y: point.y + 60 });
    await advance(600);
    expect(CurvePointActionbar.isShowing()).toBe(false);
    // Only 6 to the side, still within the focus radius, so the release opens the sheet.
    pressAndLift(point, { x: point.x + 6, y: point.y });
    await advance(600);
    expect(CurvePointActionbar.isShowing()).toBe(true);
    // This step is the edit that makes the later Save write.
    tap('curve.sheet.decrease');
    // `true` says the back press was handled: it closed the sheet, and the editor below must still
    // be there.
    expect(e.back()).toBe(true);
    expect(CurvePointActionbar.isShowing()).toBe(false);
    await advance(100);
    expect(screen.getByTestId('screen.EditCurveSection')).toBeTruthy();
    tap('curve.save');
    await advance(1500);
    // Lowering the second control point pulls down the last of the 24 stored points, which shows
    // the step went through the drawn path into the profile.
    expect(aimLook(e).Curve.data[23].y).toBeLessThan(127);
    e.task.cancel();
  });
});

