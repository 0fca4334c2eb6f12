// The start splash: shown from launch until the first screen with content hides it.
export interface Splash {
  readonly isShown: boolean;
  /** Hides the splash; hiding it again does nothing. */
  hide(): void;
  /** Resolves once the splash is down: at once if it already is. */
  whenHidden(): Promise<void>;
}

/** The promise a splash's `whenHidden` hands out, settled by its first hide. */
export function hiddenSignal(): { readonly hidden: Promise<void>; tell(): void } {
  let tell!: () => void;
  const hidden = new Promise<void>((resolve) => (tell = resolve));
  return { hidden, tell };
}
