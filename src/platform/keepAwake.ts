// Keeps the display on for as long as the app runs.
export interface KeepAwake {
  /** Asks for the screen to stay on; never fails (a refusal is logged). */
  activate(): Promise<void>;
  readonly isActive: boolean;
}
