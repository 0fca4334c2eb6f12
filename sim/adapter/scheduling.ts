// The adapter's clock work: jobs that end with the connection, and the outgoing notifications,
// one at a time at the adapter's interval. Every wait runs on the global setTimeout, so fake
// timers drive it.

/** Jobs run later, all dropped at once when the connection ends. */
export class ConnectionTimers {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  later(ms: number, job: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      job();
    }, ms);
    this.timers.add(timer);
  }

  clear(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}

/** Notifications waiting to go out; each passes `spoil` (the faults in force) on its way. */
export class NotificationQueue {
  private outbox: Uint8Array[] = [];
  private pump: ReturnType<typeof setTimeout> | null = null;
  private readonly whenDelivered = new Map<Uint8Array, () => void>();

  constructor(
    /** How to send on the connection, or null when there is none. */
    private readonly connected: () => ((bytes: Uint8Array) => void) | null,
    private readonly spoil: (bytes: Uint8Array) => Uint8Array,
    private readonly intervalMs: number,
  ) {}

  /** Queues notifications; `delivered` runs once the last of them has gone out. */
  enqueue(notifications: Uint8Array[], delivered?: () => void): void {
    this.outbox.push(...notifications);
    if (delivered) this.whenDelivered.set(notifications[notifications.length - 1], delivered);
    if (!this.pump) this.pump = setTimeout(() => this.deliverNext(), 0);
  }

  clear(): void {
    this.outbox = [];
    this.whenDelivered.clear();
    if (this.pump) clearTimeout(this.pump);
    this.pump = null;
  }

  private deliverNext(): void {
    const next = this.outbox.shift();
    const notify = this.connected();
    if (!next || !notify) {
      this.pump = null;
      return;
    }
    notify(this.spoil(next));
    const delivered = this.whenDelivered.get(next);
    this.whenDelivered.delete(next);
    this.pump = setTimeout(() => this.deliverNext(), this.intervalMs);
    delivered?.();
  }
}
