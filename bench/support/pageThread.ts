// The run-queue wait (see onCore.ts) of a page's main thread in chromium, so that the browser
// benches take out of a start's time what the machine's other load added to it; and of the other
// threads of its renderer, for work the page hands off (a picture's decoding).
//
// The page's renderer process and main thread are named by a trace of one mark the page makes (a
// new page keeps its renderer through its first navigation). The wait at a measured moment is read
// while the page waits on it: the page calls a local endpoint synchronously (`installWaitMarks`),
// and the endpoint reads the thread's statistics while the thread is blocked on the call, so no
// wait after the moment is taken.
import { readdirSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { threadWait, unavailableThread, type ThreadTimes, type ThreadWait } from './onCore';

/** The page's renderer process and main thread, named by a trace of one mark the page makes. */
async function pageRenderer(browser: Browser, page: Page): Promise<{ pid: number; tid: number } | undefined> {
  const mark = 'bench-main-thread';
  await browser.startTracing(page, { categories: ['blink.user_timing'] });
  await page.evaluate((name) => void performance.mark(name), mark);
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: Array<{ name: string; pid: number; tid: number }> };
  return trace.traceEvents.find((e) => e.name === mark);
}

/** The page's main thread, found before its first navigation; unavailable without /proc. */
export async function pageMainThread(browser: Browser, page: Page): Promise<ThreadWait> {
  const renderer = await pageRenderer(browser, page);
  return renderer ? threadWait(`/proc/${renderer.pid}/task/${renderer.tid}/schedstat`) : unavailableThread;
}

/** Every thread of a page's renderer process. */
export interface RendererThreads {
  mainTid: number;
  /** Each thread's times now, by id; none without /proc or once the process is gone. */
  read(): Map<number, ThreadTimes>;
}

/** The threads of the page's renderer, found before its first navigation. */
export async function pageThreads(browser: Browser, page: Page): Promise<RendererThreads> {
  const renderer = await pageRenderer(browser, page);
  return {
    mainTid: renderer?.tid ?? -1,
    read() {
      const times = new Map<number, ThreadTimes>();
      if (!renderer) return times;
      let tids: string[] = [];
      try {
        tids = readdirSync(`/proc/${renderer.pid}/task`);
      } catch {
        return times;
      }
      for (const tid of tids) {
        const thread = threadWait(`/proc/${renderer.pid}/task/${tid}/schedstat`);
        if (thread.available) times.set(Number(tid), thread.read());
        thread.close();
      }
      return times;
    },
  };
}

/**
 * The run-queue wait between two readings of a renderer's threads on a path that runs on the main
 * thread and hands its long job to one other thread (a picture's decoding): the main thread's wait,
 * and that of the other thread that spent the most time on a core meanwhile. A thread that did not
 * run throughout (or any, without the readings) adds nothing.
 */
export function handedOffWait(before: ReadonlyMap<number, ThreadTimes>, after: ReadonlyMap<number, ThreadTimes>, mainTid: number): number {
  const since = (tid: number) => {
    const from = before.get(tid);
    const to = after.get(tid);
    return from && to ? { onCpu: to.onCpu - from.onCpu, waited: to.waited - from.waited } : { onCpu: 0, waited: 0 };
  };
  let busiest = { onCpu: 0, waited: 0 };
  for (const tid of after.keys()) {
    if (tid === mainTid) continue;
    const times = since(tid);
    if (times.onCpu > busiest.onCpu) busiest = times;
  }
  return since(mainTid).waited + busiest.waited;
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
