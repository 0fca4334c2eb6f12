// The macro flow's working copy: the mode's whole macro list as plain entries, handed from screen to
// screen with the position of the entry the flow was started for and the mode it belongs to.
import { isImmutable } from 'immutable';
import type { MacroEntryData, MacroStepData } from '../../../profile/GameProfileRecord';
import { ProfileByteDecoder } from '../../../device/protocol/profileImageReader';

export const MacroLimit = 8;
export const MacroStepCapacity = 32;

export type MacroEditType = 'InsertMacroKey' | 'EditMacroKey';

/** The parameters every screen of the flow receives. */
export interface MacroFlowParams {
  ProfileUUID: string;
  EditType: MacroEditType;
  MacroInfo: MacroEntryData;
  MacroData: MacroEntryData[];
  BackToScreen: string;
  /** Where the entry stands in MacroData: entries without a launch key may share a name. */
  MacroIndex: number;
  /** The mode whose list MacroData is; a mode switch meanwhile must not receive it. */
  ModeIndicate: number;
}

const toPlain = (value: unknown): unknown => (isImmutable(value) ? (value as { toJS(): unknown }).toJS() : value);
const whole = (n: unknown, max: number): number => (typeof n === 'number' && Number.isInteger(n) && n >= 0 && n <= max ? n : 0);

export function plainMacroEntry(entry: unknown): MacroEntryData {
  const raw = (toPlain(entry) ?? {}) as Record<string, unknown>;
  const steps = Array.isArray(raw.MacroKey) ? (raw.MacroKey as Record<string, unknown>[]) : [];
  return {
    MacroName: typeof raw.MacroName === 'string' ? raw.MacroName : '',
    TavoKeyType: whole(raw.TavoKeyType, 0xff),
    TavoKeyValue: whole(raw.TavoKeyValue, 0xff),
    MacroKey: steps.map((step) => ({
      KeyType: whole(step?.KeyType, 0xff),
      MacroKeyMap: (Array.isArray(step?.MacroKeyMap) ? (step.MacroKeyMap as unknown[]) : []).slice(0, 3).map((c) => whole(c, 0xff)),
      Duration: whole(step?.Duration, 0xffff),
    })),
  };
}

export function plainMacroList(stored: unknown): MacroEntryData[] {
  const list = toPlain(stored);
  return Array.isArray(list) ? list.map(plainMacroEntry) : [];
}

/** A new macro, named by the count at the press; no launch key, no steps. */
export function newMacroEntry(count: number): MacroEntryData {
  return { MacroName: `Macro Key ${count + 1}`, TavoKeyType: 0, TavoKeyValue: 0, MacroKey: [] };
}

/**
 * The flow's entry: at its carried position when the entry there is still the one (same name and
 * launch key), else the first equal entry, else none (-1).
 */
export function flowEntryIndex(list: readonly MacroEntryData[], info: MacroEntryData, position?: number): number {
  const same = (e: MacroEntryData | undefined) =>
    !!e && e.MacroName === info.MacroName && e.TavoKeyType === info.TavoKeyType && e.TavoKeyValue === info.TavoKeyValue;
  if (position !== undefined && same(list[position])) return position;
  return list.findIndex(same);
}

/** The reply data of a finished recording as the macro's steps; null when it cannot be read. */
export function convertMacroKeyByte(data: unknown): { MacroKey: MacroStepData[] } | null {
  if (typeof data !== 'string') return null;
  const steps = ProfileByteDecoder.convertMacroSteps(data);
  if (!steps || steps.length > MacroStepCapacity) return null;
  return { MacroKey: steps };
}

export function replaceAt(list: readonly MacroEntryData[], index: number, change: Partial<MacroEntryData>): MacroEntryData[] {
  return list.map((entry, i) => (i === index ? { ...entry, ...change } : entry));
}
