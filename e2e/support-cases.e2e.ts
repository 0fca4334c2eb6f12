// Support cases from a fresh start: Ask Question of the device settings signed out, the sign-in on
// the way, a case with a photo, a desk answer and its unread dots, a reply, marking it solved, a cut
// send with Try Again, the offline body, a link drop during a form, and sign-out. The stand-in runs
// in this process: its desk answers and faults are switched here, never in the app's store.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { loadEnv } from 'vite';
import { startSimCloud, type SimCloud } from '../sim/cloud/server';
import { root, serveApp, type ServedApp } from '../scripts/serveApp';
import { openBrowser, type BrowserSession } from './support/browser';
import { deviceHome, screenOf, walkFirstUse } from './support/firstUse';
import { freePort } from './support/net';
import * as sim from './support/sim';

/**
 * These four are shared by all the tests, which build on each other: each starts on the screen
 * where the one before it ended and uses the cases filed so far. They must run in order, and none
 * after the first can run alone.
 */
let cloud: SimCloud;
let app: ServedApp;
let session: BrowserSession;
let page: Page;

const Member = { email: 'lena@example.de', password: 'lena-pass1' };
const photo = readFileSync(path.join(root, 'src/profile/test/fixtures/photo.jpg'));

beforeAll(async () => {
  const env = loadEnv('production', root, 'VITE_');
  cloud = await startSimCloud({ port: 0, oauthClients: [{ id: env.VITE_OAUTH_CLIENT_ID, secret: env.VITE_OAUTH_CLIENT_SECRET }] });
  await cloud.accounts.create({ ...Member, username: 'Lena', firstname: 'Lena', lastname: 'Berg', gender: 'Female', dob: '1990-03-07', country: 'DE' });
  app = await serveApp({ port: await freePort(), outDir: inject('outDir'), cloud });
  session = await openBrowser();
  page = session.page;
  await walkFirstUse(page, app.url);
  await deviceHome(page).waitFor();
}, 180_000);
afterAll(async () => {
  // Closed in the reverse order of starting, the browser first, so no page is still talking to a
  // server that goes away. The optional calls cover a setup that stopped halfway.
  await session?.close();
  await app?.close();
  await cloud?.close();
});

const shot = (name: string) => page.screenshot({ path: `test-results/support-cases-${name}.png` });
/**
 * Screens left underneath can stay in the document with the same ids, so the last match is taken
 * as the one on top. The lookup happens at use, not when this is called.
 */
const byId = (id: string) => page.getByTestId(id).last();
/**
 * Also takes a picture named after the route, so a second visit to a screen overwrites the first
 * picture.
 */
const reach = async (route: string) => {
  await screenOf(page, route).last().waitFor({ timeout: 20_000 });
  await shot(route);
};
/**
 * Matches part of the text, and resolves once it is visible in the latest dialog; a missing text
 * fails by timeout.
 */
const alertSays = (text: string) => page.getByTestId('alert.dialog').last().getByText(text, { exact: false }).first().waitFor({ timeout: 20_000 });
const cases = () => [...cloud.cases.cases.values()];

/** Fills the new-case form; the photo comes from the file chooser. */
async function fillCase(serial: string, text: string, withPhoto = false) {
  if (withPhoto) {
    // The promise is created before the clicks that open the chooser and awaited after them.
    // Awaiting it here would block forever, and creating it later could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await byId('caseForm.camera').click();
    await page.getByText('Upload From Album').click();
    await (await chooser).setFiles({ name: 'cable.jpg', mimeType: 'image/jpeg', buffer: photo });
    await byId('caseForm.photo').waitFor();
  }
  // The row is clicked first to bring up the field that the next line fills.
  await byId('createCase.serialRow').click();
  await byId('createCase.serial').fill(serial);
  await byId('createCase.topic').click();
  await page.getByText('Audio issue').last().click();
  const done = page.getByText('Done', { exact: true });
  // isVisible answers at once without waiting, so the button is pressed if the topic choice shows
  // one and skipped if not.
  if (await done.isVisible()) await done.click();
  await byId('createCase.description').fill(text);
}

/** The phone's network away and back: the support worker refreshes the cases on its return. */
async function reconnect() {
  await session.context.setOffline(true);
  // The offline body must have appeared before the network returns; otherwise the app might never
  // notice the gap, and the refresh that the callers depend on would not start.
  await byId('eService.offline').waitFor();
  await shot('offline');
  await session.context.setOffline(false);
  await byId('eService.create').waitFor();
}

