/*
 * Checks that the served app starts at all, by loading its base address, waiting for the root
 * element and comparing the page title.
 */
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import { openBrowser, type BrowserSession } from './support/browser';

let session: BrowserSession;
beforeAll(async () => {
  session = await openBrowser();
});
afterAll(async () => {
  await session?.close();
});

test('the app renders its root', async () => {
  await session.page.goto(inject('baseUrl'));
  await session.page.getByTestId('app.root').waitFor();
  expect(await session.page.title()).toBe('Vantoro2');
});
