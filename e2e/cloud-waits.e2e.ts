// Waits on the cloud from a fresh start: sharing, importing by code and the game center, each with
// the cloud not answering (and sharing and importing with a reply of the wrong shape), end in the
// screen's failure message with what it offers. The stand-in runs in this process, so its fault
// switches are at hand; nothing reaches into the app's store.
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { loadEnv } from 'vite';
import { startSimCloud, type SimCloud } from '../sim/cloud/server';
import { GraphQLPath } from '../sim/cloud/profileCloud';
import { root, serveApp, type ServedApp } from '../scripts/serveApp';
import { openBrowser, type BrowserSession } from './support/browser';
import { deviceHome, screenOf, tap, walkFirstUse } from './support/firstUse';
import { libraryRows, shareRow } from './support/library';
import { freePort } from './support/net';

/**
 * Walks one browser page through three cloud failures and checks the message each screen ends on.
 * The setup starts the cloud in this process, serves the app against it, finishes the first use,
 * signs in and saves one profile to share. The tests then use that same page, signed-in account
 * and profile, so a case has to leave the app on a screen the next can start from. A case arms a
 * fault for one named operation, makes the app send that operation and waits for the failure text.
 */
let cloud: SimCloud;
let app: ServedApp;
let session: BrowserSession;
let page: Page;

/**
 * The same pair creates the account and fills the sign-in form, so the two cannot drift apart.
 */
const Member = { email: 'wait@example.de', password: 'wait-pass-1' };
// The app's limit on these waits is 15 s; the test gives it some room, not forever.
const Limit = 25_000;

beforeAll(async () => {
  const env = loadEnv('production', root, 'VITE_');
  // Port 0 lets the system choose a free port. The client id and secret come from the project's
  // production settings, so the cloud knows the client those settings describe.
  cloud = await startSimCloud({ port: 0, oauthClients: [{ id: env.VITE_OAUTH_CLIENT_ID, secret: env.VITE_OAUTH_CLIENT_SECRET }] });
  await cloud.accounts.create({ ...Member, username: 'waiter', firstname: 'W', lastname: 'T', gender: '', dob: '1990-01-01', country: 'DE' });
  app = await serveApp({ port: await freePort(), outDir: inject('outDir'), cloud });
  session = await openBrowser();
  page = session.page;
  await walkFirstUse(page, app.url, { upToDate: true });
  await deviceHome(page).waitFor();

  // Signed in through the account screens.
  await page.getByTestId('tab.LibraryStack').click();
  await library().waitFor();
  await tap(page, 'library.header.avatar');
  await screenOf(page, 'Welcome').waitFor();
  await tap(page, 'welcome.signIn');
  await screenOf(page, 'SignIn').waitFor();
  // The test id sits on a wrapper, while `fill` needs the input element inside it.
  await page.getByTestId('signIn.email').last().locator('input').fill(Member.email);
  await page.getByTestId('signIn.password').last().locator('input').fill(Member.password);
  await tap(page, 'signIn.submit');
  await library().waitFor();

  // A profile of one's own to share.
  await tap(page, 'library.add');
  await page.getByText('Create New', { exact: true }).click();
  await screenOf(page, 'CreateNewProfile').waitFor();
  await page.getByPlaceholder('Game Profile Name').fill('Waiting Room');
  await tap(page, 'profileForm.save');
  await row('Waiting Room').first().waitFor();
}, 180_000);
// Closed in the reverse order of opening. The optional calls matter when the setup fails halfway:
// what was never started is still undefined, and the rest must still be closed.
afterAll(async () => {
  await session?.close();
  await app?.close();
  await cloud?.close();
});

/**
 * The setup above already uses these helpers. That works because its body runs after the module
 * has been evaluated, and because they read `page` at the time of the call.
 */
const shot = (name: string) => page.screenshot({ path: `test-results/cloud-waits-${name}.png` });
const library = () => screenOf(page, 'Library').last();
const row = (name: string) => libraryRows(page).filter({ has: page.getByText(name, { exact: true }) });
const alert = () => page.getByTestId('alert.dialog').last();
/** The next request of this operation gets the fault. */
const fault = (operation: string, kind: 'hang' | { data: unknown }) =>
  cloud.faults.inject(GraphQLPath, kind === 'hang' ? { kind: 'hang' } : { kind: 'json', body: kind }, 1, { operation });