test('Ask Question signed out: the sign-in on the way lands on the support home', async () => {
  await byId('device.header.settings').click();
  await reach('DeviceSettingScreen');
  await byId('settings.askQuestion').click();
  await reach('MainSignInScreen');
  // The test id sits on a wrapper, so the input inside it has to be located before it can be
  // filled.
  await byId('signIn.email').locator('input').fill(Member.email);
  await byId('signIn.password').locator('input').fill(Member.password);
  await byId('signIn.submit').click();
  await reach('EServiceScreen');
  await byId('eService.empty').waitFor();
});

test('a case with a photo is filed and read back; a desk answer lights both dots, opening the case clears them', async () => {
  await byId('eService.create').click();
  await reach('CreateCase');
  // With the form still empty, sending must be disabled.
  await expect.poll(() => byId('caseForm.send').getAttribute('aria-disabled')).toBe('true');
  await fillCase('SN-0001', 'The microphone is silent.', true);
  await shot('CreateCase-filled');
  await byId('caseForm.send').click();
  await page.getByText('Message has been sent.', { exact: false }).last().waitFor({ timeout: 20_000 });
  await reach('EServiceScreen');
  expect(cases()).toHaveLength(1);
  const [filed] = cases();
  // The form helper never enters a country; DE matches the one given to the account during setup.
  expect(filed).toMatchObject({ sn: 'SN-0001', title: 'Audio issue', country: 'DE' });
  expect(filed.messages[0].picture).not.toBeNull();

  cloud.cases.answer(filed.requestNo, 'Please try another cable.');
  await reconnect();
  await byId(`eService.case.${filed.requestNo}.unread`).waitFor({ timeout: 20_000 });
  await byId('eService.back').click();
  await reach('DeviceSettingScreen');
  // Both dots are seen lit before the case is opened. Without that, the counts of 0 at the end
  // would also pass if no dot had ever appeared.
  await byId('settings.askQuestion.unread').waitFor();
  await byId('settings.askQuestion').click();
  await reach('EServiceScreen');
  await byId(`eService.case.${filed.requestNo}`).click();
  await reach('QuestionCase');
  await page.getByText('Please try another cable.').waitFor();
  await byId('thread.attachment').waitFor({ timeout: 20_000 });
  await byId('thread.back').click();
  await reach('EServiceScreen');
  expect(await page.getByTestId(`eService.case.${filed.requestNo}.unread`).count()).toBe(0);
  await byId('eService.back').click();
  await reach('DeviceSettingScreen');
  // The test ends on the device settings, where the next one begins.
  expect(await page.getByTestId('settings.askQuestion.unread').count()).toBe(0);
});

test('a reply, then mark as solved: the case moves to the Solved list', async () => {
  await byId('settings.askQuestion').click();
  await reach('EServiceScreen');
  // Still the case from the test before, the single one in the store at this point.
  const [filed] = cases();
  await byId(`eService.case.${filed.requestNo}`).click();
  await reach('QuestionCase');
  await byId('thread.reply').click();
  await reach('ReplyCase');
  await byId('replyCase.description').fill('A new cable did it.');
  await byId('caseForm.send').click();
  await page.getByText('Reply has been sent.', { exact: false }).last().waitFor({ timeout: 20_000 });
  await reach('EServiceScreen');
  // Checks what reached the server, after the app has already reported success. The reply must be
  // the last message of the case.
  expect(cloud.cases.cases.get(filed.requestNo)!.messages.at(-1)!.description).toContain('A new cable did it.');

  await byId(`eService.case.${filed.requestNo}`).click();
  await reach('QuestionCase');
  await byId('thread.solve').click();
  await page.getByText('[Solved]', { exact: false }).waitFor({ timeout: 20_000 });
  await shot('QuestionCase-solved');
  await byId('thread.back').click();
  // Going back from a solved case leads to the Solved list, not to the support home it was opened
  // from.
  await reach('ArchivedList');
  await byId(`eService.case.${filed.requestNo}`).waitFor({ timeout: 20_000 });
  await byId('archived.back').click();
  await reach('EServiceScreen');
  // The single case is now solved, so the list of open ones is empty again.
  await byId('eService.empty').waitFor();
});

test('a create cut once: "Failed to Send Message", and Try Again files exactly one case; a link drop keeps the form', async () => {
  await byId('eService.create').click();
  await reach('CreateCase');
  await fillCase('SN-0002', 'The left stick drifts.');
  // This cuts the link to the adapter, not the network, and the half-finished form must survive
  // it.
  await sim.dropLink(page);
  expect(await byId('createCase.description').inputValue()).toBe('The left stick drifts.');
  // Given no count, the fault hits one request: the first send is cut and the retry goes through.
  cloud.faults.inject('/eService/case/create', { kind: 'drop' });
  await byId('caseForm.send').click();
  await alertSays('Failed to Send Message');
  await alertSays('(Connection Failed)');
  expect(await byId('createCase.description').inputValue()).toBe('The left stick drifts.');
  // The right-hand button of this alert is Try Again. The text was checked just before, as the
  // retry sends what the form still holds.
  await byId('alert.button.right').click();
  await page.getByText('Message has been sent.', { exact: false }).last().waitFor({ timeout: 20_000 });
  await reach('EServiceScreen');
  expect(cases().filter((c) => c.sn === 'SN-0002')).toHaveLength(1);
});

