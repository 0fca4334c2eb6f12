/*
 * Drives the component catalogue, opened by its hash address, in one browser page that the tests
 * share. The tests for the alert and the two pickers open a control from a catalogue button, act
 * on it as a user does, and read the outcome back from the `catalogue.chosen` text. That text is
 * overwritten as choices are made, so each of them opens its own control first. The last test
 * stretches the window to photograph the catalogue and then restores its size.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import { openBrowser, type BrowserSession } from './support/browser';

let session: BrowserSession;
beforeAll(async () => {
  session = await openBrowser();
  await session.page.goto(`${inject('baseUrl')}/#DevComponent`);
  await session.page.getByTestId('catalogue').waitFor();
});
afterAll(async () => {
  // If the browser failed to open, `session` is still undefined here, and the optional call keeps
  // that first error from being joined by a second.
  await session?.close();
});

const byId = (id: string) => session.page.getByTestId(id);

test('the catalogue shows every component of the kit', async () => {
  const names = [
    'Text', 'FastImage', 'ImageIcon', 'OvalComponent', 'DeviceStatus', 'Divier',
    'Button', 'ActionRow', 'ListItem', 'ListItemView', 'ListAdjustItem', 'ListTitle', 'BleListItem',
    'DeviceAlert', 'FocusableComponent', 'NavigationHeaderStyle', 'SignUpGuideText', 'TabBarIcon',
    'LaunchKeyItem', 'MacroItem', 'MacroKey', 'RecordMacroComponent', 'GamepadButton', 'AdvancedSettingControlPanel',
    'TextField', 'EmailTextField', 'PasswordTextField', 'ConfirmPasswordTextField', 'TextFieldDropdown', 'TextFieldDatePicker',
    'TermOfServiceCheckBox', 'Toast', 'ToastSlideAniamteView',
  ];
  // A count of exactly 1 fails for a sample left out as well as for one drawn twice; the name
  // passed as message tells which.
  for (const name of names) await expect(byId(`catalogue.sample.${name}`).count(), name).resolves.toBe(1);
  await expect(session.page.getByText('ComponentDevScreen').first().isVisible()).resolves.toBe(true);
});

test('an alert opens above the page and its button closes it with its handler', async () => {
  await byId('catalogue.open.alert').click();
  await byId('alert.dialog').waitFor();
  await expect(session.page.getByText('Delete profile?').isVisible()).resolves.toBe(true);
  await byId('alert.button.right').click();
  await byId('alert.dialog').waitFor({ state: 'detached' });
  await expect(byId('catalogue.chosen').textContent()).resolves.toBe('Chosen: Delete');
});

test('the wheel picker opens, a row is chosen and confirmed', async () => {
  await byId('catalogue.open.picker').click();
  await byId('wheel-picker').waitFor();
  await byId('wheel-picker.wheel.0.row.2').click();
  await byId('wheel-picker.confirm').click();
  await byId('wheel-picker').waitFor({ state: 'detached' });
  await expect(byId('catalogue.chosen').textContent()).resolves.toBe('Chosen: wheels High / 3');
});

test('the list picker opens on its selected row and a tap confirms', async () => {
  await byId('catalogue.open.native-picker').click();
  await byId('native-picker.row.99').waitFor();
  // Rows are numbered from 0, so row 101 reads back as 102. The tap itself confirms, with no
  // separate button as on the wheel picker.
  await byId('native-picker.row.101').click();
  await expect(byId('catalogue.chosen').textContent()).resolves.toBe('Chosen: list 102');
});

test('the toast bar slides up with its message', async () => {
  await byId('catalogue.open.toast').click();
  const message = session.page.getByText('Profile saved');
  await message.waitFor();
  // Playwright counts an element below the window's edge as visible, so the wait above can end
  // before the slide does. Polling until its top is under 844, the window height, shows that it
  // came up.
  await expect.poll(async () => (await message.boundingBox())?.y ?? 0).toBeLessThan(844);
});

test('a screenshot of the whole catalogue is kept', async () => {
  const { page } = session;
  await page.evaluate(() => document.querySelector('[data-testid="dev-component.scroll"]')?.scrollTo(0, 0));
  // The catalogue scrolls inside the page: a window as tall as its content shows all of it.
  const height = await page.evaluate(() => {
    const scroller = document.querySelector('[data-testid="dev-component.scroll"]');
    const page = document.querySelector('[data-testid="dev-component"]');
    return scroller && page ? scroller.scrollHeight + page.getBoundingClientRect().top : 844;
  });
  // The height is kept between 844 and 16000: content 500 high still gets 844, and 20000 is cut to
  // 16000.
  await page.setViewportSize({ width: 390, height: Math.min(Math.max(height, 844), 16000) });
  await page.waitForTimeout(300);
  mkdirSync('test-results', { recursive: true });
  await page.screenshot({ path: 'test-results/ui-catalogue.png' });
  await page.setViewportSize({ width: 390, height: 844 });
});
