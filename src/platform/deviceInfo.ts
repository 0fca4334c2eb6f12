// What the app reads about the phone and its own build.

export type OperatingSystem = 'ios' | 'android' | 'web';

export interface ScreenMetrics {
  width: number;
  height: number;
  /** Device pixels per layout pixel. */
  scale: number;
  fontScale: number;
}

export interface DeviceInfo {
  /** The phone's locale tag, such as "en-US" or "zh-Hant-TW". */
  readonly locale: string;
  /** The operating system family the app runs on. */
  readonly os: OperatingSystem;
  /** The OS's own name, such as "iOS" or "Android". */
  readonly systemName: string;
  readonly screen: ScreenMetrics;
  readonly statusBarHeight: number;
  getBuildNumber(): Promise<string>;
  getSystemVersion(): Promise<string>;
  getModel(): Promise<string>;
}