test('after sign-out no case and no dot remains', async () => {
  const open = cases().find((c) => c.sn === 'SN-0002')!;
  // A new answer lights the dots again, so that there is something for the sign-out to remove.
  cloud.cases.answer(open.requestNo, 'Which console?');
  await reconnect();
  await byId(`eService.case.${open.requestNo}.unread`).waitFor({ timeout: 20_000 });
  await byId('eService.back').click();
  await reach('DeviceSettingScreen');
  await byId('settings.askQuestion.unread').waitFor();
  // Escape leaves the settings for the device home, from where the tabs can be reached.
  await page.keyboard.press('Escape');
  await deviceHome(page).waitFor();
  await byId('tab.LibraryStack').click();
  await byId('library.header.avatar').click();
  await reach('AccountScreen');
  await byId('account.signOut').click();
  await byId('alert.button.right').click();
  await screenOf(page, 'Library').last().waitFor();
  await byId('tab.DeviceStack').click();
  await byId('device.header.settings').click();
  await reach('DeviceSettingScreen');
  expect(await page.getByTestId('settings.askQuestion.unread').count()).toBe(0);
  await byId('settings.askQuestion').click();
  // Signed out, the same button leads to the sign-in again. The next test starts typing on this
  // screen.
  await reach('MainSignInScreen');
});

test('a first load that fails says so with Try Again, never "no cases"; Try Again, and every opening, ask again', async () => {
  const open = cases().find((c) => c.sn === 'SN-0002')!;
  // Every list request fails while the member signs in and the home opens.
  cloud.faults.inject('/eService/case/getAll', { kind: 'server-error' }, 100);
  await byId('signIn.email').locator('input').fill(Member.email);
  await byId('signIn.password').locator('input').fill(Member.password);
  await byId('signIn.submit').click();
  await reach('EServiceScreen');
  await byId('eService.loadFailed').getByText('Your questions could not be loaded.').waitFor({ timeout: 20_000 });
  await shot('load-failed');
  // An empty list after a failed load must not be presented as having no questions.
  expect(await page.getByText('You can send us any question', { exact: false }).count()).toBe(0);
  expect(await page.getByTestId(`eService.case.${open.requestNo}`).count()).toBe(0);

  // Cleared before the retry, which would otherwise run into the same fault.
  cloud.faults.clear();
  await byId('eService.retry').click();
  await byId(`eService.case.${open.requestNo}`).waitFor({ timeout: 20_000 });
  expect(await page.getByTestId('eService.loadFailed').count()).toBe(0);

  // A case filed elsewhere shows on the next opening, with no sign-in or network change between.
  const elsewhere = cloud.cases.open(
    { email: Member.email, firstName: 'Lena', lastName: 'Berg', country: 'DE', title: 'Other issue', description: 'Filed on the web.', modelId: 'RT5812', sn: 'SN-0003' },
    null,
  );
  // Leaving and opening the support home again is the sole trigger here; the new case can appear
  // only if the opening itself asks the server.
  await byId('eService.back').click();
  await reach('DeviceSettingScreen');
  await byId('settings.askQuestion').click();
  await reach('EServiceScreen');
  await byId(`eService.case.${elsewhere.requestNo}`).waitFor({ timeout: 20_000 });
  await byId(`eService.case.${open.requestNo}`).waitFor();

  // A later failed load keeps the cases it has and says above them that it failed.
  cloud.faults.inject('/eService/case/getAll', { kind: 'server-error' }, 100);
  await byId('eService.back').click();
  await reach('DeviceSettingScreen');
  await byId('settings.askQuestion').click();
  await reach('EServiceScreen');
  await byId('eService.loadFailed').getByText('Your questions could not be loaded.').waitFor({ timeout: 20_000 });
  await shot('load-failed-over-cases');
  // The known case must still be listed while the failure notice stands above it.
  await byId(`eService.case.${open.requestNo}`).waitFor();
  cloud.faults.clear();
  await byId('eService.retry').click();
  // Waits for the notice to leave the document, which shows that a successful retry also takes
  // back the failure message.
  await byId('eService.loadFailed').waitFor({ state: 'detached', timeout: 20_000 });
});
