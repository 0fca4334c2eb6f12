// Sharing by code from a fresh start: a signed-in user shares a profile with a picture, reads the
// code off the screen and imports it (twice); an unknown code, a failing share and the offline
// refusals; without a share sheet, the code copied and said so.
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { openBrowser, type BrowserSession } from './support/browser';
import { screenOf, tap, walkFirstUse } from './support/firstUse';
import { libraryRows, libraryToastSays, newProfileWithPicture, pictureFile, shareRow, toastOnScreen, watchLibraryToasts } from './support/library';

/**
 * One page serves all the tests, so the sign-in, the library rows and the open screen carry over
 * from one to the next, and their order matters.
 */
let session: BrowserSession;
let page: Page;
// The sign-in field takes up to 30 characters.
const account = { email: `sh${Date.now() % 1e7}@example.com`, password: 'secret-pass-1', username: 'Sharer' };

beforeAll(async () => {
  session = await openBrowser();
  page = session.page;
  await watchLibraryToasts(session.context);
});
afterAll(async () => {
  await session?.close();
});

const shot = (name: string) => page.screenshot({ path: `test-results/sharing-${name}.png` });
const library = () => screenOf(page, 'Library');
const rows = () => libraryRows(page);
/**
 * Matches the exact name and may give several rows, since importing adds profiles of the same
 * name; callers count them or take the first.
 */
const row = (name: string) => rows().filter({ has: page.getByText(name, { exact: true }) });
const toastSays = (text: string) => libraryToastSays(page, text);

const openShare = (name: string) => shareRow(page, row(name));

/**
 * Starts from the library and ends with the code filled in. It waits for no answer: the caller
 * goes on to the preview or to the error.
 */
async function enterCode(code: string) {
  await tap(page, 'library.add');
  await page.getByText('Enter Sharing Code', { exact: true }).last().click();
  await screenOf(page, 'GetProfileFromShareCode').waitFor();
  await page.getByTestId('import.code').fill(code);
}

/**
 * Set by the first test from the screen and typed by the import test, which therefore cannot run
 * alone.
 */
let code = '';

test('a signed-out share asks for sign-in; signed up through the account screens, a profile with a picture gets a code', async () => {
  await walkFirstUse(page, inject('baseUrl'), { upToDate: true });
  await page.getByTestId('tab.LibraryStack').click();
  await library().waitFor();
  await newProfileWithPicture(page, 'Shared Face', pictureFile());
  await page.getByTestId('profileForm.picture.image').waitFor();
  await shot('form-picture');
  await tap(page, 'profileForm.save');
  await row('Shared Face').first().waitFor();

  // No account is signed in yet, so the share leads to the sign-in screen instead of a code. Going
  // back must land in the library, where the sign-up then starts.
  await openShare('Shared Face');
  await screenOf(page, 'MainSignInScreen').waitFor();
  await shot('sign-in-asked');
  await tap(page, 'signIn.back');
  await library().waitFor();

  // A new user signs up through the account screens.
  const type = (id: string, text: string) => page.getByTestId(id).last().locator('input').fill(text);
  await tap(page, 'library.header.avatar');
  await screenOf(page, 'Welcome').waitFor();
  await tap(page, 'welcome.signUp');
  await screenOf(page, 'SignUp').waitFor();
  await type('signUp.email', account.email);
  await type('signUp.password', account.password);
  await type('signUp.username', account.username);
  // The birth date is accepted as the picker offers it; no value is chosen.
  await tap(page, 'signUp.birth');
  await page.getByText('Done', { exact: true }).click();
  await tap(page, 'signUp.country');
  // The search text brings the wanted country into the list before its entry is tapped.
  await page.getByTestId('signUp.search').last().fill('Ger');
  await tap(page, 'account-country-DE');
  await tap(page, 'terms.message');
  await tap(page, 'signUp.next');
  await screenOf(page, 'ConfirmEmail').waitFor({ timeout: 20_000 });
  await tap(page, 'confirmEmail.next');
  await screenOf(page, 'SignUp_RegisterSuccess').waitFor({ timeout: 20_000 });
  await tap(page, 'registerSuccess.start');
  await library().waitFor();

  // The same row is shared again, now signed in, and this time reaches the share screen.
  await openShare('Shared Face');
  await screenOf(page, 'ShareProfile').waitFor();
  await page.getByTestId('share.code').waitFor({ timeout: 20_000 });
  code = ((await page.getByTestId('share.code').textContent()) ?? '').trim();
  // The check also guards the next test: an empty or partly drawn text would fail here, not later
  // as a puzzling import error.
  expect(code).toMatch(/^\d{6}$/);
  await shot('code');
  await page.keyboard.press('Escape');
  await library().waitFor();
}, 150_000);

