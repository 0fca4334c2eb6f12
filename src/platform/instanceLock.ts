// Whether this running copy of the app is the one that writes its files. On a phone the app runs
// once, so it always is; a browser may open it in several tabs of one origin, which share the files.

export interface InstanceLock {
  /**
   * Asks once per run to be the copy that writes: true when this copy is, false while another one
   * (another tab) holds the files. Every call gives the first call's answer.
   */
  claim(): Promise<boolean>;
  /** Resolves once this copy holds the files: at once after a true claim, later after a false one. */
  whenSole(): Promise<void>;
  /** Starts this copy again from what is on disk, writing nothing before it goes. */
  startAgain(): void;
}

/** One app on the phone: always the only copy. */
export const soleInstance: InstanceLock = {
  claim: () => Promise.resolve(true),
  whenSole: () => Promise.resolve(),
  startAgain: () => {},
};

/** A write asked for in a copy of the app that another copy (another browser tab) writes for. */
export class NotTheWritingCopyError extends Error {
  constructor(what: string) {
    super(`the app is open in another tab, which writes its files: this one writes no ${what}`);
    this.name = 'NotTheWritingCopyError';
  }
}
