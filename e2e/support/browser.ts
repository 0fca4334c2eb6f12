import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { takeWindowFaults, watchWindowFit } from './screensSeen';

// Debian's chromium, from CHROMIUM_PATH or PATH; no browser is ever downloaded.
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('chromium not found: install Debian chromium or set CHROMIUM_PATH');
}

export interface BrowserSession {
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

/** The phone's window and language; the app's own phone (390 × 844, English) unless told. */
export interface PhoneOptions {
  viewport?: { width: number; height: number };
  locale?: string;
}

/** The small phone the app must fit as well. */
export const SmallPhone = { width: 360, height: 640 } as const;

// A persistent profile, so the origin's file system survives a reload like a phone's documents folder.
export async function openBrowser(phone: PhoneOptions = {}): Promise<BrowserSession> {
  const userDataDir = mkdtempSync(path.join(tmpdir(), 'e2e-chromium-'));
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath: findChromium(),
    headless: true,
    reducedMotion: 'reduce',
    viewport: phone.viewport ?? { width: 390, height: 844 },
    locale: phone.locale ?? 'en-US',
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  await watchWindowFit(context);
  keepConsole(context);
  const page = context.pages()[0] ?? (await context.newPage());
  const session: BrowserSession = {
    context,
    page,
    async close() {
      if (!open.delete(session)) return;
      closedFaults.push(...(await faultsOf(context)));
      await context.close();
      rmSync(userDataDir, { recursive: true, force: true });
    },
  };
  open.add(session);
  return session;
}

const open = new Set<BrowserSession>();

// The pages' console lines of the running test, kept to be written out when it fails: the app's
// workers log each step of the link and the sync, which a screenshot does not show.
const consoleLines: string[] = [];
const CONSOLE_LINES_KEPT = 2000;

function keepConsole(context: BrowserContext) {
  const started = Date.now();
  const keep = (page: Page) =>
    page.on('console', (message) => {
      consoleLines.push(`${((Date.now() - started) / 1000).toFixed(3)} ${message.type()} ${message.text().slice(0, 500)}`);
      if (consoleLines.length > CONSOLE_LINES_KEPT) consoleLines.splice(0, consoleLines.length - CONSOLE_LINES_KEPT);
    });
  context.pages().forEach(keep);
  context.on('page', keep);
}

/** A screenshot of every page still open, as `prefix-N.png`: what the user saw when a test failed. */
export async function shootOpenPages(prefix: string): Promise<void> {
  let n = 0;
  for (const session of open) for (const page of session.context.pages()) await page.screenshot({ path: `${prefix}-${n++}.png` }).catch(() => undefined);
}

/** The console lines since the last call. */
export const consoleSinceLastCall = (): string[] => consoleLines.splice(0);
const closedFaults: string[] = [];

async function faultsOf(context: BrowserContext): Promise<string[]> {
  const faults: string[] = [];
  for (const page of context.pages()) faults.push(...(await takeWindowFaults(page).catch(() => [])));
  return faults;
}

/** What left the window since the last call, on every page of the sessions open or closed since. */
export async function windowFaultsSinceLastCall(): Promise<string[]> {
  const faults = closedFaults.splice(0);
  for (const session of open) faults.push(...(await faultsOf(session.context)));
  return faults;
}

/** Waits until the last element of the testID (the screen on top) holds the text. */
export const waitForText = (page: Page, testID: string, text: string, timeout = 15_000) =>
  page.waitForFunction(
    ([id, wanted]) => {
      const nodes = document.querySelectorAll(`[data-testid="${id}"]`);
      return (nodes[nodes.length - 1]?.textContent ?? '').includes(wanted);
    },
    [testID, text] as const,
    { timeout },
  );
