// The window check itself, on small pages made for it: each way a text can be cut is told, and what
// is not cut (an ellipsis meant so, a list scrolled, a page out of view, a label under a sheet) is not.
// Its own browser, so that the faults these pages hold on purpose stay out of the check after each test.
import { afterAll, beforeAll, expect, test } from 'vitest';
import { chromium, type Browser, type Page } from 'playwright-core';
import { findChromium } from './support/browser';
import { fitFaultsNow, watchWindowFit } from './support/screensSeen';

let browser: Browser;
let page: Page;
beforeAll(async () => {
  browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--no-first-run'] });
  const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
  await watchWindowFit(context);
  await context.route('http://window.check/', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><style>body{margin:0;font:16px sans-serif}</style><div id="root"></div>' }),
  );
  page = await context.newPage();
  await page.goto('http://window.check/');
});
afterAll(async () => {
  await browser?.close();
});

/** The faults of a screen holding `html`. */
async function faultsOf(html: string): Promise<string[]> {
  await page.evaluate((inner) => {
    document.getElementById('root')!.innerHTML = `<div data-testid="screen.Check" style="position:relative;width:360px;height:640px">${inner}</div>`;
  }, html);
  return fitFaultsNow(page);
}

const long = 'A label far too long for the box it stands in';

test.each([
  ['a text wider than its own box', `<div style="width:120px;white-space:nowrap;overflow:hidden">${long}</div>`, /"A label far too long.*" is cut in its box/],
  ['a text past the window', `<div style="position:absolute;left:250px;white-space:nowrap">${long}</div>`, /runs past the window/],
  ['a text past a box that clips it', `<div data-testid="card" style="width:150px;overflow:hidden"><div style="width:300px">${long}</div></div>`, /runs past a clipping card/],
  [
    'two buttons whose labels run into each other',
    '<div style="display:flex;width:200px"><div role="button" style="width:100px;white-space:nowrap">Update via PC</div><div role="button" style="width:100px;white-space:nowrap">Cancel</div></div>',
    /"Update via PC" runs into the label "Cancel"/,
  ],
])('%s is told', async (_, html, fault) => {
  const faults = await faultsOf(html);
  expect(faults.some((line) => fault.test(line)), faults.join('\n')).toBe(true);
});

test.each([
  ['a text that ends in an ellipsis on purpose', `<div data-ellipsis="end" style="width:120px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis">${long}</div>`],
  ['a list scrolled part way', `<div style="height:100px;overflow-y:auto"><div style="height:90px"></div><div>${long}</div><div style="height:300px"></div></div>`],
  ['a page out of view beside the one shown', `<div style="width:360px;overflow:hidden"><div style="display:flex;width:720px"><div style="width:360px">Page one</div><div style="width:360px">${long}</div></div></div>`],
  [
    'a label under a sheet that covers it',
    '<div role="button" style="position:absolute;top:10px">Change Profile</div><div style="position:absolute;inset:0;background:rgba(0,0,0,0.5)"><div style="position:absolute;top:10px">In Hotkey Edit Mode</div></div>',
  ],
  ['a text that wraps in its box', `<div style="width:120px">${'W'.repeat(60)}</div>`.replace('width:120px', 'width:120px;overflow-wrap:anywhere')],
])('%s is no fault', async (_, html) => {
  expect(await faultsOf(html)).toEqual([]);
});
