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

export function createPictureWarmUp(pictures: Readonly<Record<string, string>>, options: PictureWarmUpOptions): PictureWarmUp {
  const pieceSize = options.pieceSize ?? 4;
  // The same picture under two names is prepared once.
  const seen = new Set<string>();
  const queue = Object.entries(pictures).filter(([, xml]) => !seen.has(xml) && Boolean(seen.add(xml)));
  let hurry = false;
  let running: Promise<void> | undefined;

  async function run(): Promise<void> {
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
      return queue.length;
    },
  };
}

