// The account from a fresh start: sign-up from the library's avatar, e-mail confirmation, sign-in
// failures and the password reset, the account screen with its forms, a large avatar scaled before
// it is sent and a refused one told so, backup and restore, revoked tokens and sign-out. The
// stand-in runs in this process, so its faults and its member store are at hand; nothing reaches
// into the app's store.
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { loadEnv } from 'vite';
import { startSimCloud, type SimCloud } from '../sim/cloud/server';
import { GraphQLPath } from '../sim/cloud/profileCloud';
import { root, serveApp, type ServedApp } from '../scripts/serveApp';
import { openBrowser, type BrowserSession } from './support/browser';
import { deviceHome, screenOf, walkFirstUse } from './support/firstUse';
import { freePort } from './support/net';
import { largePhotoFile, pictureFile } from './support/library';
import jpeg from 'jpeg-js';
import { readFileSync } from 'node:fs';
import path from 'node:path';

/**
 * These handles are filled once by `beforeAll` and shared by every test below. The tests are steps
 * of one session in one page: each starts on the screen, and with the account, that the one before
 * left behind, so none can be run alone or moved without also setting up its starting point.
 */
let cloud: SimCloud;
let app: ServedApp;
let session: BrowserSession;
let page: Page;
/**
 * Grows over the whole run, so a test that counts its own registrations must compare lengths
 * before and after.
 */
const registrations: string[] = [];

/**
 * Changes during the run: the password test overwrites `password`, and later sign-ins read it from
 * here.
 */
const Member = { email: 'greta@example.de', password: 'first-pass1', name: 'Greta' };

// The cloud starts first because the app is served against it. Its OAuth client takes id and
// secret from the production env that Vite loads from the project root.
beforeAll(async () => {
  const env = loadEnv('production', root, 'VITE_');
  cloud = await startSimCloud({ port: 0, oauthClients: [{ id: env.VITE_OAUTH_CLIENT_ID, secret: env.VITE_OAUTH_CLIENT_SECRET }] });
  app = await serveApp({ port: await freePort(), outDir: inject('outDir'), cloud });
  session = await openBrowser();
  page = session.page;
  // Attached before the first walk through the app, so no registration can go by unrecorded; a
  // listener on the page outlives its reloads.
  page.on('request', (request) => {
    if (request.url().endsWith('/register')) registrations.push(request.url());
  });
  await walkFirstUse(page, app.url);
  await deviceHome(page).waitFor();
}, 180_000);
// Closed in the reverse order of opening. The optional calls matter when `beforeAll` failed
// half-way: the handles it did not reach are still undefined.
afterAll(async () => {
  await session?.close();
  await app?.close();
  await cloud?.close();
});

const shot = (name: string) => page.screenshot({ path: `test-results/account-${name}.png` });
/**
 * Several mounted screens can carry the same test id; the last in document order is taken. The
 * locator is looked up anew at each action, so it may be built before its element exists.
 */
const byId = (id: string) => page.getByTestId(id).last();
/**
 * The picture is named after the route, so reaching a route again (Welcome, SignIn, AccountScreen)
 * overwrites the earlier picture.
 */
const reach = async (route: string) => {
  await screenOf(page, route).last().waitFor({ timeout: 15_000 });
  await shot(route);
};
/**
 * The id sits on a wrapper around the input. `fill` replaces the whole value, so a field can be
 * retyped without clearing it first.
 */
const type = (id: string, text: string) => byId(id).locator('input').fill(text);
/** The alert in front: its text, then its right button pressed. */
async function alertSays(text: string): Promise<void> {
  const dialog = page.getByTestId('alert.dialog').last();
  // Matches a part of the text, ignoring case; `first()` keeps the wait from failing when several
  // elements match. The alert stays open afterwards: a caller that wants it closed calls
  // `alertOk`.
  await dialog.getByText(text, { exact: false }).first().waitFor({ timeout: 20_000 });
}
const alertOk = () => byId('alert.button.right').click();

/**
 * Goes by way of the library tab, so it works from the device home as well. What the avatar opens
 * depends on the session: Welcome when signed out, the account screen when signed in.
 */
async function openAvatar() {
  await byId('tab.LibraryStack').click();
  await screenOf(page, 'Library').last().waitFor();
  await byId('library.header.avatar').click();
}

