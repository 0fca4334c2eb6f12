// A new user's first use, from a fresh start to the connected device home, through the visible
// controls only: the simulated adapter and the stand-in cloud answer as a real adapter and cloud.
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import { openBrowser, type BrowserSession } from './support/browser';
import { deviceHome, passFirmwareStep, pairThisDevice, screenOf, walkToFirmwareStep } from './support/firstUse';
import * as sim from './support/sim';

let session: BrowserSession;
beforeAll(async () => {
  session = await openBrowser();
  mkdirSync('test-results', { recursive: true });
});
afterAll(async () => {
  await session?.close();
});

const shot = (name: string) => session.page.screenshot({ path: `test-results/first-use-${name}.png` });

test('the whole first use with a firmware update ends on the connected device home, and a reload goes straight there', async () => {
  const { page } = session;
  await walkToFirmwareStep(page, inject('baseUrl'), { shot });
  await passFirmwareStep(page, { shot });
  await pairThisDevice(page, { shot });
  expect(await sim.status(page)).toMatch(/^connected/);

  await page.reload();
  await deviceHome(page).waitFor();
  await sim.waitForStatus(page, /^connected/);
  await expect(screenOf(page, 'Onboarding').count()).resolves.toBe(0);
}, 150_000);
