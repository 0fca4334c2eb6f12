// From a fresh start: back with a layer open (an alert over the profile form, the serial-number help
// over a new support case) closes that layer only; a file that is no picture, chosen in each picture
// flow, gets the alert that says so and changes nothing; the long screens scroll under their header
// (Advanced Settings, Edit Deadzone, the account). The window check after each test covers the rest.
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openBrowser, type BrowserSession } from './support/browser';
import { reopenEditor } from './support/editor';
import { deviceHome, screenOf, tap, walkFirstUse } from './support/firstUse';
import { registerMember } from './support/member';

let session: BrowserSession;
let page: Page;
const baseUrl = () => inject('baseUrl');
const member = { email: `layers${Date.now() % 1e7}@example.com`, password: 'layers-pass-1', username: 'layers' };

beforeAll(async () => {
  session = await openBrowser();
  page = session.page;
  // The stand-in starts without accounts; this member exists there already, in a country served by cases.
  await registerMember(baseUrl(), member, 'DE');
  await walkFirstUse(page, baseUrl(), { upToDate: true });
  await deviceHome(page).waitFor();
}, 180_000);
afterAll(async () => {
  await session?.close();
});

const shot = (name: string) => page.screenshot({ path: `test-results/layers-${name}.png` });
const byId = (id: string) => page.getByTestId(id).last();
const alert = () => page.getByTestId('alert.dialog');
const NotAPicture = 'Please choose a jpg or png picture.';

/** Opens a picture flow with `opener`, takes the album, and chooses a text file there. */
async function chooseTextFile(opener: Locator) {
  const chooser = page.waitForEvent('filechooser');
  await opener.click();
  await page.getByText('Upload From Album', { exact: true }).last().click();
  await (await chooser).setFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('these are notes, not a picture\n') });
}

/** The not-a-picture alert shows and is closed by its button. */
async function notAPictureSaid() {
  await alert().getByText(NotAPicture).waitFor({ timeout: 15_000 });
  await byId('alert.button.right').click();
  await alert().waitFor({ state: 'detached' });
}

/** Whether the element lies wholly inside the window. */
const inWindow = (locator: Locator) =>
  locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    return box.height > 0 && box.top >= 0 && box.bottom <= innerHeight;
  });

test('profile form: a text file gets the not-a-picture alert and the form is unchanged; back over the camera alert closes the alert only', async () => {
  await page.getByTestId('tab.LibraryStack').click();
  await screenOf(page, 'Library').waitFor();
  await tap(page, 'library.add');
  await page.getByText('Create New', { exact: true }).click();
  const form = screenOf(page, 'CreateNewProfile');
  await form.waitFor();
  const name = page.getByPlaceholder('Game Profile Name');
  await name.fill('Keeps Its Name');

  await chooseTextFile(byId('profileForm.picture'));
  await shot('profile-not-a-picture');
  await notAPictureSaid();
  expect(await name.inputValue()).toBe('Keeps Its Name');
  await byId('profileForm.picture.placeholder').waitFor();
  expect(await page.getByTestId('profileForm.picture.image').count()).toBe(0);

  // The browser here has no camera, so Take a Photo meets the camera alert.
  await byId('profileForm.picture').click();
  await page.getByText('Take a Photo', { exact: true }).last().click();
  await alert().getByText('Unable to access your camera.').waitFor();
  await page.keyboard.press('Escape');
  await alert().waitFor({ state: 'detached' });
  await page.waitForTimeout(300);
  expect(await form.count()).toBe(1);
  expect(await name.inputValue()).toBe('Keeps Its Name');
  await page.keyboard.press('Escape');
  await screenOf(page, 'Library').waitFor();
  await form.waitFor({ state: 'detached' });
}, 60_000);

