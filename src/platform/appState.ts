// Foreground and background changes of the app, as the platform names them
// ("active", "inactive", "background").

export type AppStateStatus = 'active' | 'inactive' | 'background' | (string & {});

export interface Subscription {
  remove(): void;
}

export interface AppStateEvents {
  readonly currentState: AppStateStatus;
  addChangeListener(listener: (state: AppStateStatus) => void): Subscription;
}
