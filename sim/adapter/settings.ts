// The adapter's global settings, as it keeps them in its own memory.
import { SystemAlert } from '../../src/device/protocol/BleApiCode';
import type { KeyAssignmentData } from '../../src/profile/GameProfileRecord';

/**
 * Describes the adapter's settings, gives their factory values and checks a set that comes from
 * outside. The factory set is frozen, so a set that is to be changed comes from copySettings.
 * checkSettings tests the numbers, then the versions, then the microphone key, stops at the first
 * fault and otherwise builds a new object. A new numeric setting needs a range, which the type of
 * the table demands, and a factory value, since the accepted object takes its names from there.
 */
export interface SimSettings {
  PlayingMode: number;
  TurboStatus: number;
  MacroStatus: number;
  LEDEnable: number;
  MouseDPI: number;
  MicrophoneStatus: number;
  MicrophoneKey: KeyAssignmentData;
  GamepadVibration: number;
  GamepadStatus: number;
  BTDeviceStatus: number;
  EditSensitivityMode: number;
  BTDeviceOS: number;
  /** Eight characters, read by the app as c1.c2.c3c4c5.c6c7c8. */
  FWVersion: string;
  BTFwVersion: string;
}

/**
 * Object.freeze reaches only the top level, which is why the nested key is frozen on its own.
 */
export const DefaultSimSettings: Readonly<SimSettings> = Object.freeze({
  PlayingMode: 0,
  TurboStatus: 0,
  MacroStatus: 1,
  LEDEnable: 1,
  MouseDPI: 1600,
  MicrophoneStatus: 0,
  MicrophoneKey: Object.freeze({ KeyType: 3, value: 66 }),
  GamepadVibration: 1,
  GamepadStatus: 1,
  BTDeviceStatus: 1,
  EditSensitivityMode: 0,
  BTDeviceOS: 0,
  FWVersion: '10060123',
  BTFwVersion: '10060000',
});

/**
 * The key is copied separately, because the spread alone would leave both sets sharing one key
 * object.
 */
export const copySettings = (settings: Readonly<SimSettings>): SimSettings => ({ ...settings, MicrophoneKey: { ...settings.MicrophoneKey } });

/** The alert the adapter sends when a setting changes on the adapter itself. */
export const settingAlerts: Partial<Record<keyof SimSettings, number>> = {
  PlayingMode: SystemAlert.PlayingMode,
  TurboStatus: SystemAlert.TurboStatus,
  MacroStatus: SystemAlert.MacroStatus,
  MicrophoneStatus: SystemAlert.MicrophoneStatus,
  GamepadVibration: SystemAlert.GamepadVibration,
  GamepadStatus: SystemAlert.GamepadStatus,
  BTDeviceStatus: SystemAlert.BTDeviceStatus,
  EditSensitivityMode: SystemAlert.EditSensitivityMode,
  BTDeviceOS: SystemAlert.BTDeviceOS,
};

/** Eight printable characters, as the adapter reports a version. */
export const isAdapterVersion = (text: unknown): text is string => typeof text === 'string' && /^[\x21-\x7e]{8}$/.test(text);

/**
 * Number.isInteger also turns down text, NaN and a missing value, so the comparisons only ever see
 * whole numbers.
 */
const byte = (value: unknown, max = 255) => Number.isInteger(value) && (value as number) >= 0 && (value as number) <= max;

/** Ranges of the numeric settings, as the adapter accepts them. */
const ranges: Record<Exclude<keyof SimSettings, 'MicrophoneKey' | 'FWVersion' | 'BTFwVersion'>, [number, number]> = {
  PlayingMode: [0, 1],
  TurboStatus: [0, 1],
  MacroStatus: [0, 1],
  LEDEnable: [0, 1],
  MouseDPI: [100, 16000],
  MicrophoneStatus: [0, 1],
  GamepadVibration: [0, 1],
  GamepadStatus: [0, 3],
  BTDeviceStatus: [0, 1],
  EditSensitivityMode: [0, 1],
  BTDeviceOS: [0, 1],
};

/** Settings read from outside (stored memory): the whole set, every value in range, or the reason it is not. */
export function checkSettings(value: unknown): { ok: true; settings: SimSettings } | { ok: false; reason: string } {
  // An array also has the type 'object', so it needs its own test.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return { ok: false, reason: 'the settings are no object' };
  const record = value as Record<string, unknown>;
  for (const [name, [min, max]] of Object.entries(ranges)) {
    const n = record[name];
    // A missing setting fails here as well. A MouseDPI of 50 gives "MouseDPI is 50, not 100 to
    // 16000".
    if (!Number.isInteger(n) || (n as number) < min || (n as number) > max) return { ok: false, reason: `${name} is ${JSON.stringify(n)}, not ${min} to ${max}` };
  }
  for (const name of ['FWVersion', 'BTFwVersion'] as const) {
    if (!isAdapterVersion(record[name])) return { ok: false, reason: `${name} is ${JSON.stringify(record[name])}, not eight characters` };
  }
  const key = record.MicrophoneKey as Record<string, unknown> | null | undefined;
  if (typeof key !== 'object' || key === null || !byte(key.KeyType) || !byte(key.value)) return { ok: false, reason: 'MicrophoneKey is no key' };
  const settings = {} as Record<string, unknown>;
  // Only known names are taken over, so extra properties of the input are dropped.
  for (const name of Object.keys(DefaultSimSettings)) settings[name] = record[name];
  // Replaces the key copied by the loop with a new object of just the two checked fields, so the
  // result shares nothing with the input.
  settings.MicrophoneKey = { KeyType: key.KeyType, value: key.value };
  return { ok: true, settings: settings as unknown as SimSettings };
}
