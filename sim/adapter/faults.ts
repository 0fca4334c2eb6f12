// The faults a test can switch on at the adapter: replies refused, withheld or late, notifications
// spoiled or cut, the link dropped after a chunk, connections refused or slow.

/** Which commands a fault applies to: how many more times, and which opcode (hex prefix). */
export interface FaultScope {
  times?: number;
  opCode?: string;
}

export type ReplyFault =
  | { kind: 'code'; code: number; times: number; opCode?: string }
  | { kind: 'withhold'; times: number; opCode?: string }
  | { kind: 'delay'; ms: number; times: number; opCode?: string };
type NotificationFault = { kind: 'corrupt'; mode: 'kind' | 'data'; skip: number } | { kind: 'truncate'; length: number; skip: number };

export class SimFaults {
  private replyFaults: ReplyFault[] = [];
  private notificationFaults: NotificationFault[] = [];
  private dropAfter: number | null = null;
  private connectFaults = { reject: 0, delayMs: 0 };

  /** `onChange` hears every fault switched on or used up (the panel shows the ones pending). */
  constructor(private readonly onChange: () => void = () => {}) {}

  /** The connection refusals still to come. */
  get refusalsPending(): number {
    return this.connectFaults.reject;
  }

  /** True while a reply fault of this kind waits for a command of exactly this scope. */
  replyFaultPending(kind: ReplyFault['kind'], opCode?: string): boolean {
    return this.replyFaults.some((f) => f.kind === kind && f.opCode?.toLowerCase() === opCode?.toLowerCase());
  }

  /** Drop the link right after the n-th chunk written from now (any characteristic). */
  dropLinkAfterChunk = (n: number): void => {
    this.dropAfter = n;
  };

  /** Add `ms` before the reply of the next matching commands. */
  delayReply = (ms: number, scope: FaultScope = {}): void => {
    this.replyFaults.push({ kind: 'delay', ms, times: scope.times ?? 1, opCode: scope.opCode });
  };

  /** Send no reply to the next matching commands. */
  withholdReply = (scope: FaultScope = {}): void => {
    this.replyFaults.push({ kind: 'withhold', times: scope.times ?? 1, opCode: scope.opCode });
  };

  /** Answer the next matching commands with this code and no data (SystemBusy, ArgsError, ...). */
  replyWith = (code: number, scope: FaultScope = {}): void => {
    this.replyFaults.push({ kind: 'code', code, times: scope.times ?? 1, opCode: scope.opCode });
    this.onChange();
  };

  /** Spoil a notification: 'kind' makes its kind unknown, 'data' inverts the bytes after its first two. */
  corruptNotification = (options: { skip?: number; mode?: 'kind' | 'data' } = {}): void => {
    this.notificationFaults.push({ kind: 'corrupt', mode: options.mode ?? 'kind', skip: options.skip ?? 0 });
  };

  /** Cut a notification to `length` bytes. */
  truncateNotification = (length: number, options: { skip?: number } = {}): void => {
    this.notificationFaults.push({ kind: 'truncate', length, skip: options.skip ?? 0 });
  };

  /** Refuse the next connection attempts. */
  rejectConnection = (times = 1): void => {
    this.connectFaults.reject += times;
    this.onChange();
  };

  /** Make connecting take this much longer (beyond the central's latency). */
  delayConnection = (ms: number): void => {
    this.connectFaults.delayMs = ms;
  };

  clear = (): void => {
    this.replyFaults = [];
    this.notificationFaults = [];
    this.dropAfter = null;
    this.connectFaults = { reject: 0, delayMs: 0 };
    this.onChange();
  };

  /** @internal The fault the next command with this opcode meets, counted as used. */
  takeReplyFault(opHex: string): ReplyFault | undefined {
    const index = this.replyFaults.findIndex((f) => !f.opCode || opHex.startsWith(f.opCode.toLowerCase()));
    if (index < 0) return undefined;
    const fault = this.replyFaults[index];
    if (--fault.times <= 0) this.replyFaults.splice(index, 1);
    this.onChange();
    return fault;
  }

  /** @internal Each fault counts its own notifications to skip, then spoils the next one and is done. */
  spoil(notification: Uint8Array): Uint8Array {
    let out = notification;
    this.notificationFaults = this.notificationFaults.filter((fault) => {
      if (fault.skip-- > 0) return true;
      if (fault.kind === 'truncate') out = out.slice(0, fault.length);
      else if (fault.mode === 'kind') (out = out.slice())[1] &= 0xf0;
      else {
        out = out.slice();
        for (let i = 2; i < out.length; i++) out[i] ^= 0xff;
      }
      return false;
    });
    return out;
  }

  /** @internal A chunk was written: true when the link is to drop now. */
  chunkWritten(): boolean {
    if (this.dropAfter === null || --this.dropAfter > 0) return false;
    this.dropAfter = null;
    return true;
  }

  /** @internal The central asks before connecting: refuse, or how much longer it takes. */
  connectionFault(): { refuse: boolean; delayMs: number } {
    if (this.connectFaults.reject > 0) {
      this.connectFaults.reject--;
      this.onChange();
      return { refuse: true, delayMs: 0 };
    }
    return { refuse: false, delayMs: this.connectFaults.delayMs };
  }
}
