// A known state to start the browser's adapter from, given in the page's address, so that an
// end-to-end test begins where it means to without reaching into the app. Any of the parameters
// starts the adapter from its built-in (factory) state with the changes they name:
//   simAdapter=factory            the built-in state alone
//   simFirmware=1.0.7             the firmware it runs (dotted, or the adapter's eight characters)
//   simBluetooth=off|on           the phone's Bluetooth
//   simGamepad=none|ps4|xbox|unplugged
//   simMode=office|game           office or game mode
//   simOS=ios|android             the phone OS the adapter serves
//   simConsole=on|off             the adapter's Bluetooth link to the console
import { adapterVersion } from './firmwareImage';
import type { SimSettings } from './settings';

export const GamepadNames = ['none', 'ps4', 'xbox', 'unplugged'] as const;
export type GamepadName = (typeof GamepadNames)[number];

export interface StartState {
  firmware?: string;
  bluetooth?: 'on' | 'off';
  gamepad?: GamepadName;
  mode?: 'office' | 'game';
  os?: 'ios' | 'android';
  console?: 'on' | 'off';
}

const params = {
  firmware: 'simFirmware',
  bluetooth: 'simBluetooth',
  gamepad: 'simGamepad',
  mode: 'simMode',
  os: 'simOS',
  console: 'simConsole',
} as const satisfies Record<keyof StartState, string>;
const FactoryParam = 'simAdapter';

const choices: Record<Exclude<keyof StartState, 'firmware'>, readonly string[]> = {
  bluetooth: ['on', 'off'],
  gamepad: GamepadNames,
  mode: ['office', 'game'],
  os: ['ios', 'android'],
  console: ['on', 'off'],
};

/** Every parameter the simulator reads from the address. */
export const StartParams: readonly string[] = [FactoryParam, ...Object.values(params)];

/** The address parameters of a start state. */
export function startStateParams(state: StartState = {}): URLSearchParams {
  const out = new URLSearchParams({ [FactoryParam]: 'factory' });
  for (const [name, param] of Object.entries(params) as [keyof StartState, string][]) {
    const value = state[name];
    if (value !== undefined) out.set(param, value);
  }
  return out;
}

/**
 * The start state an address asks for: null when it names none; an error when a value is not one
 * the simulator knows (the whole state is then refused, so a typo never starts a test half set).
 */
export function parseStartState(search: string): { state: StartState } | { error: string } | null {
  const query = new URLSearchParams(search);
  if (!StartParams.some((p) => query.has(p))) return null;
  const factory = query.get(FactoryParam);
  if (factory !== null && factory !== 'factory') return { error: `${FactoryParam}=${factory}: only "factory" is known` };
  const state: StartState = {};
  const firmware = query.get(params.firmware);
  if (firmware !== null) {
    try {
      state.firmware = adapterVersion(firmware);
    } catch (error) {
      return { error: `${params.firmware}=${firmware}: ${(error as Error).message}` };
    }
  }
  for (const [name, allowed] of Object.entries(choices) as [Exclude<keyof StartState, 'firmware'>, readonly string[]][]) {
    const value = query.get(params[name]);
    if (value === null) continue;
    if (!allowed.includes(value)) return { error: `${params[name]}=${value}: not one of ${allowed.join(', ')}` };
    (state as Record<string, string>)[name] = value;
  }
  return { state };
}

/** The settings a start state changes. */
export function startSettings(state: StartState): Partial<SimSettings> {
  const out: Partial<SimSettings> = {};
  if (state.firmware) out.FWVersion = out.BTFwVersion = adapterVersion(state.firmware);
  if (state.gamepad) out.GamepadStatus = GamepadNames.indexOf(state.gamepad);
  if (state.mode) out.PlayingMode = state.mode === 'office' ? 1 : 0;
  if (state.os) out.BTDeviceOS = state.os === 'android' ? 1 : 0;
  if (state.console) out.BTDeviceStatus = state.console === 'on' ? 1 : 0;
  return out;
}

/** The address without the simulator's parameters, so that a reload keeps the adapter's memory. */
export function withoutStartParams(href: string): string {
  const url = new URL(href);
  for (const param of StartParams) url.searchParams.delete(param);
  return url.toString();
}
