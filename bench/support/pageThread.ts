// The run-queue wait (see onCore.ts) of a page's main thread in chromium, so that the browser
// benches take out of a start's time what the machine's other load added to it.
//
// The page's renderer process and main thread are named by a trace of one mark the page makes (a
// new page keeps its renderer through its first navigation). The wait at a measured moment is read
// while the page waits on it: the page calls a local endpoint synchronously (`installWaitMarks`),
// and the endpoint reads the thread's statistics while the thread is blocked on the call, so no
// wait after the moment is taken.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { threadWait, unavailableThread, type ThreadTimes, type ThreadWait } from './onCore';

/** The page's main thread, found before its first navigation; unavailable without /proc. */
export async function pageMainThread(browser: Browser, page: Page): Promise<ThreadWait> {
  const mark = 'bench-main-thread';
  await browser.startTracing(page, { categories: ['blink.user_timing'] });
  await page.evaluate((name) => void performance.mark(name), mark);
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: Array<{ name: string; pid: number; tid: number }> };
  const event = trace.traceEvents.find((e) => e.name === mark);
  if (!event) return unavailableThread;
  return threadWait(`/proc/${event.pid}/task/${event.tid}/schedstat`);
}

export interface WaitMarks {
  /** The endpoint the page calls. */
  url: string;
  /** The thread whose wait the next marks read. */
  watch(thread: ThreadWait): void;
  /** The watched thread's times at each mark the page made since `watch`. */
  readonly marks: Map<string, ThreadTimes>;
  close(): Promise<void>;
}

/** The endpoint a page calls at its measured moments (see `installWaitMarks`). */
export async function startWaitMarks(): Promise<WaitMarks> {
  let thread = unavailableThread;
  const marks = new Map<string, ThreadTimes>();
  const server = createServer((request, response) => {
    try {
      marks.set(new URL(request.url ?? '/', 'http://x').searchParams.get('mark') ?? '', thread.read());
    } catch {
      // the page's process is gone: no mark, so nothing is taken out
    }
    response.writeHead(204, { 'access-control-allow-origin': '*', 'cache-control': 'no-store' });
    response.end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    watch(next) {
      thread.close();
      thread = next;
      marks.clear();
    },
    marks,
    close: () => {
      thread.close();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** The name under which a page of the context finds its wait mark. */
export const MarkWaitName = '__benchMarkWait';

/**
 * Gives every page of the context `window.__benchMarkWait(name)`: has the bench read the main
 * thread's wait now, and blocks until it has (a millisecond or so, more on a busy machine).
 */
export async function installWaitMarks(context: BrowserContext, marks: WaitMarks): Promise<void> {
  await context.addInitScript(
    ({ url, name }) => {
      (window as unknown as Record<string, (mark: string) => void>)[name] = (mark) => {
        const request = new XMLHttpRequest();
        request.open('GET', `${url}?mark=${encodeURIComponent(mark)}`, false);
        try {
          request.send();
        } catch {
          // no reading this time: nothing is taken out of the figure
        }
      };
    },
    { url: marks.url, name: MarkWaitName },
  );
}
