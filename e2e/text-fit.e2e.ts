// Every screen a user reaches, on the small phone in German (the longest table) and on the phone in
// English: each text whole in its box, inside the window, clear of other controls' labels, with the
// alerts of long labels open; bad input (a 200-character word as a name, a search, a case text)
// shown whole or wrapped; the on-screen keyboard covering nothing the user types.
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { de } from '../src/i18n/tables/de';
import { en } from '../src/i18n/tables/en';
import type { TextTable } from '../src/i18n/tables/TextKeyCatalogue';
import { openBrowser, SmallPhone, type BrowserSession } from './support/browser';
import { alertShown, deviceHome, passFirmwareStep, pairingNextEnabled, reach, screenOf, sheetShown as sheetFadedIn, tap, walkToFirmwareStep } from './support/firstUse';
import { reopenEditor } from './support/editor';
import { pictureFile } from './support/library';
import { registerMember } from './support/member';
import { fitFaultsNow } from './support/screensSeen';
import * as sim from './support/sim';

/** Bad input: one word of 200 characters, as a name, a search or a case text. */
const Long = 'W'.repeat(100) + 'm'.repeat(100);

/**
 * Each entry pairs a locale with the text table of the same language, because the tests find some
 * controls by their visible label: a `t` that did not match `locale` would look for words the
 * screen never shows. The `tag` goes into picture names and e-mail addresses, so it has to differ
 * from entry to entry.
 */
const phones = [
  { name: 'German on the small phone', tag: 'de-small', locale: 'de-DE', viewport: SmallPhone, t: de },
  { name: 'English on the phone', tag: 'en', locale: 'en-US', viewport: { width: 390, height: 844 }, t: en },
] as const;

