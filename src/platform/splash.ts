// The start splash: shown from launch until the first screen with content hides it.
export interface Splash {
  readonly isShown: boolean;
  /** Hides the splash; hiding it again does nothing. */
  hide(): void;
}
