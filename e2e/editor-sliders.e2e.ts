// Every slider of the editor, dragged by finger and by mouse through the page: the value it shows
// follows the drag, and the release commits it once, to the library and the adapter. A swipe that
// starts on a slider but runs across its rail scrolls the list and changes nothing, and a press
// cut short (a touchcancel, the pointer leaving the window, the link dropping) commits nothing.
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { openBrowser, type BrowserSession } from './support/browser';
import { deviceHome, screenOf } from './support/firstUse';
import { backInStep, editorTap, editorText, editsLanded, LostConnection, pageClock, openEditorFromFirstStart, reopenEditor, toastsSeen, watchToasts } from './support/editor';
import { pointerOf, railPoint, wheel, type Box, type PointerKind } from './support/drags';
import * as sim from './support/sim';
import type { ProfileModeData } from '../src/profile/recordShapes';

let session: BrowserSession;
let page: Page;
beforeAll(async () => {
  session = await openBrowser();
  page = session.page;
  await watchToasts(session.context);
  await sim.watchKeptProfiles(session.context);
  await openEditorFromFirstStart(page, inject('baseUrl'), { shot });
  current = 'General';
});

afterAll(async () => {
  await session?.close();
});

const shot = (name: string) => page.screenshot({ path: `test-results/editor-sliders-${name}.png` });

type ScreenName = 'General' | 'Aim' | 'Walk' | 'Weapon' | 'Advanced ADS' | 'Advanced General' | 'Edit Deadzone Value';

interface SliderCase {
  slider: string;
  /** The number the screen shows for it. */
  shown: string;
  minimum: number;
  maximum: number;
  /** What the adapter keeps, as the screen shows it. */
  kept(mode: ProfileModeData): number;
  /** The same value set through the screen's other control (a picker or a step button). */
  setOtherwise(value: number): Promise<void>;
}

const locked = (mouse: { lockSensitivityAxis: boolean | number; mx: number; my: number }) => (mouse.lockSensitivityAxis ? mouse.mx : mouse.my);

async function pick(valueBox: string, row: number) {
  await editorTap(page, valueBox);
  await page.getByTestId(`native-picker.row.${row}`).click();
  await page.getByTestId('native-picker.card').waitFor({ state: 'detached' });
}

const sensitivityCases = (tab: 'general' | 'aim', mode: 'AimLook' | 'AimDownSight'): SliderCase[] =>
  (['x', 'y'] as const).map((axis) => ({
    slider: `editor.${tab}.${axis}.slider`,
    shown: `editor.${tab}.${axis}.value`,
    minimum: 1,
    maximum: 200,
    kept: (m) => (axis === 'x' ? m.Sensitivity[mode].MouseSensitivity.mx : locked(m.Sensitivity[mode].MouseSensitivity)),
    setOtherwise: (value) => pick(`editor.${tab}.${axis}.value`, value - 1),
  }));

const turnSpeedCase = (mode: 'AimLook' | 'AimDownSight'): SliderCase => ({
  slider: `advanced.${mode}.turnSpeed.slider`,
  shown: `advanced.${mode}.turnSpeed`,
  minimum: 0,
  maximum: 50,
  kept: (m) => m.Sensitivity[mode].TurnSpeed - 35,
  setOtherwise: (value) => pick(`advanced.${mode}.turnSpeed`, value),
});

const deadzoneCase = (row: 'x' | 'y' | 'xy'): SliderCase => ({
  slider: `deadzone.${row}.slider`,
  shown: `deadzone.${row}.value`,
  minimum: 0,
  maximum: 100,
  kept: (m) => m.Sensitivity.AimLook.Deadzone[row],
  setOtherwise: async (value) => {
    const now = Number(await editorText(page, `deadzone.${row}.value`));
    await editorTap(page, `deadzone.${row}.adjust.${value > now ? 'right' : 'left'}`);
  },
});

/** Every screen that could hold a slider, where the screen's sliders lie, and each slider. */
const Screens: { name: ScreenName; within: string; cases: SliderCase[] }[] = [
  { name: 'General', within: 'editor.general', cases: sensitivityCases('general', 'AimLook') },
  { name: 'Aim', within: 'editor.aim', cases: sensitivityCases('aim', 'AimDownSight') },
  { name: 'Walk', within: 'editor.walk', cases: [] },
  { name: 'Weapon', within: 'editor.weapon', cases: [] },
  { name: 'Advanced ADS', within: 'advanced.AimDownSight', cases: [turnSpeedCase('AimDownSight')] },
  { name: 'Advanced General', within: 'advanced.AimLook', cases: [turnSpeedCase('AimLook')] },
  { name: 'Edit Deadzone Value', within: 'screen.EditDeadzoneSection', cases: [deadzoneCase('x'), deadzoneCase('y'), deadzoneCase('xy')] },
];
const caseOf = (slider: string) => Screens.flatMap((s) => s.cases).find((c) => c.slider === slider)!;

