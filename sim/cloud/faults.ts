// Fault injection, so tests can see how the app takes broken answers.

export type Fault =
  /** 200 with an HTML page instead of JSON (a captive portal, a proxy's page). */
  | { kind: 'not-json'; status?: number }
  /** A 5xx with the web server's own HTML page. */
  | { kind: 'server-error'; status?: number }
  /** Any JSON body, e.g. one that lacks fields. */
  | { kind: 'json'; body: unknown; status?: number }
  /** The request is taken and never answered (until the stand-in closes). */
  | { kind: 'hang' }
  /** The connection is cut without an answer. */
  | { kind: 'drop' };

interface Armed {
  path: string;
  fault: Fault;
  remaining: number;
}

export class FaultInjector {
  private armed: Armed[] = [];
  private hangWaiters: Array<() => void> = [];

  /** The next `times` requests to exactly this path get the fault instead of their answer. */
  inject(path: string, fault: Fault, times = 1): void {
    this.armed.push({ path, fault, remaining: times });
  }

  clear(): void {
    this.armed = [];
  }

  take(pathname: string): Fault | undefined {
    const entry = this.armed.find((a) => a.path === pathname);
    if (!entry) return undefined;
    entry.remaining -= 1;
    if (entry.remaining <= 0) this.armed = this.armed.filter((a) => a !== entry);
    if (entry.fault.kind === 'hang') {
      const waiters = this.hangWaiters;
      this.hangWaiters = [];
      waiters.forEach((resolve) => resolve());
    }
    return entry.fault;
  }

  /** Resolves when the next request is left hanging. */
  nextHang(): Promise<void> {
    return new Promise((resolve) => this.hangWaiters.push(resolve));
  }
}

export function faultResponse(fault: Exclude<Fault, { kind: 'hang' } | { kind: 'drop' }>): Response {
  switch (fault.kind) {
    case 'not-json':
      return new Response('<html><body>Please sign in to the network</body></html>', {
        status: fault.status ?? 200,
        headers: { 'Content-Type': 'text/html' },
      });
    case 'server-error':
      return new Response('<html><body><h1>502 Bad Gateway</h1></body></html>', {
        status: fault.status ?? 502,
        headers: { 'Content-Type': 'text/html' },
      });
    case 'json':
      return new Response(JSON.stringify(fault.body), {
        status: fault.status ?? 200,
        headers: { 'Content-Type': 'application/json' },
      });
  }
}