async function openShare(name: string) {
  await shareRow(page, row(name));
  await screenOf(page, 'ShareProfile').waitFor();
}

// The second value goes to `fault`: 'hang' holds the request, an object becomes the JSON reply.
// The malformed reply still carries '123456', so finding no code on the screen shows that it was
// not accepted.
test.each([
  ['the cloud not answering', 'hang' as const],
  ['a reply of the wrong shape', { data: { shareProfileByModel: { code: '123456' } } }],
])('sharing, %s: the failure alert, never a code, and back to the library', async (name, kind) => {
  // Armed before the share screen opens, so the request cannot get out ahead of the fault.
  fault('shareProfile', kind);
  await openShare('Waiting Room');
  // A malformed reply comes back at once and the spinner may be gone before it is looked for, so
  // it is checked for the hanging case alone.
  if (kind === 'hang') {
    await page.getByTestId('share.spinner').waitFor();
    await shot('share-waiting');
  }
  await alert().getByText('Failed to generate the Sharing Code.').waitFor({ timeout: Limit });
  expect(await alert().textContent()).toContain('Please check the Internet connection and try again.');
  expect(await page.getByTestId('share.code').count()).toBe(0);
  await shot(`share-failed-${kind === 'hang' ? 'hang' : 'shape'}`);
  await tap(page, 'alert.button.right');
  await library().waitFor();
}, 60_000);

test.each([
  ['the cloud not answering', 'hang' as const],
  ['a reply of the wrong shape', { data: { downloadProfileByModel: { data: 42 } } }],
])('import by code, %s: it says it waits, then the connection message, not "invalid code"', async (name, kind) => {
  fault('getSharedProfileAction', kind);
  await tap(page, 'library.add');
  await page.getByText('Enter Sharing Code', { exact: true }).last().click();
  await screenOf(page, 'GetProfileFromShareCode').waitFor();
  await page.getByTestId('import.code').fill('123456');
  if (kind === 'hang') {
    await page.getByTestId('import.waiting').waitFor();
    await shot('import-waiting');
  }
  await page.getByTestId('import.error').getByText('Please check the Internet connection and try again.').waitFor({ timeout: Limit });
  // `count` reads once without retrying, which is enough here because the error has already
  // appeared.
  expect(await page.getByTestId('import.waiting').count()).toBe(0);
  await shot(`import-failed-${kind === 'hang' ? 'hang' : 'shape'}`);
  await tap(page, 'import.cancel');
  await library().waitFor();
}, 60_000);

test('game center, the cloud not answering: the skeleton ends in "Unable to connect to the server" without the coach mark; Connect Again fills it', async () => {
  fault('fetchGameCenterIntrosAction', 'hang');
  // Taken before the tab is pressed, so a request held straight away is not missed. Awaiting it
  // below ties the skeleton check to a request that is really hanging.
  const hung = cloud.faults.nextHang();
  await page.getByTestId('tab.GameCenterStack').click();
  const gameCenter = screenOf(page, 'GameCenter');
  await gameCenter.waitFor();
  await hung;
  await gameCenter.getByTestId('gameCenter.newReleaseLoading').waitFor();
  await gameCenter.getByText('Unable to connect to the server').waitFor({ timeout: Limit });
  // The first-visit coach mark waits for content; it is not drawn over the failure page.
  await page.waitForTimeout(1500);
  // An absence cannot be waited for, hence the fixed pause first.
  expect(await page.getByText('Select your gamepad and download profiles.').count()).toBe(0);
  await shot('game-center-failed');
  // The fault was armed for a single request and is used up, so this second attempt gets the
  // normal answer.
  await tap(page, 'gameCenter.connectAgain');
  await gameCenter.getByTestId('gameCenter.newRelease').waitFor({ timeout: Limit });
  await page.getByText('Select your gamepad and download profiles.').first().waitFor({ timeout: 10_000 });
  await shot('game-center-filled');
}, 90_000);