// Where the test stands: the screens are reached from the device home the way a user goes.
let current: ScreenName | null = null;
const shellTabs: ScreenName[] = ['General', 'Aim', 'Walk', 'Weapon'];
const pushed = ['EditDeadzoneSection', 'EditSensitivityAdvanced', 'AimLookScreen'];

async function toShell() {
  if (current !== null && shellTabs.includes(current)) return;
  if (current !== null) {
    // Back from the advanced screens and the deadzone editor returns to the editor's shell.
    await page.keyboard.press('Escape');
    for (const route of pushed) await screenOf(page, route).waitFor({ state: 'detached' });
  } else {
    await reopenEditor(page);
  }
  current = 'General';
}

async function subTab(name: 'General' | 'Aim' | 'Walk' | 'Weapon') {
  await toShell();
  await editorTap(page, `editor.subTab.${name}`);
  await page.getByTestId(`editor.${name.toLowerCase()}`).last().waitFor();
  current = name;
}

async function aimWithOwnSettings() {
  await subTab('Aim');
  // The Aim tab's own sliders show once it no longer follows General.
  if (!(await page.getByTestId('editor.aim.x.slider').last().isVisible())) {
    const since = await pageClock(page);
    await editorTap(page, 'editor.aim.sameAsGeneral.switch');
    await editsLanded(page, since, (mode) => !mode.Sensitivity.AimDownSight.SameAsAimLook);
  }
  await page.getByTestId('editor.aim.x.slider').last().waitFor();
}

async function show(name: ScreenName) {
  if (current === name) return;
  switch (name) {
    case 'General':
    case 'Walk':
    case 'Weapon':
      await subTab(name);
      break;
    case 'Aim':
      await aimWithOwnSettings();
      break;
    case 'Advanced ADS':
      await aimWithOwnSettings();
      await editorTap(page, 'editor.aim.advanced');
      await page.getByTestId('advanced.AimDownSight.turnSpeed.slider').last().waitFor();
      break;
    case 'Advanced General':
      await subTab('General');
      await editorTap(page, 'editor.general.advanced');
      await page.getByTestId('advanced.AimLook.turnSpeed.slider').last().waitFor();
      break;
    case 'Edit Deadzone Value':
      await show('Advanced General');
      await editorTap(page, 'advanced.AimLook.deadzone');
      await screenOf(page, 'EditDeadzoneSection').waitFor();
      // Each value's slider lies in its row's panel.
      for (const row of ['x', 'y', 'xy']) {
        if (!(await page.getByTestId(`deadzone.${row}.slider`).count())) await editorTap(page, `deadzone.${row}.row`);
        await page.getByTestId(`deadzone.${row}.slider`).waitFor();
      }
      break;
  }
  current = name;
  await shot(name.replaceAll(' ', '-'));
}

const shownValue = async (c: SliderCase) => Number(await editorText(page, c.shown));
async function keptValue(c: SliderCase) {
  const kept = await sim.keptProfile(page);
  return c.kept(kept!.Modes[kept!.ModeIndicate]);
}
async function rail(c: SliderCase): Promise<Box> {
  const box = await page.getByTestId(c.slider).last().boundingBox();
  if (!box) throw new Error(`${c.slider} is not drawn`);
  return box;
}
const shareOf = (c: SliderCase, value: number) => (value - c.minimum) / (c.maximum - c.minimum);
const valueAtShare = (c: SliderCase, share: number) => c.minimum + share * (c.maximum - c.minimum);

/** The list the slider stands in: its scroll offset and how far it can scroll; null when none scrolls. */
const listOf = (slider: string) =>
  page.getByTestId(slider).last().evaluate((node) => {
    let at: HTMLElement | null = node.parentElement;
    while (at && !(at.scrollHeight > at.clientHeight && /auto|scroll/.test(getComputedStyle(at).overflowY))) at = at.parentElement;
    if (!at) return null;
    const { left, top, height } = at.getBoundingClientRect();
    return { top: at.scrollTop, room: at.scrollHeight - at.clientHeight, middle: { x: left + 30, y: top + height / 2 } };
  });

/** The values of the slider the adapter stored since `count` memories. */
async function keptSince(c: SliderCase, count: number) {
  return (await sim.keptProfilesSince(page, count)).map((p) => ({ value: c.kept(p.Modes[p.ModeIndicate]), time: p.LastModifiedTime }));
}

/**
 * Nothing reached the adapter since `count`: the value set through another control lands first
 * in line after whatever the gesture would have sent, and it is the only value stored since.
 */
