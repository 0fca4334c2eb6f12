// `npm start` as the README gives it: its own build and server, in a process of its own, opened in a
// browser that has never seen the app.
import { afterAll, expect, test } from 'vitest';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { findChromium } from './support/browser';
import { freePort } from './support/net';
import { root } from '../scripts/serveApp';

/**
 * Both stay undefined until the test reaches the line that sets them, so the cleanup must cope
 * with a run that failed before either existed.
 */
let child: ChildProcess | undefined;
let browser: Browser | undefined;

afterAll(async () => {
  await browser?.close();
  // The whole group: npm, the script under it, and anything they started.
  if (child?.pid && child.exitCode === null) {
    // The listener goes on before the signal is sent, so the exit cannot pass unheard.
    const exited = new Promise((resolve) => child!.once('exit', resolve));
    // A negative pid addresses a process group. It works because the test spawns with `detached:
    // true`, which makes the child the leader of a group numbered by its own pid.
    process.kill(-child.pid, 'SIGTERM');
    await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 10_000))]);
    // A process ended by a signal keeps a null `exitCode` and gets a `signalCode` instead, so only
    // both being null means that it outlived the ten seconds.
    if (child.exitCode === null && child.signalCode === null) process.kill(-child.pid, 'SIGKILL');
  }
});

/** Resolves with the address `npm start` prints; rejects when it exits first or takes too long. */
function servedAddress(started: ChildProcess, output: string[], timeoutMs: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`npm start printed no address in ${timeoutMs} ms:\n${output.join('')}`)), timeoutMs);
    // The pattern runs over everything received so far, not just the new chunk, because a pipe may
    // split the sentence anywhere.
    const look = (chunk: Buffer) => {
      output.push(chunk.toString());
      const found = /the app is served at (http:\/\/\S+)/.exec(output.join(''));
      if (found) {
        clearTimeout(timer);
        resolve(found[1]);
      }
    };
    started.stdout?.on('data', look);
    started.stderr?.on('data', look);
    // After the address is found the promise is settled, so the exit caused by the cleanup rejects
    // nothing.
    started.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`npm start ended (exit code ${code}) before it served the app:\n${output.join('')}`));
    });
  });
}

// The limit leaves a minute for the browser steps after the 180 seconds allowed for the address.
test('npm start serves the app: the welcome page in a fresh browser, and Quick Start leads on', { timeout: 240_000 }, async () => {
  const port = await freePort();
  child = spawn('npm', ['start'], { cwd: root, detached: true, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, PORT: String(port) } });
  const output: string[] = [];
  const url = await servedAddress(child, output, 180_000);
  // The printed address must carry the port passed in `PORT`.
  expect(url).toBe(`http://127.0.0.1:${port}`);

  browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--no-first-run'] });
  const context = await browser.newContext({ locale: 'en-US', viewport: { width: 390, height: 844 }, reducedMotion: 'reduce' });
  const page = await context.newPage();
  const errors: string[] = [];
  // Attached before the navigation, so errors thrown while the page first loads are collected too.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(url);
  await page.getByTestId('screen.Onboarding').waitFor({ timeout: 30_000 });
  await page.getByTestId('onboarding.quickStart').click();
  await page.getByTestId('screen.FirstUseStep1').waitFor({ timeout: 30_000 });
  mkdirSync(path.join(root, 'test-results'), { recursive: true });
  await page.screenshot({ path: path.join(root, 'test-results/npm-start-first-use.png') });
  expect(errors).toEqual([]);
});
