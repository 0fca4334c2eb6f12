// Device information in the browser, read from the user agent and the window.
import type { DeviceInfo, OperatingSystem } from '../deviceInfo';

/**
 * Optional throughout, because not every browser offers userAgentData or its high-entropy call.
 */
interface UserAgentData {
  platform?: string;
  getHighEntropyValues?(hints: string[]): Promise<{ model?: string; platformVersion?: string }>;
}

function userAgent(): string {
  return globalThis.navigator?.userAgent ?? '';
}

function detectOs(ua: string): OperatingSystem {
  if (/Android/i.test(ua)) return 'android';
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios';
  return 'web';
}

function uaVersion(ua: string): string {
  const android = /Android\s+([\d.]+)/i.exec(ua);
  if (android) return android[1];
  // "iPhone OS 17_4_1 like Mac OS X" yields 17_4_1, returned as 17.4.1.
  const ios = /OS\s+(\d+(?:_\d+)*)\s+like Mac OS X/i.exec(ua);
  if (ios) return ios[1].replace(/_/g, '.');
  return '';
}

function uaModel(ua: string): string {
  // Takes the part after the semicolon that follows the Android version and stops before any Build
  // tag: "Android 14; Pixel 8 Build/UD1A.230803.041)" gives "Pixel 8".
  const android = /Android[^;)]*;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?\)/i.exec(ua);
  if (android) return android[1].trim();
  const apple = /\((iPhone|iPad|iPod)/i.exec(ua);
  return apple ? apple[1] : '';
}

/**
 * Script cannot read env() directly, so a hidden element takes the inset as padding and its
 * computed value is measured. A padding that does not parse counts as 0.
 */
function safeAreaTop(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top)';
  document.body.appendChild(probe);
  const top = parseFloat(getComputedStyle(probe).paddingTop) || 0;
  probe.remove();
  return top;
}

export function createWebDeviceInfo(options: { buildNumber?: string } = {}): DeviceInfo {
  const ua = userAgent();
  const os = detectOs(ua);
  const uaData = (globalThis.navigator as Navigator & { userAgentData?: UserAgentData })?.userAgentData;
  // A missing API and a rejected call both end as an empty object, so callers fall through to ''.
  const highEntropy = () => uaData?.getHighEntropyValues?.(['model', 'platformVersion']).catch(() => ({})) ?? Promise.resolve({});
  return {
    locale: globalThis.navigator?.language || 'en',
    os,
    systemName: os === 'android' ? 'Android' : os === 'ios' ? 'iOS' : uaData?.platform || 'Web',
    // Read afresh on each access, so a resized window is seen; os and locale stay as they were at
    // creation.
    get screen() {
      return { width: window.innerWidth, height: window.innerHeight, scale: window.devicePixelRatio || 1, fontScale: 1 };
    },
    get statusBarHeight() {
      return safeAreaTop();
    },
    getBuildNumber: async () => options.buildNumber ?? '1',
    // The high-entropy values are asked for only when the user agent gives no version.
    getSystemVersion: async () => uaVersion(ua) || ((await highEntropy()) as { platformVersion?: string }).platformVersion || '',
    getModel: async () => uaModel(ua) || ((await highEntropy()) as { model?: string }).model || '',
  };
}