async function adapterUntouched(c: SliderCase, count: number, before: number) {
  const other = before > c.minimum ? before - 1 : before + 1;
  const since = await pageClock(page);
  await c.setOtherwise(other);
  await expect.poll(() => shownValue(c)).toBe(other);
  await editsLanded(page, since, (mode) => c.kept(mode) === other);
  const stored = (await keptSince(c, count)).map((k) => k.value);
  expect(stored.filter((v) => v !== before && v !== other), `${c.slider}: other values the adapter stored since the gesture`).toEqual([]);
}

describe('a drag along every slider of the editor moves it and commits it once on release', () => {
  test.each<PointerKind>(['touch', 'mouse'])('by %s', async (kind) => {
    const hand = await pointerOf(page, kind);
    const [through, to] = kind === 'touch' ? [0.8, 0.3] : [0.2, 0.7];
    for (const screen of Screens) {
      await show(screen.name);
      const sliders = await page.getByTestId(screen.within).last().locator('[role="slider"]').evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')));
      expect(sliders, `the sliders of ${screen.name}`).toEqual(screen.cases.map((c) => c.slider));
      for (const c of screen.cases) {
        const box = await rail(c);
        // A rail a finger can hold and drag along.
        expect(box.width, `${c.slider}: its rail's width`).toBeGreaterThan(150);
        expect(box.height, `${c.slider}: its height`).toBeGreaterThanOrEqual(40);
        const before = await shownValue(c);
        expect(await keptValue(c), `${c.slider}: the adapter before`).toBe(before);
        // Values other than the one it shows (the locked Y axis shows what X was given).
        const from = shareOf(c, before);
        const midway = Math.abs(from - through) < 0.3 ? 1 - through : through;
        const end = Math.abs(from - to) < 0.1 ? 1 - to : to;
        const since = await pageClock(page);
        const count = await sim.keptProfileCount(page);

        const listBefore = (await listOf(c.slider))?.top;
        await hand.down(railPoint(box, from));
        // Along the rail, drifting upwards a little as a thumb does: the list stays where it is.
        await hand.moveTo({ ...railPoint(box, midway), y: box.y + box.height / 2 - 0.3 * Math.abs(midway - from) * box.width });
        await expect.poll(async () => Math.abs((await shownValue(c)) - valueAtShare(c, midway)), { message: `${c.slider} while dragged` }).toBeLessThanOrEqual(1);
        await hand.moveTo(railPoint(box, end));
        await hand.up();
        await expect.poll(async () => Math.abs((await shownValue(c)) - valueAtShare(c, end)), { message: `${c.slider} after the release` }).toBeLessThanOrEqual(1);
        expect((await listOf(c.slider))?.top, `${c.slider}: the list under the drag`).toBe(listBefore);
        const chosen = await shownValue(c);
        await editsLanded(page, since, (mode) => c.kept(mode) === chosen);
        // One commit, of the value chosen: no value passed on the way reached the adapter.
        const stored = await keptSince(c, count);
        expect(stored.map((k) => k.value).filter((v) => v !== before && v !== chosen), `${c.slider}: other values the adapter stored`).toEqual([]);
        expect(new Set(stored.filter((k) => k.time > since).map((k) => k.time)).size, `${c.slider}: commits`).toBe(1);
      }
    }
  }, 240_000);
});

