// The installation tutorials and the device help, each reached as a user reaches it: the first
// use first, then the device home's settings rows and mode title.
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { openBrowser, type BrowserSession } from './support/browser';
import { screenOf, walkFirstUse } from './support/firstUse';
import { countFrames, framesUntil, pointerOf } from './support/drags';

let session: BrowserSession;
beforeAll(async () => {
  session = await openBrowser();
  mkdirSync('test-results', { recursive: true });
  // The forum is not reachable from the test machine: its game list answers here.
  await session.context.route('**/forum/66/all-posts', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Game list</title>' }));
  await walkFirstUse(session.page, inject('baseUrl'), { upToDate: true });
}, 120_000);
afterAll(async () => {
  await session?.close();
});

const shot = (name: string) => session.page.screenshot({ path: `test-results/tutorials-${name}.png` });

/**
 * A drag from right to left across the page, as a finger swipes to the next page; below the texts,
 * since a mouse drag over a text selects it instead.
 */
async function swipe(page: Page, direction: 'next' | 'previous', y = 640) {
  const [from, to] = direction === 'next' ? [340, 40] : [40, 340];
  await (await pointerOf(page, 'mouse')).drag({ x: from, y }, { x: to, y });
}

/**
 * A swipe to the next page; the page dots follow once the page has settled. On a busy machine a
 * quick drag can fall short of a page turn, and the user swipes again: so does the test, but only
 * while the page before is still the one shown.
 */
async function swipeTo(page: Page, index: number, y = 640) {
  const arrived = page.getByTestId(`tutorialPager.dot.${index}.active`);
  for (let tries = 1; ; tries++) {
    await swipe(page, 'next', y);
    try {
      await arrived.waitFor({ timeout: 5_000 });
      return;
    } catch (error) {
      if (tries >= 3 || !(await page.getByTestId(`tutorialPager.dot.${index - 1}.active`).isVisible())) throw error;
    }
  }
}

const openSettings = async (page: Page) => {
  await page.getByTestId('device.header.settings').click();
  await screenOf(page, 'DeviceSettingScreen').waitFor();
};

test('the help sheet from the mode title: sections closed, one opened shows the hot key, the mode and steps (2) and (3)', async () => {
  const { page } = session;
  await page.getByTestId('device.header.mode').click();
  const sheet = page.getByTestId('sheet.DeviceHelpSheet');
  await sheet.waitFor();
  await expect(page.getByTestId('tutorialAccordion.content.0').count()).resolves.toBe(0);
  await expect(page.getByTestId('tutorialAccordion.content.1').count()).resolves.toBe(0);
  await page.getByTestId('tutorialAccordion.section.0').click();
  const content = page.getByTestId('tutorialAccordion.content.0');
  await expect(content.textContent()).resolves.toMatch(/^\(1\) Press hotkey Alt\+F6 to enable “iOS Mode” for the device\..*\(2\) go to Settings > Bluetooth\..*\(3\) Find the name/);
  await shot('help-sheet');
  await page.getByTestId('deviceHelp.close').click();
  await sheet.waitFor({ state: 'detached' });
});

test('gaming-mode tutorial from the settings row: chooser, every page by swiping, the help closed by Close and by Escape, the full game list, close', async () => {
  const { page } = session;
  await openSettings(page);
  await page.getByTestId('settings.gamingMode').click();
  await screenOf(page, 'AppHWInstallPage').waitFor();
  await expect(page.getByText('Connect with Gaming Mode').isVisible()).resolves.toBe(true);
  await shot('gaming-chooser');
  await page.getByTestId('hwInstall.start').click();
  await screenOf(page, 'HWInstall1').waitFor();
  await page.getByTestId('tutorialPager.dot.0.active').waitFor();
  await shot('gaming-1');
  for (const index of [1, 2, 3, 4]) {
    await swipeTo(page, index);
    await shot(`gaming-${index + 1}`);
  }
  // Page 5: the LED help.
  await page.getByTestId('hwInstall1.help').click();
  await page.getByTestId('gamingHelp').waitFor();
  await page.waitForFunction(() => getComputedStyle(document.querySelector('[data-testid="fullscreen-modal"]')!).opacity === '1');
  await shot('gaming-help');
  await page.getByTestId('gamingHelp.close').click();
  await page.getByTestId('gamingHelp').waitFor({ state: 'detached' });
  await page.getByTestId('hwInstall1.help').click();
  await page.getByTestId('gamingHelp').waitFor();
  await page.keyboard.press('Escape');
  await page.getByTestId('gamingHelp').waitFor({ state: 'detached' });
  await expect(screenOf(page, 'HWInstall1').isVisible()).resolves.toBe(true);

  await swipeTo(page, 5);
  await page.waitForFunction(() => {
    const dots = document.querySelector('[data-testid="tutorialPager.dots"]') as HTMLElement | null;
    return dots !== null && getComputedStyle(dots).opacity === '0';
  });
  await shot('gaming-6');
  const [forum] = await Promise.all([session.context.waitForEvent('page'), page.getByTestId('hwInstall1.fullGameList').click()]);
  expect(new URL(forum.url()).pathname).toBe('/forum/66/all-posts');
  await forum.close();
  // Back to page 5 and again to 6: the close control takes presses at any opacity.
  await swipe(page, 'previous');
  await page.getByTestId('tutorialPager.dot.4.active').waitFor({ timeout: 10_000 });
  await swipeTo(page, 5);
  await page.getByTestId('hwInstall1.close').click();
  await screenOf(page, 'DeviceSettingScreen').waitFor();
});

test('office-mode tutorial from the settings row: four pages, CLOSE back to the settings', async () => {
  const { page } = session;
  await page.getByTestId('settings.officeMode').click();
  await screenOf(page, 'AppHWInstallPage').waitFor();
  await expect(page.getByText('Connect with Office Mode').isVisible()).resolves.toBe(true);
  await page.getByTestId('hwInstall.start').click();
  await screenOf(page, 'HWInstall2').waitFor();
  await shot('office-1');
  for (const index of [1, 2, 3]) {
    await swipeTo(page, index);
    await shot(`office-${index + 1}`);
  }
  await page.getByTestId('hwInstall2.close').click();
  await screenOf(page, 'DeviceSettingScreen').waitFor();
});

/** A page turn by a drag shows within this many frames of the release (the pager's spring settles in about 80). */
const TurnFrames = 150;

test('small phone: page 5 scrolled to its end by the wheel, a mouse drag over its text turns the page and the drag back returns, each within the frame budget', async () => {
  const { page } = session;
  const mouse = await pointerOf(page, 'mouse');
  await page.setViewportSize({ width: 360, height: 640 });
  try {
    await page.getByTestId('settings.gamingMode').click();
    await page.getByTestId('hwInstall.start').click();
    await screenOf(page, 'HWInstall1').waitFor();
    for (const index of [1, 2, 3, 4]) await swipeTo(page, index, 600);
    const scroll = page.getByTestId('hwInstall1.page.5');
    await page.mouse.move(180, 320);
    await expect
      .poll(async () => {
        await page.mouse.wheel(0, 240);
        return scroll.evaluate((node) => node.scrollTop + node.clientHeight >= node.scrollHeight - 1);
      })
      .toBe(true);
    await shot('small-gaming-5-end');
    // The paragraphs now lie where a thumb swipes: across the first line of the last one.
    const last = (await page.getByText('Tap to connect the wireless controller', { exact: false }).last().boundingBox())!;
    const line = { y: last.y + 11 };
    await countFrames(page);
    await mouse.drag({ x: 330, y: line.y }, { x: 30, y: line.y });
    expect(await framesUntil(page, 'tutorialPager.dot.5.active')).toBeLessThanOrEqual(TurnFrames);
    await countFrames(page);
    await mouse.drag({ x: 30, y: line.y }, { x: 330, y: line.y });
    expect(await framesUntil(page, 'tutorialPager.dot.4.active')).toBeLessThanOrEqual(TurnFrames);
    expect(await page.evaluate(() => String(getSelection()))).toBe('');
    await swipeTo(page, 5, 600);
    await page.getByTestId('hwInstall1.close').click();
    await screenOf(page, 'DeviceSettingScreen').waitFor();
  } finally {
    await page.setViewportSize({ width: 390, height: 844 });
  }
});