test('sign-up from Germany through the e-mail confirmation; the account shows the member, and a reload keeps them signed in', async () => {
  await openAvatar();
  await reach('Welcome');
  await byId('welcome.signUp').click();
  await reach('SignUp');
  await type('signUp.email', 'greta-at-example');
  // Takes the focus out of the e-mail field while it holds an address without an @, and the
  // message is expected from then on. `count()` reads once without waiting, hence the poll.
  await byId('signUp.password').locator('input').click();
  await expect.poll(() => page.getByText('Please enter a valid emaill address.').count()).toBeGreaterThan(0);
  await type('signUp.email', Member.email);
  await type('signUp.password', Member.password);
  await byId('signUp.username').locator('input').fill(Member.name);
  await byId('signUp.birth').click();
  await page.getByText('Done', { exact: true }).click();
  await byId('signUp.country').click();
  // The lower-case search is expected to put the quoted term on the page; the row for Germany is
  // pressed only after the search with a capital G.
  await byId('signUp.search').fill('ger');
  await page.getByText('"ger"').waitFor();
  await byId('signUp.search').fill('Ger');
  await byId('account-country-DE').click();
  await page.getByText('Germany').waitFor();
  await byId('terms.message').click();
  await shot('SignUp-filled');
  await byId('signUp.next').click();
  await reach('ConfirmEmail');
  await byId('confirmEmail.resend').click();
  await byId('confirmEmail.resend').waitFor();
  await byId('confirmEmail.next').click();
  await reach('SignUp_RegisterSuccess');
  await byId('registerSuccess.start').click();
  await screenOf(page, 'Library').last().waitFor();
  await byId('library.header.avatar').click();
  await reach('AccountScreen');
  await expect.poll(() => byId('account.username').textContent()).toContain(Member.name);
  expect(await byId('account.email').textContent()).toContain(Member.email);
  expect(cloud.accounts.byEmail(Member.email)?.country).toBe('DE');

  // A reload drops everything the page held in memory, so the member can still be shown only if
  // the session was kept outside it.
  await page.reload();
  await deviceHome(page).waitFor({ timeout: 30_000 });
  await openAvatar();
  await reach('AccountScreen');
  await expect.poll(() => byId('account.username').textContent()).toContain(Member.name);
});

test('user name and password: the new password signs in, the old one is refused', async () => {
  await byId('account.username').click();
  await reach('AccountChangeUsernameScreen');
  await type('changeUsername.field', 'Greta K');
  await byId('changeUsername.save').click();
  await alertSays('Username change is successful');
  await screenOf(page, 'AccountScreen').last().waitFor();
  await expect.poll(() => byId('account.username').textContent()).toContain('Greta K');

  await byId('account.password').click();
  await reach('AccountChangePasswordScreen');
  await type('changePassword.password', 'second-pass2');
  await type('changePassword.confirm', 'second-pass2');
  await byId('changePassword.reset').click();
  await alertSays('Password update is successful');
  await reach('AccountScreen');
  // Set only once the change was reported successful. The sign-out test relies on it: there the
  // old password is refused and this one signs in.
  Member.password = 'second-pass2';
});

test('the avatar from the file chooser is uploaded and shown', async () => {
  // With no picture at the start, the one awaited below can only come from this upload.
  expect(await page.getByTestId('account.avatar.picture').count()).toBe(0);
  // The wait begins before the press that opens the chooser; begun after it, the event could
  // already be over.
  const chooser = page.waitForEvent('filechooser');
  await byId('account.avatar').click();
  await page.getByText('Upload From Album').click();
  await (await chooser).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: readFileSync(path.join(root, 'src/profile/test/fixtures/photo.jpg')) });
  await byId('account.avatar.picture').waitFor({ timeout: 30_000 });
  await shot('avatar');
  expect(cloud.accounts.byEmail(Member.email)?.avatar).not.toBeNull();
});

test('a large photo as the avatar is scaled to what the upload takes, and the spinner shows while it is read and sent', async () => {
  const photo = await largePhotoFile(session.context, 5000, 3750);
  // A picture is already shown from the previous test, so seeing one proves nothing here. The
  // stored name has to differ from this one.
  const before = cloud.accounts.byEmail(Member.email)?.avatar?.name;
  const chooser = page.waitForEvent('filechooser');
  await byId('account.avatar').click();
  await page.getByText('Upload From Album').click();
  await (await chooser).setFiles(photo);
  // Awaited before the picture, since the spinner is there only while the photo is being handled.
  await byId('account.avatar.busy').waitFor({ timeout: 5_000 });
  await byId('account.avatar.picture').waitFor({ timeout: 30_000 });
  expect(await page.getByTestId('alert.dialog').count()).toBe(0);
  const stored = cloud.accounts.byEmail(Member.email)!.avatar!;
  expect(stored.name).not.toBe(before);
  const { width, height } = jpeg.decode(stored.bytes, { useTArray: true });
  // 5000 x 3750 divided by 7.8125 on both sides gives 640 x 480, so the 4:3 shape is kept.
  expect([width, height]).toEqual([640, 480]);
  expect(stored.bytes.length).toBeLessThan(1024 * 1024);
}, 90_000);

test('an avatar upload answered with an error page is told as refused by the server, not as a lost connection', async () => {
  cloud.faults.inject('/api/zodadozozi/update_avatar', { kind: 'server-error', status: 502 });
  const chooser = page.waitForEvent('filechooser');
  await byId('account.avatar').click();
  await page.getByText('Upload From Album').click();
  await (await chooser).setFiles(pictureFile('me-again.jpg', [20, 160, 90]));
  await alertSays('Failed to update avatar');
  await alertSays('The server did not accept the request (HTTP 502).');
  // A 502 is an answer, so the alert must name the status and must not carry the mark of a lost
  // connection.
  expect(await page.getByTestId('alert.dialog').last().textContent()).not.toContain('(Connection Failed)');
  await shot('avatar-refused');
  await alertOk();
  await byId('account.avatar.picture').waitFor();
});