describe('a swipe across a slider scrolls its list and changes nothing (small phone)', () => {
  const inLists: { screen: ScreenName; slider: string }[] = [
    { screen: 'General', slider: 'editor.general.y.slider' },
    { screen: 'Aim', slider: 'editor.aim.y.slider' },
    { screen: 'Advanced General', slider: 'advanced.AimLook.turnSpeed.slider' },
    { screen: 'Edit Deadzone Value', slider: 'deadzone.x.slider' },
  ];
  beforeAll(async () => {
    await page.setViewportSize({ width: 360, height: 640 });
  });
  afterAll(async () => {
    await page.setViewportSize({ width: 390, height: 844 });
  });

  async function list(slider: string) {
    const found = await listOf(slider);
    if (!found) throw new Error(`${slider} stands in no scrolling list`);
    return found;
  }
  /** The list's offset once a fling has come to rest. */
  async function restingTop(slider: string) {
    let last = -1;
    await expect
      .poll(
        async () => {
          const now = (await list(slider)).top;
          const resting = now === last;
          last = now;
          return resting;
        },
        { interval: 150 },
      )
      .toBe(true);
    return last;
  }
  /** Back to the list's top, by the wheel over the list. */
  async function toListTop(slider: string) {
    const top = await restingTop(slider);
    if (top === 0) return;
    const { middle } = await list(slider);
    await wheel(page, middle, -4000);
    await expect.poll(async () => (await list(slider)).top).toBe(0);
  }

  const gestures: { name: string; kind: PointerKind; dx: number; wheelAfter: boolean }[] = [
    { name: 'by touch, a vertical swipe of 150 px', kind: 'touch', dx: 0, wheelAfter: false },
    { name: 'by touch, a swipe mainly across the rail', kind: 'touch', dx: 60, wheelAfter: false },
    { name: 'by mouse, a vertical drag and the wheel over the slider', kind: 'mouse', dx: 0, wheelAfter: true },
  ];
  test.each(gestures)('$name', async ({ kind, dx, wheelAfter }) => {
    const hand = await pointerOf(page, kind);
    for (const { screen, slider } of inLists) {
      await show(screen);
      const c = caseOf(slider);
      await toListTop(slider);
      const { room } = await list(slider);
      expect(room, `${slider}: the list has room to scroll`).toBeGreaterThan(100);
      const before = await shownValue(c);
      const count = await sim.keptProfileCount(page);
      const box = await rail(c);
      // Away from the thumb, where a press that took the value would move it most.
      const from = railPoint(box, shareOf(c, before) > 0.5 ? 0.15 : 0.85);
      await hand.drag(from, { x: from.x + dx, y: from.y - 150 });
      if (kind === 'touch') expect(await restingTop(slider), `${slider}: the list scrolled`).toBeGreaterThan(Math.min(room, 100));
      if (wheelAfter) {
        await wheel(page, railPoint(await rail(c), 0.5), 300);
        await expect.poll(async () => (await list(slider)).top, { message: `${slider}: the wheel scrolled the list` }).toBeGreaterThan(Math.min(room, 100) - 1);
      }
      expect(await shownValue(c), `${slider}: the value shown`).toBe(before);
      await toListTop(slider);
      await adapterUntouched(c, count, before);
    }
  }, 240_000);
});

describe('a drag cut short leaves the value last committed', () => {
  const c = caseOf('editor.general.x.slider');

  /** Presses on the thumb and drags it to 80 % of the rail: the value shown moves. */
  async function dragHalfway(kind: PointerKind) {
    const hand = await pointerOf(page, kind);
    const before = await shownValue(c);
    const box = await rail(c);
    await hand.down(railPoint(box, shareOf(c, before)));
    await hand.moveTo(railPoint(box, shareOf(c, before) > 0.5 ? 0.2 : 0.8));
    await expect.poll(() => shownValue(c)).not.toBe(before);
    return { hand, box, before };
  }

  const cuts: { name: string; kind: PointerKind; cut(hand: Awaited<ReturnType<typeof pointerOf>>, box: Box): Promise<void> }[] = [
    { name: 'a touchcancel', kind: 'touch', cut: (hand) => hand.cancel() },
    {
      name: 'the finger leaving the window',
      kind: 'touch',
      cut: async (hand, box) => {
        await hand.moveTo({ x: -30, y: box.y + box.height / 2 });
        await hand.up();
      },
    },
    {
      name: 'the mouse leaving the window',
      kind: 'mouse',
      cut: async (hand, box) => {
        await hand.moveTo({ x: -30, y: box.y + box.height / 2 });
        await hand.up();
      },
    },
  ];
  test.each(cuts)('$name', async ({ kind, cut }) => {
    await show('General');
    const count = await sim.keptProfileCount(page);
    const { hand, box, before } = await dragHalfway(kind);
    await cut(hand, box);
    await expect.poll(() => shownValue(c)).toBe(before);
    await adapterUntouched(c, count, before);
  }, 120_000);

  test('the link dropping mid-drag', async () => {
    await show('General');
    const count = await sim.keptProfileCount(page);
    // The panel's button is pressed by keyboard: the finger is busy on the slider.
    await sim.openPanel(page);
    const { hand, box, before } = await dragHalfway('touch');
    await page.getByTestId(sim.PanelIDs.drop).press('Enter');
    await deviceHome(page).waitFor();
    await expect.poll(() => toastsSeen(page)).toContainEqual(expect.stringMatching(LostConnection));
    await hand.moveTo(railPoint(box, 0.5));
    await hand.up();
    await sim.closePanel(page);
    current = null;
    await backInStep(page);
    await show('General');
    expect(await shownValue(c), 'the value shown after the link is back').toBe(before);
    expect(await keptValue(c), 'what the adapter keeps').toBe(before);
    expect((await keptSince(c, count)).map((k) => k.value).filter((v) => v !== before), 'other values the adapter stored').toEqual([]);
    await adapterUntouched(c, await sim.keptProfileCount(page), before);
  }, 120_000);
});
