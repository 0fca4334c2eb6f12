// Walks a fresh start of the app through the visible first use to the connected device home, the
// way a new user does: Onboarding, the seven quick-start pages, the adapter search and Connect, the
// firmware step (the update, when the adapter needs one), the pairing choice "This device" and the
// pairing steps, whose NEXT ends the first use.
//
//   const session = await openBrowser();                 // a fresh browser profile = a fresh app
//   await walkFirstUse(session.page, inject('baseUrl'));  // passes the firmware update (~15 s)
//   await walkFirstUse(page, baseUrl, { upToDate: true }); // the adapter starts at the latest
//                                                         // firmware: no update, the quickest walk
//   await walkFirstUse(page, baseUrl, { shot: (name) => page.screenshot({ path: `test-results/x-${name}.png` }) });
//
// Options: `upToDate` starts the simulated adapter at the cloud's latest firmware; `adapter` adds
// any other start state of e2e/support/sim.ts (os, gamepad, ...); `shot` is called with the route
// name of every screen reached (and with 'UpdateFirmwarePrepareScreen.question' while the update
// question is open). It opens the page itself (with the adapter's start state in the
// address), so call it on a page of a new browser profile. It waits on visible state only, and
// returns once the device home shows with the adapter connected.
import type { Page } from 'playwright-core';
import * as sim from './sim';

export interface FirstUseOptions {
  upToDate?: boolean;
  adapter?: sim.StartState;
  shot?: (route: string) => Promise<unknown>;
}

/** The cloud stand-in's latest release, as the adapter's start state names it. */
export const LatestFirmware = '1.0.8';

export const screenOf = (page: Page, route: string) => page.getByTestId(`screen.${route}`);

/** The device home, built or (while its area has not landed) its placeholder. */
export const deviceHome = (page: Page) => page.locator('[data-testid="screen.DeviceScreen"], [data-testid="screen.placeholder.DeviceScreen"]').first();

/** Waits until the screen of `route` shows, and keeps its picture when asked to. */
export async function reach(page: Page, route: string, options: FirstUseOptions = {}, timeout = 30_000) {
  await screenOf(page, route).waitFor({ timeout });
  await options.shot?.(route);
}

/** Waits until the newest alert has faded in. */
export async function alertShown(page: Page): Promise<void> {
  await page.getByTestId('alert.dialog').last().waitFor();
  await page.waitForFunction(() => {
    const all = document.querySelectorAll('[data-testid="alert.dialog"]');
    return all.length > 0 && getComputedStyle(all[all.length - 1]!).opacity === '1';
  });
}

/** Waits until the newest full-screen sheet holding `testID` has faded in. */
export async function sheetShown(page: Page, testID: string): Promise<void> {
  await page.getByTestId(testID).last().waitFor();
  await page.waitForFunction((id) => {
    const all = document.querySelectorAll(`[data-testid="${id}"]`);
    const modal = all[all.length - 1]?.closest('[data-testid="fullscreen-modal"]');
    return modal !== null && modal !== undefined && getComputedStyle(modal).opacity === '1';
  }, testID);
}

/** Presses a control of the screen in front (a screen beneath in a stack may hold the same testID). */
export const tap = (page: Page, testID: string) => page.getByTestId(testID).last().click();

/** A fresh start through Onboarding and the quick-start pages to the search for the adapter. */
export async function walkToSearch(page: Page, baseUrl: string, options: FirstUseOptions = {}): Promise<void> {
  await sim.openApp(page, baseUrl, { ...(options.upToDate ? { firmware: LatestFirmware } : {}), ...options.adapter });
  await reach(page, 'Onboarding', options);
  await tap(page, 'onboarding.quickStart');
  for (const route of ['FirstUseStep1', 'InstallationGameMode1', 'InstallationGameMode2', 'InstallationGameMode3', 'InstallationGameMode4']) {
    await reach(page, route, options);
    await tap(page, 'firstUse.button');
  }
  await reach(page, 'FirstUseStep2', options);
  await tap(page, 'firstUse.button');
  await reach(page, 'SearchDevice', options);
}

/** Onboarding to the connected adapter's firmware step. */
export async function walkToFirmwareStep(page: Page, baseUrl: string, options: FirstUseOptions = {}): Promise<void> {
  await walkToSearch(page, baseUrl, options);
  await connectOnSearch(page, options);
  await reach(page, 'FirstUseStep3', options);
}

/** On the search: connect the first adapter listed, then NEXT once it is connected. */
export async function connectOnSearch(page: Page, options: FirstUseOptions = {}): Promise<void> {
  await reach(page, 'SearchDevice', options);
  await page.getByTestId('connect.search.connect.0').click();
  const next = page.getByTestId('connect.search.next');
  await page.waitForFunction(() => {
    const button = document.querySelector('[data-testid="connect.search.next"]');
    return button !== null && button.getAttribute('aria-disabled') !== 'true';
  });
  await next.click();
}

/** Presses the firmware step's START until it leads on (it does nothing while the check runs). */
export async function startFirmwareStep(page: Page): Promise<void> {
  const onward = page.locator('[data-testid="screen.UpdateFirmwarePrepareScreen"], [data-testid="screen.AppFWUpdatePage"]').first();
  for (let tries = 0; ; tries++) {
    await tap(page, 'firstUse.button');
    try {
      await onward.waitFor({ timeout: 500 });
      return;
    } catch (error) {
      if (tries > 40) throw error;
    }
  }
}

