// Device-information double: fixed, plausible values that tests may override.
import type { DeviceInfo } from '../deviceInfo';

export function createDeviceInfoDouble(overrides: Partial<DeviceInfo> & { buildNumber?: string; systemVersion?: string; model?: string } = {}): DeviceInfo {
  // These three are split off because `DeviceInfo` hands them out through async getters. What
  // remains in `rest` is spread last, so an overridden `getModel` wins over `model`.
  const { buildNumber = '1', systemVersion = '17.0', model = 'Test Phone', ...rest } = overrides;
  return {
    locale: 'en-US',
    os: 'ios',
    systemName: 'iOS',
    screen: { width: 390, height: 844, scale: 3, fontScale: 1 },
    statusBarHeight: 47,
    getBuildNumber: async () => buildNumber,
    getSystemVersion: async () => systemVersion,
    getModel: async () => model,
    ...rest,
  };
}
