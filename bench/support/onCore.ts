// Times that the machine's other load does not lengthen. A time figure of the benches is the wall
// time of the work less the time the kernel kept the working thread waiting for a core meanwhile:
// runnable but not running, its run-queue wait in /proc/<pid>/task/<tid>/schedstat (nanoseconds,
// complete whenever the thread is running, so read by the thread itself it is exact). On a quiet
// machine the two are the same; on a busy one the wall time mostly measures the other load. What
// stays in the figure is the work on its core and the waits it makes itself (files, timers, the
// network). Without the kernel's statistics (not Linux) the figures are wall times, and say so.
import { closeSync, openSync, readSync } from 'node:fs';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import type { BenchOptions } from 'vitest';

export interface ThreadTimes {
  /** Run-queue wait so far, ms. */
  waited: number;
  /**
   * Time on a core so far, ms: exact while the thread sleeps; while it runs, up to a scheduler tick
   * behind (so the working thread's own figures take the wait out of the wall time instead).
   */
  onCpu: number;
}

export interface ThreadWait {
  /** The thread's times so far (0 throughout when they cannot be read). */
  read(): ThreadTimes;
  readonly available: boolean;
  close(): void;
}

const noTimes: ThreadTimes = { waited: 0, onCpu: 0 };

/** A thread without statistics: nothing is taken out of its figures. */
export const unavailableThread: ThreadWait = { available: false, read: () => noTimes, close() {} };

/** Reads the run-queue wait of one thread from its scheduler statistics file. */
export function threadWait(file: string): ThreadWait {
  let fd: number | null = null;
  try {
    fd = openSync(file, 'r');
  } catch {
    fd = null;
  }
  const buffer = Buffer.alloc(128);
  const wait: ThreadWait = {
    available: fd !== null,
    read() {
      if (fd === null) return noTimes;
      // "<on-cpu ns> <run-queue wait ns> <timeslices>"; read again from the start each time.
      const length = readSync(fd, buffer, 0, buffer.length, 0);
      const fields = buffer.toString('latin1', 0, length).split(' ');
      return { onCpu: Number(fields[0]) / 1e6, waited: Number(fields[1]) / 1e6 };
    },
    close() {
      if (fd !== null) closeSync(fd);
      fd = null;
    },
  };
  if (wait.available) {
    try {
      if (!Number.isFinite(wait.read().waited)) throw new Error('unreadable');
    } catch {
      wait.close();
      return unavailableThread;
    }
  }
  return wait;
}

/** This thread's own statistics (the thread that opens the file is the one it describes). */
export const ownThread = threadWait('/proc/thread-self/schedstat');

/** What the time figures are, for the benches' printed notes. */
export const timeKind = ownThread.available
  ? 'wall time less the run-queue wait of the working thread'
  : 'wall time (no scheduler statistics here: a busy machine lengthens these figures)';

// Read in this order, a wait between two reads only ever stays in the figure: never more is taken
// out than the thread waited within the work.
/** The work's time in ms, less this thread's run-queue wait meanwhile. */
export function onCore(work: () => void): number {
  const started = performance.now();
  const waited = ownThread.read().waited;
  work();
  const waitedSince = ownThread.read().waited - waited;
  return performance.now() - started - waitedSince;
}

/** As `onCore`, for work that waits for its own things (files, timers) on the way. */
export async function onCoreAsync(work: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  const waited = ownThread.read().waited;
  await work();
  const waitedSince = ownThread.read().waited - waited;
  return performance.now() - started - waitedSince;
}

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as (options?: { type: 'minor' | 'major' }) => void;

/**
 * Empties the young generation (a minor collection, some 0.1 ms), so that the work timed next does
 * not pay for collecting the garbage of the work before it.
 */
export const collectYoung = () => gc({ type: 'minor' });

/**
 * Samples of several measures taken in the same rounds, so that each pair of sides saw the same
 * machine. Only the bench's measured calls record: its warm-up calls run the same work unrecorded.
 */
export class Samples<K extends string | number> {
  readonly of: Record<K, number[]>;
  private recording = false;

  constructor(kinds: readonly K[]) {
    this.of = Object.fromEntries(kinds.map((kind) => [kind, []])) as unknown as Record<K, number[]>;
  }

  /**
   * Times the work (see `onCore`) as one sample of `kind`. Work too short to time alone runs
   * `times` times over, and the sample is the time of one. Sides compared with each other start each
   * from an emptied young generation (`fresh`), so neither pays for the other's garbage.
   */
  time(kind: K, work: () => void, { times = 1, fresh = false }: { times?: number; fresh?: boolean } = {}): void {
    if (fresh) collectYoung();
    const ms = onCore(() => {
      for (let i = 0; i < times; i++) work();
    });
    if (this.recording) this.of[kind].push(ms / times);
  }

  async timeAsync(kind: K, work: () => Promise<unknown>): Promise<void> {
    const ms = await onCoreAsync(work);
    if (this.recording) this.of[kind].push(ms);
  }

  /** Records a value measured otherwise (a count, a time taken elsewhere). */
  add(kind: K, value: number): void {
    if (this.recording) this.of[kind].push(value);
  }

  /**
   * The bench's options for `rounds` recorded calls after `warmup` unrecorded ones, however long
   * they take: the sample count is fixed, not the time, so a busy machine gets as many. (Before its
   * loop tinybench calls work that is not an async function once more, to see whether it returns a
   * promise: that call records too.)
   */
  rounds(rounds: number, warmup: number, options: BenchOptions = {}): BenchOptions {
    return {
      ...options,
      iterations: rounds,
      time: 0,
      warmupIterations: warmup,
      warmupTime: 0,
      setup: (task, mode) => {
        this.recording = mode === 'run';
        return options.setup?.(task, mode);
      },
      teardown: (task, mode) => {
        this.recording = false;
        return options.teardown?.(task, mode);
      },
    };
  }
}

/** Runs each side once, in an order that turns each round, so no side always goes first. */
export function inTurn(round: number, sides: readonly (() => void)[]): void {
  const first = round % sides.length;
  for (let i = 0; i < sides.length; i++) sides[(first + i) % sides.length]!();
}

export async function inTurnAsync(round: number, sides: readonly (() => Promise<void>)[]): Promise<void> {
  const first = round % sides.length;
  for (let i = 0; i < sides.length; i++) await sides[(first + i) % sides.length]!();
}
