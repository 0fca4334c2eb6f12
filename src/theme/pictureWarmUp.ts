// Pictures are prepared after the first screen is up, a few at a time, so no task holds the page
// for long; whoever needs them all (a screen area about to open) waits for the rest.
import { warnAssetFailure } from './assetWarning';

export interface PictureWarmUpOptions {
  /** Prepares the given pictures; fails naming one that cannot be loaded. */
  preload(pictures: Readonly<Record<string, string>>): Promise<void>;
  /** Resolves when the page has time to spare. */
  nextIdle(): Promise<void>;
  /** Resolves after the page has had a chance to draw: the pace once someone is waiting. */
  nextTask(): Promise<void>;
  /** Pictures a piece; each piece is one short task. */
  pieceSize?: number;
}

export interface PictureWarmUp {
  /** Begins preparing, in idle time; later calls do nothing. */
  start(): void;
  /** Resolves once every picture has been prepared (or has failed with a warning); hurries the rest. */
  ready(): Promise<void>;
  /** Pictures not yet prepared. */
  readonly remaining: number;
}

/** The same picture under two names is prepared once. */
function eachOnce(pictures: Readonly<Record<string, string>>): [string, string][] {
  const seen = new Set<string>();
  return Object.entries(pictures).filter(([, xml]) => !seen.has(xml) && Boolean(seen.add(xml)));
}

/**
 * `pictures` is read when first needed (at `start`, `ready` or `remaining`), so that making the
 * warm-up costs the start-up nothing: listing some 280 pictures, each once, is work of its own.
 */
export function createPictureWarmUp(pictures: () => Readonly<Record<string, string>>, options: PictureWarmUpOptions): PictureWarmUp {
  const pieceSize = options.pieceSize ?? 4;
  let listed: [string, string][] | undefined;
  const pending = () => (listed ??= eachOnce(pictures()));
  let hurry = false;
  let running: Promise<void> | undefined;

  async function run(): Promise<void> {
    const queue = pending();
    while (queue.length > 0) {
      await (hurry ? options.nextTask() : options.nextIdle());
      const piece = queue.splice(0, pieceSize);
      try {
        await options.preload(Object.fromEntries(piece));
      } catch (error) {
        warnAssetFailure(error);
      }
    }
  }

  const start = () => {
    running ??= run();
  };
  return {
    start,
    ready() {
      hurry = true;
      start();
      return running!;
    },
    get remaining() {
      return pending().length;
    },
  };
}

