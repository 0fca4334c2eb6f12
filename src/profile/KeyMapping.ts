// How a key reference is shown, and whether a pressed key already serves another use of a profile.
import { isImmutable, List } from 'immutable';
import type { StaticImageName } from '../theme/StaticImages';
import type { GameProfileRecord, KeyAssignmentData } from './GameProfileRecord';
import { toGameProfileRecord } from './recordForm';
import { decimalToHex, lookupTavoKey } from './TavoKeyTable';
import { getConsoleButtonTable, getConsoleExtendList } from './UIButtonMappingTable';

export { decimalToHex };

export interface KeyDisplay {
  KeyTypeDisplay: StaticImageName;
  GamePadKeyDisplay?: StaticImageName;
  KeyValueDisplay?: string;
  /** Keyboard, mouse and G-key labels are texts, never pictures. */
  isKeyValueDisplayImage?: false;
}

function gamepadPicture(code: number, profileType: unknown): StaticImageName | undefined {
  for (const section of getConsoleButtonTable(profileType)) {
    const at = section.mapper.indexOf(code);
    if (at >= 0) return section.data[at].keyImage;
  }
  return getConsoleExtendList(profileType).find((e) => e.valueInTavoKey === code)?.keyImage;
}

const labelKinds = {
  3: ['Keyboard', 'KeyboardType'],
  4: ['USBMouse', 'MouseType'],
  5: ['USBG', 'MediaType'],
} as const;

/**
 * The picture and label of a key of a plain kind 1 to 5 (callers clear the trigger bits first);
 * nothing when the key cannot be shown.
 */
export function getDisplayer(KeyType: number, value: number, profileType?: number): KeyDisplay | undefined {
  const rowKey = decimalToHex(value);
  if (KeyType === 1 || KeyType === 2) {
    const picture = gamepadPicture(value, profileType);
    const row = lookupTavoKey('Gamepad', rowKey);
    if (!picture && !row) return undefined;
    const display: KeyDisplay = { KeyTypeDisplay: 'GamePadType' };
    if (picture) display.GamePadKeyDisplay = picture;
    if (row?.PS4 !== undefined) display.KeyValueDisplay = row.PS4;
    return display;
  }
  const kind = labelKinds[KeyType as keyof typeof labelKinds];
  if (!kind) return undefined;
  const row = lookupTavoKey(kind[0], rowKey);
  if (!row) return undefined;
  const display: KeyDisplay = { KeyTypeDisplay: kind[1], isKeyValueDisplayImage: false };
  if (row.uiRender !== undefined) display.KeyValueDisplay = row.uiRender;
  return display;
}

export type KeyUse = 'MicSwitch' | 'Mode' | 'TurnAssist' | 'ADSLaunchKey' | 'Mapping' | 'Swap' | 'Macro' | 'Walk';
export type EditType = 'Mic' | 'Mode' | 'TurnAssist' | 'ADSLaunchKey' | 'MappingKey' | 'Swap' | 'InsertMacroKey' | 'EditMacroKey' | 'Walk';

/** For each kind of edit, the uses searched, in order; the first that holds the key decides. */
export const ConflictLists: Readonly<Record<EditType, readonly KeyUse[]>> = Object.freeze({
  Mic: ['Mode', 'TurnAssist', 'ADSLaunchKey', 'Mapping', 'Swap', 'Macro', 'Walk'],
  Mode: ['MicSwitch', 'Mode', 'TurnAssist', 'ADSLaunchKey', 'Mapping', 'Swap', 'Macro', 'Walk'],
  TurnAssist: ['MicSwitch', 'Mode', 'ADSLaunchKey', 'Macro', 'Walk'],
  ADSLaunchKey: ['MicSwitch', 'Mode', 'TurnAssist', 'Mapping', 'Swap', 'Macro', 'Walk'],
  MappingKey: ['MicSwitch', 'Mode', 'ADSLaunchKey', 'Macro', 'Walk'],
  Swap: ['MicSwitch', 'Mode', 'ADSLaunchKey', 'Macro', 'Walk'],
  InsertMacroKey: ['MicSwitch', 'Mode', 'TurnAssist', 'ADSLaunchKey', 'Mapping', 'Swap', 'Macro', 'Walk'],
  EditMacroKey: ['MicSwitch', 'Mode', 'TurnAssist', 'ADSLaunchKey', 'Mapping', 'Swap', 'Macro', 'Walk'],
  Walk: ['MicSwitch', 'Mode', 'TurnAssist', 'ADSLaunchKey', 'Mapping', 'Swap', 'Macro'],
});