test('the code imports the profile with its picture; the same code again adds another', async () => {
  // The second round shows that a code is not used up by its first import and that a profile
  // already in the library is not replaced.
  for (const round of [1, 2]) {
    await enterCode(code);
    await page.getByTestId('import.preview').waitFor({ timeout: 20_000 });
    await page.getByTestId('import.preview').getByText('Shared Face').waitFor();
    if (round === 1) await shot('preview');
    await page.getByTestId('import.add').click();
    await library().waitFor();
    await toastSays('"Shared Face" is now added to your Library.');
    // The original row counts as well: 1 + 1 = 2 rows after the first import, 1 + 2 = 3 after the
    // second. It polls because the toast and the new row need not appear together.
    await expect.poll(() => row('Shared Face').count(), { timeout: 10_000 }).toBe(1 + round);
  }
  // The imported rows show their picture, not the placeholder.
  await expect.poll(() => library().locator('img').count(), { timeout: 10_000 }).toBeGreaterThan(1);
  await shot('imported');
}, 90_000);

// The first code has the six-digit shape of a real one, the second has letters in it; both must
// end in the same message.
test.each([
  ['an unknown code', '999999'],
  ['letters', '12ab56'],
])('%s: "Invalid code. Please try again." and nothing added', async (_, typed) => {
  // Compared with the count after cancelling, so the test does not depend on how many profiles the
  // earlier ones left.
  const before = await rows().count();
  await enterCode(typed);
  await page.getByTestId('import.error').getByText('Invalid code. Please try again.').waitFor({ timeout: 20_000 });
  await shot(`invalid-${typed}`);
  await tap(page, 'import.cancel');
  await library().waitFor();
  expect(await rows().count()).toBe(before);
}, 60_000);

test('a share answered 502 shows the failure alert and returns to the library', async () => {
  // The route sees all requests of the page but answers only the one whose body holds the share
  // mutation; the others fall through and work as usual. Requests without a body give null, hence
  // the empty string.
  await page.route('**/*', async (route) => {
    if ((route.request().postData() ?? '').includes('mutation shareProfile')) await route.fulfill({ status: 502, body: 'Bad Gateway' });
    else await route.fallback();
  });
  await openShare('Shared Face');
  const alert = page.getByTestId('alert.dialog');
  await alert.getByText('Failed to generate the Sharing Code.').waitFor({ timeout: 20_000 });
  await alert.getByText('Please check the Internet connection and try again.').waitFor();
  await shot('share-failed');
  await alert.getByText('OK', { exact: true }).click();
  // The share screen must close by itself once the alert is dismissed; the test presses nothing
  // else.
  await screenOf(page, 'ShareProfile').waitFor({ state: 'detached' });
  await library().waitFor();
  // The page is shared with the following tests, and the next one needs a real code, so the
  // interception has to go.
  await page.unroute('**/*');
}, 60_000);

test('without a share sheet the code goes to the clipboard, and the screen says so on screen', async () => {
  // A precondition, not a result: where the browser offers `navigator.share`, the test would not
  // be exercising the clipboard path it is about.
  expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
  // Reading the clipboard back from the page below needs this permission, which is granted for the
  // app's origin only.
  await session.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(inject('baseUrl')).origin });
  await openShare('Shared Face');
  await screenOf(page, 'ShareProfile').waitFor();
  await page.getByTestId('share.code').waitFor({ timeout: 20_000 });
  // Taken from the screen and not from `code`, so the clipboard is compared with what the user
  // sees at this moment.
  const shown = ((await page.getByTestId('share.code').textContent()) ?? '').trim();
  await tap(page, 'share.link');
  await expect.poll(() => toastOnScreen(page, 'Sharing Code copied.'), { timeout: 10_000 }).toBe(true);
  await shot('copied');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`I've generated a game profile Sharing Code for you: ${shown}`);
  // Copying must leave the share screen open; Escape then closes it for the next test.
  await screenOf(page, 'ShareProfile').waitFor();
  await page.keyboard.press('Escape');
  await library().waitFor();
}, 60_000);

test('offline: the share and enter-code toasts', async () => {
  // The app is already loaded and signed in, so what is tested is its own refusal, not a page that
  // fails to load.
  await page.context().setOffline(true);
  await openShare('Shared Face');
  await toastSays('Please connect to the Internet to share profile.');
  await tap(page, 'library.add');
  await page.getByText('Enter Sharing Code', { exact: true }).last().click();
  await toastSays('Please connect to the Internet to enter Sharing code.');
  await shot('offline');
  // Checked after the toast, when the refusal has been given: the code screen must not have opened
  // behind it.
  expect(await screenOf(page, 'GetProfileFromShareCode').count()).toBe(0);
  // Offline mode belongs to the whole browser context and would stay on for anything that used it
  // later.
  await page.context().setOffline(false);
}, 60_000);