// The tests of one phone share a single page and build on each other in the order written: the
// first registers the member that the account and support tests sign in with, and the support test
// expects to start signed out, as the account test leaves it. A test moved or run alone may lack
// that state.
describe.each(phones)('$name', ({ tag, locale, viewport, t }: { tag: string; locale: string; viewport: { width: number; height: number }; t: TextTable }) => {
  let session: BrowserSession;
  let page: Page;
  beforeAll(async () => {
    session = await openBrowser({ viewport, locale });
    page = session.page;
  });
  afterAll(async () => {
    // When `openBrowser` throws, `session` is still undefined; the optional call keeps the
    // teardown from adding an error of its own to the real one.
    await session?.close();
  });

  // An id may be in the document more than once, and Playwright refuses to act on an ambiguous
  // locator, so the last match in document order is taken. The locator is looked up anew at each
  // use, so it can be made before the element exists.
  const byId = (id: string) => page.getByTestId(id).last();
  // The clock's last seven digits, so a clock of 1700012345678 gives `de-small2345678`. They
  // repeat only after 10,000 seconds, which keeps the addresses of successive runs apart, while
  // the tag keeps the two phones apart within one run.
  const stamp = `${tag}${Date.now() % 1e7}`;
  // Registered once by the first test. Later the account test signs in with this address and a
  // wrong password, and the support test with the right one.
  const member = { email: `fit${stamp}@example.com`, password: 'fit-pass-1', username: 'Fit' };

  /** The screen as it stands fits: its picture is kept, and what does not fit is told by name. */
  async function fits(what: string) {
    // The picture is taken before the check, so it exists even when measuring throws. The file
    // name is built from the tag and `what` alone: using the same `what` twice on one phone
    // overwrites the earlier picture.
    await page.screenshot({ path: `test-results/text-fit-${tag}-${what}.png` });
    // A soft expectation marks the test as failed but lets it go on, so one run reports the faults
    // of every screen it still reaches and not just the first.
    expect.soft(await fitFaultsNow(page), what).toEqual([]);
  }
  // Handed to the walking helpers as their `shot` callback. Calls of `reach` without it are mostly
  // followed by a check under a more telling name.
  const options = { shot: fits };
  /** As `fits`, and again with every list of the screen scrolled to its end. */
  async function fitsThrough(what: string) {
    await fits(what);
    const scrolled = await page.evaluate(() => {
      let moved = 0;
      for (const element of document.querySelectorAll<HTMLElement>('#root *')) {
        const style = getComputedStyle(element);
        // An element counts as a list only if its style lets it scroll, it has a height, it is not
        // inside a part hidden from assistive technology, and its content is more than one pixel
        // taller than its box. The pixel absorbs rounding: content of 701 in a box of 700 is left
        // alone, 702 is scrolled.
        if (/auto|scroll/.test(style.overflowY) && element.scrollHeight > element.clientHeight + 1 && element.getBoundingClientRect().height > 0 && !element.closest('[aria-hidden="true"]')) {
          // The browser clamps a position beyond the end, so the full content height serves as
          // "the very end" without subtracting the box's height.
          element.scrollTop = element.scrollHeight;
          moved++;
        }
      }
      return moved;
    });
    // With nothing to scroll, a second check would only repeat the first, so the `.end` picture
    // exists just for screens that moved.
    if (scrolled === 0) return;
    // Gives rows that are drawn in response to scrolling time to appear before they are measured.
    await page.waitForTimeout(300);
    await fits(`${what}.end`);
    // Back to the top, so that the step after the check finds the screen's first rows in view.
    // This resets each element that is scrolled, not just the ones moved above, so a position set
    // earlier by a test is lost as well.
    await page.evaluate(() => {
      for (const element of document.querySelectorAll<HTMLElement>('#root *')) if (element.scrollTop > 0) element.scrollTop = 0;
    });
  }
  /** The newest alert, faded in, fits; then its button on `side` closes it. */
  async function alertFits(what: string, side: 'left' | 'middle' | 'right') {
    // Measuring waits for the fade to finish, as an alert caught halfway would be judged in a
    // state the user does not read it in.
    await alertShown(page);
    await fits(what);
    await byId(`alert.button.${side}`).click();
    // A timeout here is swallowed, so this helper does not prove that the alert closed; the
    // caller's next step has to show it.
    await page.getByTestId('alert.dialog').first().waitFor({ state: 'detached' }).catch(() => undefined);
  }
  const sheetShown = (testID: string) => sheetFadedIn(page, testID);
  /** `opener` brings up the layer `testID`, which fits once settled; `closer` takes it away. */
  async function layerFits(opener: string, testID: string, what: string, closer: string) {
    await tap(page, opener);
    await byId(testID).waitFor();
    // `waitFor` returns as soon as the layer is visible, which can be in the middle of its
    // entrance; the pause lets it come to rest before its position is measured.
    await page.waitForTimeout(500);
    await fitsThrough(what);
    await tap(page, closer);
    // The layer has to leave the document and not merely turn invisible, so `closer` must be a
    // control that really removes it.
    await byId(testID).waitFor({ state: 'detached' });
  }
  /** A sheet or picker that offers `label` fits once settled; then `label` is chosen. */
  async function chooseFitting(label: string, what: string) {
    // The same words may also stand on the screen underneath, so the last exact match is taken as
    // the one in the sheet on top. Callers pass a label from `t`, since the match depends on the
    // language.
    const choice = page.getByText(label, { exact: true }).last();
    await choice.waitFor();
    await page.waitForTimeout(400);
    await fits(what);
    await choice.click();
  }
  const back = () => page.keyboard.press('Escape');
  /** A sideways drag along the row of page dots, clear of the texts (a mouse drag over a text selects it). */
  async function swipe(direction: 'next' | 'previous') {
    // Both ends stay 40 pixels inside the window: at a width of 390, "next" drags from x = 350 to
    // x = 40, and "previous" the other way round.
    const [from, to] = direction === 'next' ? [viewport.width - 40, 40] : [40, viewport.width - 40];
    // `boundingBox` gives null for an element that is not visible, so the dots must be on screen
    // before a swipe.
    const dots = (await byId('tutorialPager.dots').boundingBox())!;
    const y = Math.round(dots.y + dots.height / 2);
    await page.mouse.move(from, y);
    await page.mouse.down();
    // Twelve intermediate moves make it a drag; a single jump from end to end could pass for no
    // gesture at all.
    await page.mouse.move(to, y, { steps: 12 });
    await page.mouse.up();
  }
  async function swipeTo(index: number) {
    const arrived = page.getByTestId(`tutorialPager.dot.${index}.active`);
    // Goes forward by one page, so the pager has to stand on the page before `index`. A swipe that
    // did not take is repeated: each try waits five seconds for the dot to turn active, and the
    // third failure is thrown on to the test.
    for (let tries = 1; ; tries++) {
      await swipe('next');
      try {
        await arrived.waitFor({ timeout: 5_000 });
        return;
      } catch (error) {
        if (tries >= 3) throw error;
      }
    }
  }
  /** Drags a row's face sideways with the mouse. */
  async function dragRow(face: ReturnType<Page['getByTestId']>, dx: number) {
    const box = (await face.boundingBox())!;
    const y = box.y + box.height / 2;
    // The drag starts 30 pixels inside the edge it moves away from, leaving it the row's width to
    // travel. For a row from x = 0 to 390 and a `dx` of -100 it starts at 360 and ends at 260, in
    // ten moves of 10 pixels.
    const from = dx < 0 ? box.x + box.width - 30 : box.x + 30;
    await page.mouse.move(from, y);
    await page.mouse.down();
    for (let n = 1; n <= 10; n++) await page.mouse.move(from + (n * dx) / 10, y);
    await page.mouse.up();
  }
  /**
   * Runs `act` with the on-screen keyboard up, as the app sees it on a phone: the page is told to
   * resize with the keyboard (interactive-widget=resizes-content), so the window, and the visual
   * viewport with it, lose the keyboard's height at the bottom.
   */
  async function keyboardUp(act: () => Promise<void>) {
    // Two fifths of the height, rounded because a viewport takes whole pixels: of 844, 337.6
    // becomes 338, which leaves the app 506.
    const keyboard = Math.round(viewport.height * 0.4);
    await page.setViewportSize({ width: viewport.width, height: viewport.height - keyboard });
    try {
      // The resize reaches the page with a delay; without this wait `act` could measure the old,
      // taller layout and pass wrongly.
      await expect.poll(() => page.evaluate(() => Math.round(window.visualViewport?.height ?? 0))).toBe(viewport.height - keyboard);
      await page.waitForTimeout(400);
      await act();
    } finally {
      // Runs even when `act` throws. The page is shared, so a window left short would spoil the
      // checks of each later test.
      await page.setViewportSize(viewport);
    }
  }
  /** Whether the element lies whole in the window (the keyboard, when up, lies below the window). */
  const wholeInWindow = (testID: string) =>
    byId(testID).evaluate((element) => {
      const box = element.getBoundingClientRect();
      // Touching an edge still counts as inside. The height is tested first because an element
      // that is not laid out has an empty box at 0, 0, which would otherwise pass the four edge
      // tests.
      return box.height > 0 && box.top >= 0 && box.bottom <= innerHeight && box.left >= 0 && box.right <= innerWidth;
    });
  // The id prefix also matches controls within a row, such as its `.play` button, so the row is
  // recognised by holding the exact name. With several rows of that name the first is taken.
  const libraryRow = (name: string) => screenOf(page, 'Library').locator('[data-testid^="library.row."]').filter({ has: page.getByText(name, { exact: true }) }).first();
  /** Back to the device home from wherever an earlier step stopped. */
  async function home() {
    // Escape closes one layer or screen at a time, so it is pressed until the tab bar shows, six
    // times at most. The pause lets each closing finish; otherwise the next visibility check would
    // still see the old screen and press once too often.
    for (let presses = 0; presses < 6 && !(await page.getByTestId('tab.DeviceStack').isVisible()); presses++) {
      await back();
      await page.waitForTimeout(400);
    }
    // The last resort when six presses were not enough, for example because a layer ignores
    // Escape. The tab is clicked afterwards in any case, as a visible tab bar may stand on another
    // tab.
    if (!(await page.getByTestId('tab.DeviceStack').isVisible())) await page.reload();
    await byId('tab.DeviceStack').click();
    await deviceHome(page).waitFor();
  }
  async function openLibrary() {
    // The long way through the device home is taken only when the tab bar is covered; otherwise
    // the tab can be clicked directly.
    if (!(await page.getByTestId('tab.LibraryStack').isVisible())) await home();
    await byId('tab.LibraryStack').click();
    await screenOf(page, 'Library').last().waitFor();
  }
  async function openSettings() {
    await home();
    await byId('device.header.settings').click();
    await reach(page, 'DeviceSettingScreen');
  }

  test('the first use, with the firmware update question open, and both pairing screens', async () => {
    // The account is made against the server before the app is opened, so that the tests further
    // down can sign in without going through the sign-up screens.
    await registerMember(inject('baseUrl'), member, 'DE');
    await walkToFirmwareStep(page, inject('baseUrl'), options);
    await passFirmwareStep(page, options);
    await tap(page, 'fwPage.continue');
    await reach(page, 'SelectDevice', options);
    await tap(page, 'selectDevice.option.0');
    await tap(page, 'selectDevice.next');
    await reach(page, 'ThisDeviceBTTutorial', options, 60_000);
    await pairingNextEnabled(page);
    await tap(page, 'pairing.next');
    await deviceHome(page).waitFor();
    // The simulator's status and the home's own label are awaited separately: the link can be up
    // before the screen shows it.
    await sim.waitForStatus(page, /^connected/);
    await byId('device.home.connected').waitFor({ timeout: 30_000 });
    // Resolves at once when there is no cover. A cover that stays for the full minute is tolerated
    // here, as the check that follows concerns the layout and not the syncing.
    await byId('device.home.syncCover').waitFor({ state: 'detached', timeout: 60_000 }).catch(() => undefined);
    await fitsThrough('DeviceScreen');

    // The other device's pairing, from the home's console card once the console is lost.
    await sim.press(page, sim.PanelIDs.console);
    await byId('device.home.consoleConnect').click();
    await reach(page, 'SelectDevice', options);
    await tap(page, 'selectDevice.option.1');
    await tap(page, 'selectDevice.next');
    await reach(page, 'SelectOS', options);
    await tap(page, 'selectOS.option.0');
    await tap(page, 'selectOS.next');
    await reach(page, 'OtherDeviceBTTutorial', options, 60_000);
    await fitsThrough('OtherDeviceBTTutorial');
    await tap(page, 'pairing.back');
    await deviceHome(page).waitFor();
    // A second press of the same control brings the console back. The wait for the ready text
    // confirms it, so the next test starts from a connected home.
    await sim.press(page, sim.PanelIDs.console);
    await byId('device.home.console').getByText(t.READY_FOR_GAMING).waitFor();
  }, 240_000);

  test('the device home and its sheets, notices and warnings', async () => {
    await home();
    await sim.press(page, sim.PanelIDs.powerSupply);
    await byId('device.home.lowPower').waitFor();
    await fitsThrough('DeviceScreen.lowPower');
    // Undoes the press above, so the low-power warning does not remain in the pictures that
    // follow.
    await sim.press(page, sim.PanelIDs.powerSupply);

    await byId('device.header.mode').click();
    await sheetShown('sheet.DeviceHelpSheet');
    await byId('tutorialAccordion.section.0').click();
    await byId('tutorialAccordion.content.0').waitFor();
    await fitsThrough('DeviceHelpSheet');
    await byId('deviceHelp.close').click();
    await byId('sheet.DeviceHelpSheet').waitFor({ state: 'detached' });

    await byId('device.home.changeProfile').click();
    await sheetShown('sheet.ChangeProfileScreen');
    await fits('ChangeProfileScreen');
    await byId('changeProfile.search').click();
    // No profile bears a name of 200 letters, so this one input tests both the overlong text in
    // the search bar and the message for an empty result.
    await byId('changeProfile.searchBar.input').fill(Long);
    await byId('library.searchResult.none').waitFor();
    await fits('ChangeProfileScreen.noResult');
    await byId('changeProfile.searchBar.cancel').click();
    await byId('changeProfile.cancel').click();
    await byId('sheet.ChangeProfileScreen').waitFor({ state: 'detached' });

    await sim.hotKeyEdit(page);
    await alertFits('DeviceScreen.hotkeyQuestion', 'left');
    await byId('notice.hotkeyEdit').waitFor();
    await fitsThrough('HotKeyEditNotice');
    await byId('notice.hotkeyEdit.tutorial').click();
    const swiper = byId('notice.hotkeyTutorial.swiper');
    await swiper.waitFor();
    await fitsThrough('HotKeyEditTutorial.1');
    // Wheel events go to whatever lies under the pointer, so the pointer has to rest on the swiper
    // before the loop turns the wheel.
    await swiper.hover();
    for (let at = 2; at <= 5; at++) {
      // One window width of sideways wheel moves one page on. The first page was checked above, so
      // the loop covers pages 2 to 5.
      await page.mouse.wheel(viewport.width, 0);
      await page.waitForTimeout(400);
      await fitsThrough(`HotKeyEditTutorial.${at}`);
    }
    await byId('notice.hotkeyTutorial.back').click();
    await byId('notice.hotkeyTutorial').waitFor({ state: 'detached' });
    // The simulator has to have left hot-key editing before the playing mode is changed; otherwise
    // the two states would overlap.
    await sim.waitForStatus(page, (line) => !line.includes('hot-key edit'));

    await sim.playingMode(page, 'office');
    await byId('device.home.officeCover').waitFor();
    await fits('DeviceScreen.office');
    // Returns to game mode, because the office cover would lie over the home that the next tests
    // use.
    await sim.playingMode(page, 'game');
    await byId('device.home.officeCover').waitFor({ state: 'detached' });
  }, 120_000);

  test('the settings, the firmware release with the update question, the mouse DPI, the tutorials and the reset', async () => {
    await openSettings();
    await fitsThrough('DeviceSettingScreen');
    await byId('settings.firmwareUpdate').click();
    await reach(page, 'UpdateFirmwarePrepareScreen');
    // The hidden test mode offers a newer release, and with it the update question.
    for (let tap = 0; tap < 10; tap++) await byId('firmware.prepare.latestVersion').click({ delay: 0 });
    await byId('firmware.prepare.update').waitFor();
    await fitsThrough('UpdateFirmwarePrepareScreen.testMode');
    await byId('firmware.prepare.update').click();
    await alertFits('UpdateFirmwarePrepareScreen.question', 'right');
    // The same ten clicks switch the test mode off again, and the update button's disappearance
    // proves it. Left on, the newer release would still be offered.
    for (let tap = 0; tap < 10; tap++) await byId('firmware.prepare.latestVersion').click({ delay: 0 });
    await byId('firmware.prepare.update').waitFor({ state: 'detached' });
    await byId('firmware.prepare.back').click();
    await deviceHome(page).waitFor();

    await byId('device.home.mouseDpi').click();
    await reach(page, 'MouseSettingScreen');
    await byId('mouse.dpi').fill('99');
    await byId('mouse.save').click();
    await fits('MouseSettingScreen.invalid');
    await byId('mouse.cancel').click();
    await deviceHome(page).waitFor();

    // Leaving the firmware and mouse screens led to the device home, not to the settings, so these
    // are opened again.
    await openSettings();
    // The last value is the tutorial's number of pages. Page 0 is checked before the inner loop,
    // which runs from index 1 to `pages - 1`; picture names count from one, so index 1 of
    // `HWInstall1` is kept as `HWInstall1.2`.
    for (const [row, tutorial, pages] of [['settings.gamingMode', 'HWInstall1', 6], ['settings.officeMode', 'HWInstall2', 4]] as const) {
      await byId(row).click();
      await reach(page, 'AppHWInstallPage');
      await fitsThrough(`AppHWInstallPage.${tutorial}`);
      await byId('hwInstall.start').click();
      await reach(page, tutorial);
      await byId('tutorialPager.dot.0.active').waitFor();
      await fitsThrough(`${tutorial}.1`);
      for (let index = 1; index < pages; index++) {
        await swipeTo(index);
        await page.waitForTimeout(600);
        await fitsThrough(`${tutorial}.${index + 1}`);
        // The help button is used on the fifth page of the first tutorial. Its sheet has to be
        // gone again before the next swipe, which would otherwise land on the sheet.
        if (tutorial === 'HWInstall1' && index === 4) {
          await byId('hwInstall1.help').click();
          await byId('gamingHelp').waitFor();
          await sheetShown('gamingHelp');
          await fitsThrough('GamingModeHelp');
          await byId('gamingHelp.close').click();
          await byId('gamingHelp').waitFor({ state: 'detached' });
        }
      }
      await byId(tutorial === 'HWInstall1' ? 'hwInstall1.close' : 'hwInstall2.close').click();
      await reach(page, 'DeviceSettingScreen');
    }

    await byId('settings.reset').click();
    // The right button confirms, so the reset is really carried out; the waits below follow it to
    // its end and through the reconnection.
    await alertFits('DeviceSettingScreen.resetQuestion', 'right');
    await byId('reset.waiting').waitFor();
    await fits('ResetDeviceScreen.waiting');
    await byId('reset.done').waitFor({ timeout: 45_000 });
    await fits('ResetDeviceScreen.done');
    await byId('reset.close').click();
    await reach(page, 'DeviceSettingScreen');
    await sim.waitForStatus(page, /^connected/, 30_000);
    await back();
    await deviceHome(page).waitFor();
    await byId('device.home.connected').waitFor({ timeout: 30_000 });
    await byId('device.home.syncCover').waitFor({ state: 'detached', timeout: 60_000 });
    const prompt = byId('notice.sync.ignore');
    // The sync notice may or may not come up after a reset. `isVisible` answers at once without
    // waiting, so its absence costs nothing, and when it is there it is dismissed before it can
    // cover later steps.
    if (await prompt.isVisible()) await prompt.click();
  }, 180_000);

  test('the editor: every tab, the mode list and its key editor, the advanced screens and editors, mapping and macros', async () => {
    await home();
    await reopenEditor(page);
    for (const tab of ['General', 'Aim', 'Walk', 'Weapon']) {
      await tap(page, `editor.subTab.${tab}`);
      await byId(`editor.${tab.toLowerCase()}`).waitFor();
      await fitsThrough(`EditProfile.${tab}`);
    }
    // The loop ends on the Weapon tab, while the mode bar and the advanced button used next are
    // reached from General.
    await tap(page, 'editor.subTab.General');

    await tap(page, 'editor.modeBar');
    await reach(page, 'EditMode');
    await fitsThrough('EditMode');
    // Dragging the row's face to the left uncovers the edit button behind it, which the next line
    // clicks.
    await dragRow(byId('mode.row.0.face'), -100);
    await byId('mode.row.0.edit').click();
    await reach(page, 'EditModeKey');
    await byId('modeKey.label').fill(Long);
    await fits('EditModeKey');
    // The long label is there only to be measured; discarding it keeps the mode's name as it was
    // for the screens that follow.
    await tap(page, 'modeKey.discard');
    await screenOf(page, 'EditModeKey').waitFor({ state: 'detached' });
    await back();
    await reach(page, 'EditProfile');

    await tap(page, 'editor.general.advanced');
    await reach(page, 'AimLookScreen');
    await fitsThrough('AimLookScreen');
    await tap(page, 'advanced.AimLook.deadzone');
    await reach(page, 'EditDeadzoneSection');
    await fitsThrough('EditDeadzoneSection');
    await tap(page, 'deadzone.discard');
    await reach(page, 'AimLookScreen');
    await tap(page, 'advanced.AimLook.editCurve');
    await reach(page, 'EditCurveSection');
    await fitsThrough('EditCurveSection');
    await layerFits('curve.point.1', 'curve.sheet', 'EditCurveSection.point', 'curve.sheet.backdrop');
    await tap(page, 'curve.discard');
    await reach(page, 'AimLookScreen');
    await back();
    await reach(page, 'EditProfile');
    await tap(page, 'editor.subTab.Aim');
    // Same as General hides the Aim settings; switched off, they show.
    await byId('editor.aim.sameAsGeneral').waitFor();
    // `count` does not wait, which is why the switch is awaited first. The click is conditional
    // because it toggles: with the settings already showing, it would hide them.
    if ((await page.getByTestId('editor.aim.advanced').count()) === 0) await byId('editor.aim.sameAsGeneral.switch').click();
    await tap(page, 'editor.aim.advanced');
    await reach(page, 'EditSensitivityAdvanced');
    await byId('advanced.AimDownSight').waitFor();
    await fitsThrough('EditSensitivityAdvanced.AimDownSight');
    await tap(page, 'advanced.tab.AimLook');
    await byId('advanced.AimLook').waitFor();
    await fitsThrough('EditSensitivityAdvanced.AimLook');
    await back();
    await reach(page, 'EditProfile');

    await tap(page, 'editor.tab.Mapping');
    await byId('editor.mapping').waitFor();
    await fitsThrough('EditProfile.Mapping');
    await tap(page, 'editor.mapping.edit');
    await sim.waitForStatus(page, /recording keys/);
    await fits('EditProfile.Mapping.edit');
    // The same button starts and ends recording. The status is awaited both times, so that no key
    // recording is still running when a row is opened.
    await tap(page, 'editor.mapping.edit');
    await sim.waitForStatus(page, (line) => !line.includes('recording'));
    await tap(page, 'editor.mapping.row.2');
    await reach(page, 'EditMappingKey');
    await page.getByTestId('mappingKey.turbo').last().getByRole('switch').click();
    await fitsThrough('EditMappingKey');
    await tap(page, 'mappingKey.discard');
    await reach(page, 'EditProfile');

    await tap(page, 'editor.tab.Macro');
    await byId('macro.empty').waitFor();
    await fits('EditProfile.Macro.empty');
    await tap(page, 'macro.add');
    await reach(page, 'MacroRecording');
    await sim.waitForStatus(page, /recording a macro/);
    await fits('MacroRecording');
    // Gives the macro one key to hold before the recording is stopped.
    await sim.pressKey(page, 'A');
    await tap(page, 'macroRecording.stop');
    await reach(page, 'EditMacroInfo');
    await byId('macroInfo.label').fill(Long);
    await tap(page, 'macroInfo.key');
    await sim.waitForStatus(page, /recording keys/);
    // The first key the profile leaves free for a macro.
    for (const key of ['Pad A', 'Mouse R', 'Space', 'S'] as const) {
      await sim.pressKey(page, key);
      // Turns the poll's outcome into a yes or no: a field that changes within three seconds
      // counts as taken, and a timeout moves on to the next key instead of failing the test. If
      // all four are refused, the loop simply ends and the save below has to show it.
      const taken = await expect
        .poll(async () => (await byId('macroInfo.key').textContent()) ?? '', { timeout: 3_000 })
        .not.toContain('Listening')
        .then(() => true, () => false);
      if (taken) break;
    }
    await fitsThrough('EditMacroInfo');
    await tap(page, 'macroInfo.save');
    await reach(page, 'EditProfile');
    await byId('macro.row.0').waitFor();
    await fitsThrough('EditProfile.Macro');
    await dragRow(byId('macro.row.0.face'), -160);
    // Removing the macro also restores the empty list that this test expects when it opens the
    // tab.
    await tap(page, 'macro.row.0.delete');
    await alertFits('EditProfile.Macro.deleteQuestion', 'right');
    await byId('macro.empty').waitFor();
    await back();
    await deviceHome(page).waitFor();
  }, 240_000);

  test('the library: the list, its sheets and search, a long name in the form, the row, the device home and the alerts', async () => {
    await openLibrary();
    await fitsThrough('Library');
    await byId('library.header.fold').click();
    await chooseFitting(t.LIBRARY_PROFILE_LABEL, 'Library.sortSheet');
    await byId('library.header.search').click();
    await byId('library.header.searchBar.input').fill(Long);
    await byId('library.searchResult.none').waitFor();
    await fits('Library.noResult');
    await byId('library.header.searchBar.cancel').click();

    await tap(page, 'library.add');
    await chooseFitting(t.PROFILE_CREATE_NEW, 'Library.addSheet');
    await reach(page, 'CreateNewProfile');
    await page.getByPlaceholder(t.GAME_PROFILE_NAME).last().fill(Long);
    // The form may keep fewer than the 200 characters typed, so the name is read back from the
    // field. The row and the profile card are later compared with this exact text.
    const name = await page.getByPlaceholder(t.GAME_PROFILE_NAME).last().inputValue();
    await byId('profileForm.picture').click();
    // The wait has to be set up before the click that opens the chooser, or the event could pass
    // unseen. It is therefore stored without `await` and only awaited once the label has been
    // chosen.
    const chooser = page.waitForEvent('filechooser');
    await chooseFitting(t.UPLOAD_FROM_ALBUM, 'CreateNewProfile.pictureSheet');
    await (await chooser).setFiles(pictureFile());
    await byId('profileForm.picture.image').waitFor();
    await fitsThrough('CreateNewProfile');
    await tap(page, 'profileForm.save');
    await reach(page, 'Library');
    const row = libraryRow(name);
    await row.waitFor();
    await fitsThrough('Library.longName');
    // The row's controls carry its id with a suffix, such as `.editInfo`, `.play` and `.delete`,
    // so this one attribute reaches all of them.
    const id = (await row.getAttribute('data-testid'))!;

    await dragRow(row, -280);
    // `force` skips Playwright's checks that the button is steady and uncovered, as it lies behind
    // the row's face and is revealed by the drag.
    await page.getByTestId(`${id}.editInfo`).click({ force: true });
    await reach(page, 'EditProfileInfo');
    await fitsThrough('EditProfileInfo');
    await tap(page, 'profileForm.cancel');
    await reach(page, 'Library');

    // On the adapter, then gone from the library: the device home and its question about it.
    await page.getByTestId(`${id}.play`).click();
    await byId('tab.DeviceStack').click();
    await deviceHome(page).waitFor();
    await byId('device.home.syncCover').waitFor({ state: 'detached', timeout: 60_000 });
    // The card takes its name from the adapter's state, which can lag behind the sync cover, so
    // the text is polled for up to 30 seconds and not read once.
    await expect.poll(async () => (await byId('device.profileCard.name').textContent()) ?? '', { timeout: 30_000 }).toBe(name);
    await fits('DeviceScreen.longName');
    await openLibrary();
    await dragRow(libraryRow(name), -280);
    await page.getByTestId(`${id}.delete`).click({ force: true });
    await alertFits('Library.deleteQuestion', 'right');
    await libraryRow(name).waitFor({ state: 'detached' });
    await fits('Library.deleted');
    await byId('tab.DeviceStack').click();
    await deviceHome(page).waitFor();
    // The profile is still on the adapter but no longer in the library, and that is what makes the
    // edit button ask whether to add it.
    await byId('device.home.edit').click();
    await alertFits('DeviceScreen.addToLibraryQuestion', 'right');
    await byId('device.home.syncCover').waitFor({ state: 'detached', timeout: 60_000 });
  }, 180_000);

  test('the account: sign-up, the account screens, sign-out, a failed sign-in and the password reset', async () => {
    await openLibrary();
    // The avatar leads to the welcome screen while signed out and to the account screen once
    // signed in; this test uses it both ways.
    await byId('library.header.avatar').click();
    await reach(page, 'Welcome', options);
    await tap(page, 'welcome.signUp');
    await reach(page, 'SignUp', options);
    // These ids belong to the field's wrapper, so the text goes into the input inside it.
    const type = (id: string, text: string) => byId(id).locator('input').fill(text);
    await type('signUp.email', `new${stamp}@example.com`);
    await type('signUp.password', 'new-pass-12');
    await type('signUp.username', Long);
    await tap(page, 'signUp.birth');
    await chooseFitting(t.DONE, 'SignUp.birth');
    await tap(page, 'signUp.country');
    await byId('signUp.search').waitFor();
    await fitsThrough('SignUp.countries');
    await byId('signUp.search').fill(Long);
    await byId('signUp.countries.noResult').waitFor();
    await fits('SignUp.countries.noResult');
    await byId('signUp.search').fill('Ger');
    // The country is picked by its code, which is the same in both languages, whereas its
    // displayed name is not.
    await tap(page, 'account-country-DE');
    await fitsThrough('SignUp.country');
    await tap(page, 'terms.message');
    await fitsThrough('SignUp.filled');
    await tap(page, 'signUp.next');
    await reach(page, 'ConfirmEmail', options, 20_000);
    await tap(page, 'confirmEmail.next');
    await reach(page, 'SignUp_RegisterSuccess', options, 20_000);
    await tap(page, 'registerSuccess.start');
    await reach(page, 'Library');

    await byId('library.header.avatar').click();
    await reach(page, 'AccountScreen');
    await fitsThrough('AccountScreen');
    await tap(page, 'account.username');
    await reach(page, 'AccountChangeUsernameScreen', options);
    await byId('changeUsername.field').locator('input').fill(Long);
    await tap(page, 'changeUsername.save');
    // `alertFits` is not used here because no button is pressed: the test checks the alert and
    // then waits for the account screen to return.
    await alertShown(page);
    await fits('AccountChangeUsernameScreen.saved');
    await reach(page, 'AccountScreen');
    await fitsThrough('AccountScreen.longName');
    await tap(page, 'account.password');
    await reach(page, 'AccountChangePasswordScreen', options);
    await back();
    await reach(page, 'AccountScreen');
    await tap(page, 'account.terms');
    await reach(page, 'TermOfServiceScreen');
    await fitsThrough('TermOfServiceScreen');
    await back();
    await reach(page, 'AccountScreen');
    // Signing out is needed for what follows: the sign-in below and the support test's own sign-in
    // both start from a signed-out app.
    await tap(page, 'account.signOut');
    await alertFits('AccountScreen.signOutQuestion', 'right');
    await reach(page, 'Library');

    await byId('library.header.avatar').click();
    await reach(page, 'Welcome');
    await tap(page, 'welcome.signIn');
    await reach(page, 'SignIn', options);
    await byId('signIn.email').locator('input').fill(member.email);
    // The address exists and only the password is wrong, so the refusal comes from the server and
    // not from a form check on an empty field.
    await byId('signIn.password').locator('input').fill('not-the-password-1');
    await tap(page, 'signIn.submit');
    await alertFits('SignIn.refused', 'right');
    await tap(page, 'signIn.forgetPassword');
    await reach(page, 'ForgetPassword', options);
    await byId('forgetPassword.email').locator('input').fill(member.email);
    await tap(page, 'forgetPassword.send');
    await reach(page, 'ForgetPasswordEmailSent', options, 20_000);
    await tap(page, 'emailSent.done');
    await reach(page, 'SignIn');
    await home();
  }, 180_000);

  test('support: the sign-in on the way, the cases, a new case with a long text, its thread, a reply and the solved list', async () => {
    await openSettings();
    await tap(page, 'settings.askQuestion');
    await reach(page, 'MainSignInScreen', options);
    await byId('signIn.email').locator('input').fill(member.email);
    await byId('signIn.password').locator('input').fill(member.password);
    await tap(page, 'signIn.submit');
    await reach(page, 'EServiceScreen', options, 20_000);
    // Holds because the member was registered in this run and has not yet sent a case.
    await byId('eService.empty').waitFor({ timeout: 20_000 });
    await fits('EServiceScreen.empty');
    await tap(page, 'eService.create');
    await reach(page, 'CreateCase');
    await fitsThrough('CreateCase');
    await layerFits('createCase.help', 'createCase.helpSheet', 'CreateCase.help', 'createCase.helpSheet.close');
    await tap(page, 'createCase.serialRow');
    await byId('createCase.serial').fill('SN-0001');
    await tap(page, 'createCase.topic');
    await chooseFitting(t.AUDIO_ISSUE, 'CreateCase.topics');
    const done = page.getByText(t.DONE, { exact: true });
    // Done is pressed only if the picker is still open after the choice; where choosing already
    // closed it, there is nothing to press.
    if (await done.isVisible()) await done.click();
    await byId('createCase.description').fill(Long);
    await fitsThrough('CreateCase.filled');
    await tap(page, 'caseForm.send');
    await reach(page, 'EServiceScreen', options, 20_000);
    const caseRow = page.locator('[data-testid^="eService.case."]').first();
    await caseRow.waitFor({ timeout: 20_000 });
    await fitsThrough('EServiceScreen');
    await caseRow.click();
    await reach(page, 'QuestionCase');
    await fitsThrough('QuestionCase');
    await tap(page, 'thread.reply');
    await reach(page, 'ReplyCase');
    await byId('replyCase.description').fill(Long);
    await fitsThrough('ReplyCase');
    await back();
    await reach(page, 'QuestionCase');
    await tap(page, 'thread.solve');
    // The thread has to show the solved mark before it is left, as going back then leads to the
    // list of solved cases and not to the open ones.
    await page.getByText(`[${t.SOLVED}]`, { exact: false }).first().waitFor({ timeout: 20_000 });
    await tap(page, 'thread.back');
    await reach(page, 'ArchivedList', options, 20_000);
    await byId('archived.back').click();
    await reach(page, 'EServiceScreen');
    await byId('eService.back').click();
    await reach(page, 'DeviceSettingScreen');
  }, 180_000);

  test('sharing: the code of a profile, and its import with the on-screen keyboard up', async () => {
    await openLibrary();
    // The selector leaves out the play buttons, whose ids share the row's prefix. Any profile will
    // do for sharing, so the first row is taken.
    const row = screenOf(page, 'Library').locator('[data-testid^="library.row."]:not([data-testid$=".play"])').first();
    const id = (await row.getAttribute('data-testid'))!;
    await dragRow(row, -280);
    await page.getByTestId(`${id}.share`).click({ force: true });
    await reach(page, 'ShareProfile');
    await byId('share.code').waitFor({ timeout: 20_000 });
    await fitsThrough('ShareProfile');
    // The code is read from the screen so that the import below can look up a profile that is
    // known to exist.
    const code = ((await byId('share.code').textContent()) ?? '').trim();
    await back();
    await reach(page, 'Library');

    await tap(page, 'library.add');
    // The sheet is not measured here, as the library test already did so under `Library.addSheet`.
    await page.getByText(t.PROFILE_ENTER_SHARING_CODE, { exact: true }).last().click();
    await reach(page, 'GetProfileFromShareCode', options);
    await byId('import.code').fill('999999');
    await byId('import.error').waitFor({ timeout: 20_000 });
    await fits('GetProfileFromShareCode.invalid');
    await byId('import.code').fill(code);
    await byId('import.preview').waitFor({ timeout: 20_000 });
    await fits('GetProfileFromShareCode.preview');
    await keyboardUp(async () => {
      await fits('GetProfileFromShareCode.keyboard');
      // A hard expectation, unlike the soft ones below: if the field had lost the focus, no
      // keyboard would be up on a phone and the positions would mean nothing.
      expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('import.code');
      for (const testID of ['import.cell.0', 'import.cell.5', 'import.add']) expect.soft(await wholeInWindow(testID), `${testID} above the keyboard`).toBe(true);
    });
    await tap(page, 'import.add');
    await reach(page, 'Library');
    await fits('Library.imported');
  }, 120_000);

  test('the game center: the coach mark, the lists, a profile\'s detail, the search and its filter', async () => {
    await home();
    await byId('tab.GameCenterStack').click();
    await reach(page, 'GameCenter');
    // The coach mark appears on the first visit and covers the lists, so it is measured and then
    // closed with OK before anything else is touched.
    await page.getByText(t.OK, { exact: true }).last().waitFor({ timeout: 20_000 });
    await page.waitForTimeout(500);
    await fits('GameCenter.coachMark');
    await page.getByText(t.OK, { exact: true }).last().click();
    await byId('gameCenter.banner').waitFor({ timeout: 20_000 });
    await fitsThrough('GameCenter');
    await byId('gameCenter.card.download').click();
    await sheetShown('gameCenter.detail');
    await fitsThrough('GameCenter.detail');
    await back();
    await byId('gameCenter.detail').waitFor({ state: 'detached' });
    await tap(page, 'gameCenter.search');
    await byId('gameCenter.search.input').fill(Long);
    // The search is sent by Enter, not by typing, so each new text needs its own key press. `fill`
    // replaces the earlier text, so the second search is for `a` alone.
    await byId('gameCenter.search.input').press('Enter');
    await byId('gameCenter.search.none').waitFor({ timeout: 20_000 });
    await fitsThrough('GameCenter.noResult');
    await byId('gameCenter.search.input').fill('a');
    await byId('gameCenter.search.input').press('Enter');
    await byId('gameCenter.results').waitFor({ timeout: 20_000 });
    await fitsThrough('GameCenter.results');
    await tap(page, 'gameCenter.search.filter');
    await reach(page, 'GameCenterSearchFilter', options);
    await fitsThrough('GameCenterSearchFilter');
    await tap(page, 'gameCenter.filter.cancel');
    await tap(page, 'gameCenter.search.cancel');
  }, 120_000);
});