test('new support case: back over the serial-number help closes the help and keeps the description; a text file is refused the same way', async () => {
  await page.getByTestId('tab.DeviceStack').click();
  await deviceHome(page).waitFor();
  await byId('device.header.settings').click();
  await screenOf(page, 'DeviceSettingScreen').waitFor();
  await byId('settings.askQuestion').click();
  await screenOf(page, 'MainSignInScreen').waitFor();
  await byId('signIn.email').locator('input').fill(member.email);
  await byId('signIn.password').locator('input').fill(member.password);
  await byId('signIn.submit').click();
  await screenOf(page, 'EServiceScreen').waitFor({ timeout: 20_000 });
  await byId('eService.create').click();
  const form = screenOf(page, 'CreateCase');
  await form.waitFor();
  const description = byId('createCase.description');
  await description.fill('The left stick drifts after an hour.');

  await byId('createCase.help').click();
  const help = page.getByTestId('createCase.helpSheet');
  await help.waitFor();
  await shot('case-help');
  await page.keyboard.press('Escape');
  await help.waitFor({ state: 'detached' });
  await page.waitForTimeout(300);
  expect(await form.count()).toBe(1);
  expect(await description.inputValue()).toBe('The left stick drifts after an hour.');

  await chooseTextFile(byId('caseForm.camera'));
  await notAPictureSaid();
  expect(await page.getByTestId('caseForm.photo').count()).toBe(0);
  expect(await description.inputValue()).toBe('The left stick drifts after an hour.');

  await page.goBack();
  await screenOf(page, 'EServiceScreen').waitFor();
  await form.waitFor({ state: 'detached' });
  // Through the support home and the settings, back to the device home.
  for (let presses = 0; presses < 3 && !(await deviceHome(page).isVisible()); presses++) {
    await page.keyboard.press('Escape');
    await page.waitForTimeout(500);
  }
  await deviceHome(page).waitFor();
}, 90_000);

test('account: a text file as avatar gets the not-a-picture alert; the Privacy Policy row can be scrolled fully into the window', async () => {
  await page.getByTestId('tab.LibraryStack').click();
  await screenOf(page, 'Library').last().waitFor();
  await byId('library.header.avatar').click();
  await screenOf(page, 'AccountScreen').waitFor({ timeout: 15_000 });
  await chooseTextFile(byId('account.avatar'));
  await notAPictureSaid();
  expect(await page.getByTestId('account.avatar.picture').count()).toBe(0);

  const privacy = byId('account.privacy');
  await privacy.scrollIntoViewIfNeeded();
  await shot('account-end');
  expect(await inWindow(privacy)).toBe(true);
  expect(await inWindow(page.getByRole('heading').last())).toBe(true);
  await page.keyboard.press('Escape');
  await screenOf(page, 'Library').last().waitFor();
}, 60_000);

test('Advanced Settings: opening the deadzone editor scrolls to the curve, shown on return; Edit Deadzone keeps its header at its tips', async () => {
  await page.getByTestId('tab.DeviceStack').click();
  await reopenEditor(page);
  await tap(page, 'editor.tab.Sensitivity');
  await tap(page, 'editor.general.advanced');
  await screenOf(page, 'AimLookScreen').waitFor();
  const curve = byId('advanced.AimLook.curve');
  expect(await inWindow(curve)).toBe(false);
  await tap(page, 'advanced.AimLook.deadzone');
  await screenOf(page, 'EditDeadzoneSection').waitFor();
  const tips = page.getByText('Setting Tips', { exact: true }).last();
  await tips.scrollIntoViewIfNeeded();
  await shot('deadzone-tips');
  expect(await inWindow(tips)).toBe(true);
  expect(await inWindow(page.getByRole('heading', { name: 'Edit Deadzone' }).last())).toBe(true);
  await tap(page, 'deadzone.discard');
  await screenOf(page, 'AimLookScreen').waitFor();
  await expect.poll(() => inWindow(curve)).toBe(true);
  await shot('advanced-back');
}, 90_000);