const FirmwareScreens = ['AppFWUpdatePage', 'UpdateFirmwareScreen', 'UpdateFirmwarePrepareScreen', 'SearchDevice', 'FirstUseStep3'] as const;

/** The firmware screen in front: the first of them, in this order, that shows. */
async function firmwareScreen(page: Page): Promise<(typeof FirmwareScreens)[number]> {
  const any = page.locator(FirmwareScreens.map((route) => `[data-testid="screen.${route}"]`).join(', ')).first();
  await any.waitFor({ timeout: 60_000 });
  for (const route of FirmwareScreens) if (await screenOf(page, route).isVisible()) return route;
  return firmwareScreen(page);
}

/**
 * From the firmware step to the up-to-date page: START, and the update when one is offered. The
 * adapter restarts after an update, so the walk may pass the search and step 3 once more.
 */
export async function passFirmwareStep(page: Page, options: FirstUseOptions = {}): Promise<void> {
  let updated = false;
  let firmwareBefore = '';
  const deadline = Date.now() + 120_000;
  while (Date.now() < deadline) {
    const route = await firmwareScreen(page);
    if (route === 'AppFWUpdatePage') {
      // After an update the adapter restarts into the new firmware, and the page leaves on that
      // loss: the walk is through once the adapter is back with the version it received.
      if (!updated || (await restartedFrom(page, firmwareBefore))) break;
      await page
        .locator(['screen.SearchDevice', 'screen.FirstUseStep3'].map((id) => `[data-testid="${id}"]`).join(', '))
        .first()
        .waitFor({ timeout: 5_000 })
        .catch(() => undefined);
      continue;
    }
    if (route === 'FirstUseStep3') {
      await startFirmwareStep(page);
    } else if (route === 'SearchDevice') {
      await connectOnSearch(page, options);
      await reach(page, 'FirstUseStep3', options);
    } else if (route === 'UpdateFirmwarePrepareScreen' && !updated && !options.upToDate) {
      await options.shot?.('UpdateFirmwarePrepareScreen');
      firmwareBefore = firmwareOf(await sim.status(page));
      await page.getByTestId('firmware.prepare.update').click();
      // The update question: update now.
      await alertShown(page);
      await options.shot?.('UpdateFirmwarePrepareScreen.question');
      await page.getByTestId('alert.button.left').last().click();
      updated = true;
    } else if (route === 'UpdateFirmwareScreen' && (await page.getByTestId('firmware.update.close').isVisible())) {
      await options.shot?.('UpdateFirmwareScreen.done');
      await page.getByTestId('firmware.update.close').click();
    } else {
      // The update runs, or has ended and the adapter restarts; or, at the latest firmware, an
      // early check's answer is being corrected by the connection's own: wait for what comes next.
      const next = route === 'UpdateFirmwareScreen' ? 'firmware.update.close' : 'screen.UpdateFirmwareScreen';
      await page
        .locator([next, 'screen.AppFWUpdatePage', 'screen.SearchDevice', 'screen.FirstUseStep3'].map((id) => `[data-testid="${id}"]`).join(', '))
        .first()
        .waitFor({ timeout: 60_000 });
    }
  }
  await reach(page, 'AppFWUpdatePage', options);
}

const firmwareOf = (status: string) => / · firmware ([\d.]+)/.exec(status)?.[1] ?? '';

/** Whether the adapter is linked again and runs other firmware than `before`. */
async function restartedFrom(page: Page, before: string): Promise<boolean> {
  const status = await sim.status(page);
  return status.startsWith('connected') && firmwareOf(status) !== '' && firmwareOf(status) !== before;
}

/** Waits until NEXT of the pairing screen in front takes presses. */
export async function pairingNextEnabled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const buttons = document.querySelectorAll('[data-testid="pairing.next"]');
    const button = buttons[buttons.length - 1];
    return button !== undefined && button.getAttribute('aria-disabled') !== 'true';
  });
}

/** From the up-to-date page: CONTINUE, "This device" and NEXT, to the pairing steps. */
export async function chooseThisDevice(page: Page, options: FirstUseOptions = {}): Promise<void> {
  await tap(page, 'fwPage.continue');
  await reach(page, 'SelectDevice', options);
  await tap(page, 'selectDevice.option.0');
  await tap(page, 'selectDevice.next');
  await reach(page, 'ThisDeviceBTTutorial', options, 60_000);
}

/** The pairing steps' NEXT, which ends the first use on the device home with the adapter connected. */
export async function finishPairing(page: Page, options: FirstUseOptions = {}): Promise<void> {
  await pairingNextEnabled(page);
  await tap(page, 'pairing.next');
  await deviceHome(page).waitFor();
  await options.shot?.('DeviceScreen');
  await sim.waitForStatus(page, /^connected/);
}

/** From the up-to-date page: CONTINUE, "This device", the switch, the pairing steps and NEXT. */
export async function pairThisDevice(page: Page, options: FirstUseOptions = {}): Promise<void> {
  await chooseThisDevice(page, options);
  await finishPairing(page, options);
}

export async function walkFirstUse(page: Page, baseUrl: string, options: FirstUseOptions = {}): Promise<void> {
  await walkToFirmwareStep(page, baseUrl, options);
  await passFirmwareStep(page, options);
  await pairThisDevice(page, options);
}