test('backup, then restore; a restore cancelled while it downloads leaves the library and says so', async () => {
  await byId('account.backup').click();
  await alertSays('Upload profiles will replace');
  await alertOk();
  await expect.poll(() => byId('account.lastUpdate').textContent(), { timeout: 20_000 }).toMatch(/\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/);
  await byId('account.restore').click();
  await alertSays('The identical profile in your Library');
  await alertOk();
  await page.getByText('Profiles are now added to your Library.').waitFor({ timeout: 20_000 });
  await shot('restored');

  cloud.faults.inject(GraphQLPath, { kind: 'hang' });
  // Asked for before the restore starts and awaited after its modal shows, so the close below
  // cancels a request that has reached the server and is hanging there.
  const hung = cloud.faults.nextHang();
  await byId('account.restore').click();
  await alertOk();
  await byId('account.restoreModal').waitFor();
  await hung;
  await shot('restoreModal');
  await byId('fullscreen-modal.close').click();
  await alertSays('Failed to Restore Your Last Update');
  await alertOk();
});

test('sign-out from the account: the avatar then opens Welcome; sign-in failures and the password reset', async () => {
  await byId('account.signOut').click();
  await alertSays('Are you sure to sign out');
  await alertOk();
  await screenOf(page, 'Library').last().waitFor();
  await byId('library.header.avatar').click();
  await reach('Welcome');
  await byId('welcome.signIn').click();
  await reach('SignIn');

  await type('signIn.email', Member.email);
  // The password from the sign-up, which the password test has since replaced.
  await type('signIn.password', 'first-pass1');
  await byId('signIn.submit').click();
  await alertSays('Failed to sign in');
  // Kept until a dropped connection has shown its own alert below; that proves the mark appears
  // when it should, which gives its absence here a meaning.
  const refusal = await page.getByTestId('alert.dialog').last().textContent();
  await alertOk();

  // Cuts the token request of the next sign-in. The sign-in at the end of this test uses the same
  // path and must succeed, so the fault has to be spent by then.
  cloud.faults.inject('/oauth/token', { kind: 'drop' });
  await type('signIn.password', Member.password);
  await byId('signIn.submit').click();
  await alertSays('(Connection Failed)');
  await alertOk();
  expect(refusal).not.toContain('(Connection Failed)');

  await byId('signIn.forgetPassword').click();
  await reach('ForgetPassword');
  await type('forgetPassword.email', 'nobody@example.de');
  await byId('forgetPassword.send').click();
  await alertSays('Failed to request for forgot password.');
  await alertOk();
  await type('forgetPassword.email', Member.email);
  await byId('forgetPassword.send').click();
  await reach('ForgetPasswordEmailSent');
  expect(await byId('emailSent.address').textContent()).toBe(Member.email);
  await byId('emailSent.done').click();
  await reach('SignIn');

  // The reset was only requested, so the password still stands.
  await type('signIn.password', Member.password);
  await byId('signIn.submit').click();
  await screenOf(page, 'Library').last().waitFor();
});

test('revoked tokens: the account screen signs the member out with its alert and shows the library', async () => {
  // Revoked on the server alone: the app still believes it is signed in and finds out when the
  // account screen opens.
  cloud.accounts.revokeTokens(cloud.accounts.byEmail(Member.email)!);
  await byId('library.header.avatar').click();
  await alertSays("You've been signed out due to authentication failure.");
  await alertOk();
  await screenOf(page, 'Library').last().waitFor();
  await byId('library.header.avatar').click();
  await reach('Welcome');
});

test('offline when the sign-in opens: the alert, then Welcome; a sign-up whose sign-in was cut registers once and NEXT only signs in', async () => {
  await session.context.setOffline(true);
  await byId('welcome.signIn').click();
  await alertSays('Please connect to the Internet.');
  await alertOk();
  await reach('Welcome');
  // Back online before the sign-up, whose requests must reach the server.
  await session.context.setOffline(false);

  await byId('welcome.signUp').click();
  await reach('SignUp');
  await type('signUp.email', 'otto@example.de');
  await type('signUp.password', 'otto-pass1');
  await byId('signUp.username').locator('input').fill('Otto');
  await byId('signUp.birth').click();
  await page.getByText('Done', { exact: true }).click();
  await byId('terms.checkbox').click();
  // Greta's registration is already in the list. If it holds 1 here, it must hold 2 after both
  // presses of NEXT: the first registers and loses its sign-in, the second only signs in.
  const before = registrations.length;
  cloud.faults.inject('/oauth/token', { kind: 'drop' });
  await byId('signUp.next').click();
  await alertSays('Failed to sign in');
  await alertOk();
  await byId('signUp.next').click();
  await reach('ConfirmEmail');
  expect(registrations.length - before).toBe(1);
  expect(cloud.accounts.byEmail('otto@example.de')).toBeDefined();
});
