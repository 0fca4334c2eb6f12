// The start-up's chunks in a real browser: the phone's text table and the screen areas are fetched
// on their own, and a chunk that cannot be fetched (a broken deployment, a dropped connection) never
// leaves the app blank.
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { findChromium } from './support/browser';
import { reach, tap, walkToSearch } from './support/firstUse';
import { openApp } from './support/sim';

/**
 * One browser process serves all the tests here; what keeps them apart is the context that
 * freshPage opens for each.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--no-first-run'] });
  mkdirSync('test-results', { recursive: true });
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Gives a test its own context, with separate storage and the wanted locale. The listeners are
 * attached before any navigation, so the first requests and messages are recorded too. Both arrays
 * are returned empty and fill up as the page runs. The caller closes the context.
 */
async function freshPage(locale: string): Promise<{ context: BrowserContext; page: Page; console: string[]; scripts: string[] }> {
  const context = await browser.newContext({ locale, viewport: { width: 390, height: 844 }, reducedMotion: 'reduce' });
  const page = await context.newPage();
  const lines: string[] = [];
  const scripts: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  page.on('request', (request) => {
    // Recorded when the request is issued, so a script that later fails counts as well. Keeping
    // the path alone drops host and query, which the patterns in the tests rely on.
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  return { context, page, console: lines, scripts };
}

test('a German phone fetches the German table and no other; its first screen is in German', async () => {
  const { context, page, scripts } = await freshPage('de-DE');
  await page.goto(inject('baseUrl'));
  await page.getByTestId('screen.Onboarding').waitFor();
  await page.getByText('Schnellstart').waitFor();
  const tables = scripts.filter((path) => /\/(de|fr|es|it|ja|ko|pl|pt|ru|tr|zh-Hans|zh-Hant)-[\w-]+\.js$/.test(path));
  // The file name is cut at its first hyphen, so /assets/de-Ab12.js gives de. Comparing the whole
  // list also catches a second table or the same one fetched twice.
  expect(tables.map((path) => path.split('/').pop()!.split('-')[0])).toEqual(['de']);
  // No screen area was fetched for the first screen but the first use's, for the page that follows it.
  expect(scripts.filter((path) => /\/(\w+-)?(screens|detailScreens|DevComponent)-/.test(path)).map((path) => path.split('/').pop()!.split('-')[0])).toEqual(['setup']);
  await page.screenshot({ path: 'test-results/startup-de-onboarding.png' });
  await context.close();
});

test('a table chunk that fails to load: the first screen in English, and a console line', async () => {
  const { context, page, console } = await freshPage('fr-FR');
  // Set before the navigation, since the table is requested during the start. Aborting acts as a
  // network failure, not as an answer with an error status.
  await page.route(/\/assets\/fr-[\w-]+\.js$/, (route) => route.abort());
  await page.goto(inject('baseUrl'));
  await page.getByTestId('screen.Onboarding').waitFor();
  await page.getByText('Quick Start').waitFor();
  // Here console is the array of recorded lines from freshPage, which hides the global of that
  // name inside this test.
  expect(console).toContainEqual(expect.stringMatching(/^\[i18n\] the fr texts could not be loaded, English is shown instead/));
  await context.close();
});

test('a screen chunk that fails to load: the screen background and the error alert; Try Again fetches it again', async () => {
  const { context, page } = await freshPage('en-US');
  let refused = 0;
  // Despite its name, refused counts both requests: the first sees 0 and is aborted, the second
  // sees 1 and goes through. The final value of 2 therefore means one failure and exactly one new
  // fetch.
  await page.route(/\/assets\/DevComponent-[\w-]+\.js$/, (route) => (refused++ === 0 ? route.abort() : route.continue()));
  await page.goto(`${inject('baseUrl')}/#DevComponent`);
  await page.getByText('Try Again', { exact: true }).waitFor();
  // The area's placeholder has to stay visible under the alert, so that the user does not face a
  // blank page.
  expect(await page.getByTestId('area.loading.DevComponent').isVisible()).toBe(true);
  await page.screenshot({ path: 'test-results/startup-chunk-failed.png' });
  await page.getByText('Try Again', { exact: true }).click();
  await page.getByTestId('dev-component').waitFor();
  expect(refused).toBe(2);
  await context.close();
});

test('a screen chunk the server no longer has (a newer build went up): one reload, and the screen the user was heading to', async () => {
  const { context, page } = await freshPage('en-US');
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  let pages = 0;
  // Counts load events: 1 after the first load, 2 after the reload. The route below uses it to
  // tell the old page from the new one.
  page.on('load', () => pages++);
  // The old build's device screens are gone until the page is loaded anew (the new build's page names its own).
  const answers: number[] = [];
  // The pattern has no end anchor, so an address with a query after .js is caught too.
  await page.route(/\/assets\/device-screens-[\w-]+\.js/, async (route) => {
    if (pages < 2) {
      answers.push(404);
      await route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not Found' });
    } else {
      answers.push(200);
      await route.continue();
    }
  });
  // The reload happens during this walk, which still has to end at the search screen.
  await walkToSearch(page, inject('baseUrl'));
  expect(await page.getByTestId('screen.SearchDevice').isVisible()).toBe(true);
  await page.screenshot({ path: 'test-results/startup-chunk-gone-reloaded.png' });
  // Exactly two loads: the app reloaded itself once and did not fall into a loop.
  expect(pages).toBe(2);
  expect(answers.filter((status) => status === 404).length).toBeGreaterThan(0);
  // With at least one 404 before it, a last answer of 200 shows that the chunk was really missing
  // and was then fetched by the new page.
  expect(answers.at(-1)).toBe(200);
  expect(errors).toEqual([]);
  await context.close();
});

test('Try Again that fails again while the server has the chunk: a new page, at the same screen', async () => {
  const { context, page } = await freshPage('en-US');
  let pages = 0;
  page.on('load', () => pages++);
  // Refused for as long as this page lasts, as a browser that keeps a failed module's failure refuses the retry.
  let refused = 0;
  // The comma expression counts the request and then aborts it. Unlike in the DevComponent test,
  // requests let through are not counted.
  await page.route(/\/assets\/device-screens-[\w-]+\.js$/, (route) => (pages < 2 ? (refused++, route.abort()) : route.continue()));
  await openApp(page, inject('baseUrl'));
  await reach(page, 'Onboarding');
  await tap(page, 'onboarding.quickStart');
  for (const route of ['FirstUseStep1', 'InstallationGameMode1', 'InstallationGameMode2', 'InstallationGameMode3', 'InstallationGameMode4', 'FirstUseStep2']) {
    await reach(page, route);
    await tap(page, 'firstUse.button');
  }
  await page.getByText('Try Again', { exact: true }).waitFor();
  expect(await page.getByTestId('area.loading.SearchDevice').isVisible()).toBe(true);
  await page.getByText('Try Again', { exact: true }).click();
  // No step of the first use is repeated here, so the new page must find its own way back to the
  // search.
  await reach(page, 'SearchDevice');
  expect(pages).toBe(2);
  // More than one refusal means the retry was also refused before the page was replaced; a reload
  // straight after the first failure would leave the count at 1.
  expect(refused).toBeGreaterThan(1);
  await page.screenshot({ path: 'test-results/startup-chunk-retried-by-reload.png' });
  await context.close();
});