// Mode hot keys and mapped keys compare the whole KeyType; the others drop the trigger flags.
const comparesWholeType: ReadonlySet<KeyUse> = new Set<KeyUse>(['Mode', 'Mapping']);

type KeyLike = KeyAssignmentData | { get(key: string): unknown } | null | undefined;

function read(key: unknown, field: string): unknown {
  if (key == null || typeof key !== 'object') return undefined;
  return isImmutable(key) ? (key as { get(k: string): unknown }).get(field) : (key as Record<string, unknown>)[field];
}

const asList = (value: unknown): unknown[] =>
  List.isList(value) ? (value as List<unknown>).toArray() : Array.isArray(value) ? value : [];

export interface CheckDuplicateArgs {
  Profile: GameProfileRecord | Record<string, unknown>;
  EditType: string;
  ListenKey: KeyAssignmentData;
  MicSwitch?: KeyLike;
  /** For "Mode": the position of the mode whose hot key is being set. */
  ModeID?: number;
  /** For "EditMacroKey": the launch key of the macro being edited; a list of mapping entries replaces the active mode's. */
  Data?: unknown;
}

export interface CheckDuplicateResult {
  isExist: boolean;
  position: KeyUse | 'None';
}

function gatherKeys(use: KeyUse, args: CheckDuplicateArgs, profile: GameProfileRecord): unknown[] {
  const modes = asList(profile.get('Modes'));
  const active = modes[profile.get('ModeIndicate') as number];
  const sensitivity = (mode: string) => read(read(active, 'Sensitivity'), mode);
  switch (use) {
    case 'MicSwitch':
      return [args.MicSwitch];
    case 'Mode': {
      const hotKeys = modes.map((m) => read(m, 'TriggerModeHotKey'));
      const own = args.ModeID;
      if (args.EditType === 'Mode' && typeof own === 'number' && own >= 0) hotKeys.splice(own, 1);
      return hotKeys;
    }
    case 'TurnAssist':
      return [read(sensitivity('AimLook'), 'QuickTurn')];
    case 'ADSLaunchKey':
      return [read(sensitivity('AimDownSight'), 'launchADS')];
    case 'Mapping': {
      const entries = List.isList(args.Data) || Array.isArray(args.Data) ? asList(args.Data) : asList(read(active, 'MappingKeys'));
      return entries.flatMap((e) => asList(read(e, 'KeyMap')));
    }
    case 'Swap':
      return [read(read(active, 'SwapContent'), 'ToggleKey')];
    case 'Macro': {
      const macros = asList(read(active, 'MacroKeys'));
      if (args.EditType === 'EditMacroKey') {
        const own = macros.findIndex(
          (m) => read(m, 'TavoKeyType') === read(args.Data, 'KeyType') && read(m, 'TavoKeyValue') === read(args.Data, 'value'),
        );
        if (own >= 0) macros.splice(own, 1);
      }
      return macros.map((m) => ({ KeyType: read(m, 'TavoKeyType'), value: read(m, 'TavoKeyValue') }));
    }
    case 'Walk':
      return [read(active, 'WalkMode')];
  }
}

function matches(stored: unknown, listened: KeyAssignmentData, whole: boolean): boolean {
  const type = read(stored, 'KeyType');
  if (typeof type !== 'number') return false;
  return (whole ? type : type & 0x0f) === listened.KeyType && read(stored, 'value') === listened.value;
}

/** Whether the pressed key already serves another use of the profile, and the first such use. */
export function checkDuplicate(args: CheckDuplicateArgs): CheckDuplicateResult {
  const list = ConflictLists[args.EditType as EditType];
  if (!list || !args.Profile || !args.ListenKey) return { isExist: false, position: 'None' };
  const profile = toGameProfileRecord(args.Profile);
  for (const use of list) {
    const whole = comparesWholeType.has(use);
    if (gatherKeys(use, args, profile).some((k) => matches(k, args.ListenKey, whole))) return { isExist: true, position: use };
  }
  return { isExist: false, position: 'None' };
}

export const KeyMapping = { decimalToHex, getDisplayer, checkDuplicate };
