// Runs work once the touches and animations in progress have ended.

export interface Cancellable {
  cancel(): void;
}

export interface Interactions {
  runAfterInteractions(task: () => void): Cancellable;
}
