// The mapping list as the Mapping tab and the key editor work on it: plain entries taken from the
// stored list, the console's sections with each button's entry, and the two kinds of assignment.
import { isImmutable } from 'immutable';
import type { KeyAssignmentData, MappingEntryData } from '../../../profile/GameProfileRecord';
import { getConsoleButtonTable, type ButtonEntry } from '../../../profile/UIButtonMappingTable';

export interface MappingRow extends ButtonEntry {
  mapKeyMap?: MappingEntryData;
}

export interface MappingSection {
  sectionTitle: string;
  mapper: number[];
  data: MappingRow[];
}

const isByte = (n: unknown): n is number => typeof n === 'number' && Number.isInteger(n) && n >= 0 && n <= 0xff;

function plainKey(key: unknown): KeyAssignmentData {
  const raw = (isImmutable(key) ? (key as { toJS(): unknown }).toJS() : key) as Partial<KeyAssignmentData> | null | undefined;
  return { KeyType: isByte(raw?.KeyType) ? raw.KeyType : 0, value: isByte(raw?.value) ? raw.value : 0 };
}

/** One stored entry as plain data; fields that are not what the model holds read as unset. */
export function plainEntry(entry: unknown): MappingEntryData {
  const raw = (isImmutable(entry) ? (entry as { toJS(): unknown }).toJS() : entry) as Record<string, unknown> | null | undefined;
  const keys = Array.isArray(raw?.KeyMap) ? raw.KeyMap : [];
  return {
    GamepadKey: isByte(raw?.GamepadKey) ? raw.GamepadKey : 0,
    KeyMap: keys.map(plainKey),
    TurboMode: typeof raw?.TurboMode === 'number' && Number.isInteger(raw.TurboMode) ? raw.TurboMode : 0,
  };
}

/** A mode's stored mapping list (immutable or plain) as plain entries, in list order. */
export function plainMappingList(stored: unknown): MappingEntryData[] {
  const list = isImmutable(stored) ? (stored as { toArray(): unknown[] }).toArray() : Array.isArray(stored) ? stored : [];
  return list.map(plainEntry);
}

/**
 * The sections and rows of a console with each button's entry. The table is copied, so the shared
 * one never takes an entry; a later entry of the same button wins, and entries of buttons without a
 * row (the diagonal stick directions) show nowhere and stay in the list.
 */
export function getUIRenderData(ProfileType: unknown, list: readonly MappingEntryData[]): MappingSection[] {
  const sections: MappingSection[] = getConsoleButtonTable(ProfileType).map((section) => ({
    sectionTitle: section.sectionTitle,
    mapper: [...section.mapper],
    data: section.data.map((row) => ({ ...row })),
  }));
  for (const entry of list) {
    for (const section of sections) {
      const at = section.mapper.indexOf(entry.GamepadKey);
      if (at >= 0 && section.data[at]) section.data[at].mapKeyMap = entry;
    }
  }
  return sections;
}

/** Where a gamepad button stands in the sections, or undefined for a code without a row. */
export function findButtonRow(sections: readonly MappingSection[], code: number): { section: number; index: number } | undefined {
  for (let s = 0; s < sections.length; s++) {
    const index = sections[s].data.findIndex((row) => row.valueInTavoKey === code);
    if (index >= 0) return { section: s, index };
  }
  return undefined;
}

/**
 * The working copy with `key` as the primary key of the button `code`: a new entry without turbo,
 * or the entry's first key replaced, its option keys and turbo kept. An entry without any key (as
 * adapter downloads give) takes the key as its primary.
 */
export function setPrimaryKey(list: readonly MappingEntryData[], code: number, key: KeyAssignmentData): MappingEntryData[] {
  const at = list.findIndex((entry) => entry.GamepadKey === code);
  const primary = { KeyType: key.KeyType, value: key.value };
  if (at < 0) return [...list, { GamepadKey: code, KeyMap: [primary], TurboMode: 0 }];
  return list.map((entry, i) => (i === at ? { ...entry, KeyMap: entry.KeyMap.length === 0 ? [primary] : [primary, ...entry.KeyMap.slice(1)] } : entry));
}

/** Turbo speeds: the picker's label and value (tenths of a second, stored as TurboMode). */
export function turboSpeeds(fast: string, slow: string): [string, number][] {
  return Array.from({ length: 10 }, (_, i) => {
    const value = i + 1;
    if (value === 1) return [`0.1 (${fast})`, 1];
    if (value === 10) return [`1 (${slow})`, 10];
    return [`0.${value}`, value];
  });
}

/** The speed as the row shows it: a stored speed outside 1 to 10 reads as the nearest one. */
export function turboSpeedLabel(TurboMode: number): string {
  const value = Math.min(10, Math.max(1, Math.round(Number.isFinite(TurboMode) ? TurboMode : 3)));
  return value === 10 ? '1' : `0.${value}`;
}

export type MappingSave =
  | { creator: 'editMappingKeyObject'; payload: { ModeIndicate: number; GamepadKey: number; MappingData: MappingEntryData } }
  | { creator: 'removeMappingKeyObject'; payload: { ModeIndicate: number; GamepadKey: number } }
  | { creator: 'insertMappingKeyObject'; payload: { ModeIndicate: number; GamepadKey: number; MappingData: MappingEntryData } }
  | null;

/**
 * What the key editor's Save writes, chosen by the stored entry of the button (not by what the
 * editor was handed, which may be an unsaved one): stored and keys → edit, stored and none →
 * remove, none stored and keys → insert, else nothing. A turbo speed outside 1 to 10 is
 * written within range.
 */
export function chooseMappingSave(args: {
  ModeIndicate: number;
  GamepadKey: number;
  stored: boolean;
  keys: readonly KeyAssignmentData[];
  TurboMode: number;
}): MappingSave {
  const { ModeIndicate, GamepadKey, stored, keys } = args;
  const TurboMode = args.TurboMode === 0 ? 0 : Math.min(10, Math.max(1, Math.round(args.TurboMode) || 3));
  const MappingData: MappingEntryData = { GamepadKey, KeyMap: keys.map((k) => ({ KeyType: k.KeyType, value: k.value })), TurboMode };
  if (stored && keys.length > 0) return { creator: 'editMappingKeyObject', payload: { ModeIndicate, GamepadKey, MappingData } };
  if (stored) return { creator: 'removeMappingKeyObject', payload: { ModeIndicate, GamepadKey } };
  if (keys.length > 0) return { creator: 'insertMappingKeyObject', payload: { ModeIndicate, GamepadKey, MappingData } };
  return null;
}
