// Edits of the modes of a profile and of what each mode holds: mappings, swap, macros.
// Mapping, swap and macro edits name their mode by position (the `ModeIndicate` every caller
// passes); the mode edits name it by `ModeID`.
import { List, Map as IMap } from 'immutable';
import { GameProfileActions as Types } from '../store/ActionCatalogue';
import { createNewMode as makeNewMode, toProfileMode, type KeyAssignmentData } from './GameProfileRecord';
import { asTree, atModePosition, editHandler, type RecordChange } from './editRecord';
import { asArray, type AnyMap } from './libraryState';

/**
 * Optional chaining makes a missing payload object read as undefined instead of throwing, so
 * handlers can pass on whatever the action carried.
 */
const field = (value: unknown, name: string): unknown => (value as Record<string, unknown> | undefined)?.[name];

/**
 * Handles modes held as Immutable maps as well as plain objects, since selectMode searches a list
 * taken from the payload. The comparison is strict, so an id of '2' does not find 2; no match
 * gives -1, and with duplicate ids the first one wins.
 */
const positionOfId = (modes: unknown, id: unknown): number =>
  asArray(modes).findIndex((m) => (IMap.isMap(m) ? m.get('ModeID') : field(m, 'ModeID')) === id);

const modes = (record: AnyMap): List<AnyMap> | undefined => (List.isList(record.get('Modes')) ? record.get('Modes') : undefined);

/** A change of the mode at the position the payload object's `ModeIndicate` names. */
const byPosition =
  (change: (mode: AnyMap, edit: Record<string, unknown>) => AnyMap | undefined): RecordChange =>
  (record, [, edit]) =>
    atModePosition(record, field(edit, 'ModeIndicate'), (mode) => change(mode, (edit ?? {}) as Record<string, unknown>));

// ---- modes ----

export const createNewMode = editHandler((record, [, fields]) => {
  const list = modes(record);
  if (!list || !fields || typeof fields !== 'object') return undefined;
  const { ModeID, ModeName, TriggerModeHotKey } = fields as { ModeID: number; ModeName: string; TriggerModeHotKey: KeyAssignmentData };
  // Picks just the three named fields, so extra payload fields never reach the new mode. Appending
  // at the end leaves the positions of the existing modes, and with them ModeIndicate, valid.
  return record.set('Modes', list.push(toProfileMode(makeNewMode({ ModeID, ModeName, TriggerModeHotKey: asTree(TriggerModeHotKey) as KeyAssignmentData }))));
});

/**
 * The second argument picks the completion out of the payload. Here it is the third item, after
 * the profile and the fields.
 */
export const editMode = editHandler(
  (record, [, fields]) => {
    // Turns the id into a position so the edit can share atModePosition with the edits that name
    // their mode by position. An unknown id is handed on as -1.
    const at = positionOfId(record.get('Modes'), field(fields, 'ModeID'));
    return atModePosition(record, at, (mode) =>
      mode.set('ModeName', field(fields, 'ModeName')).set('TriggerModeHotKey', asTree(field(fields, 'TriggerModeHotKey'))),
    );
  },
  (payload) => payload[2],
);

export const removeMode = editHandler((record, [, fields]) => {
  const list = modes(record);
  const removed = positionOfId(list, field(fields, 'ModeID'));
  // A profile keeps at least one mode: the adapter and the profile image need one.
  if (!list || removed < 0 || list.size <= 1) return undefined;
  const active = record.get('ModeIndicate') as number;
  // Keeps the selection on the same mode when one before it goes: with 2 active, removing 0 gives
  // 1, and removing 3 leaves 2. Removing the active mode itself selects the one before it; at 0
  // the position stays, and the next mode moves into it.
  const next = removed <= active && active > 0 ? active - 1 : active;
  return record.set('Modes', list.delete(removed)).set('ModeIndicate', next);
});

/**
 * The position is looked up in the list passed in the payload, not in the record's own Modes, so
 * both must be in the same order. That list takes one payload place, which moves the completion to
 * the fourth.
 */
export const selectMode = editHandler(
  (record, [, given, fields]) => {
    const at = positionOfId(given, field(fields, 'ModeID'));
    return at < 0 ? undefined : record.set('ModeIndicate', at);
  },
  (payload) => payload[3],
);

// ---- mappings and swap ----

const firstWithPad = (entries: List<AnyMap>, pad: unknown) => entries.findIndex((e) => IMap.isMap(e) && e.get('GamepadKey') === pad);

const mappingEdit = (change: (entries: List<AnyMap>, edit: Record<string, unknown>) => List<AnyMap> | undefined) =>
  editHandler(
    byPosition((mode, edit) => {
      const entries = mode.get('MappingKeys');
      // A change returns undefined when there is nothing to do, and that passes through as the
      // result. An empty list is still truthy, so removing the last entry is written.
      const next = List.isList(entries) ? change(entries as List<AnyMap>, edit) : undefined;
      return next && mode.set('MappingKeys', next);
    }),
  );

/**
 * Replaces the whole list without going through mappingEdit, so it also works on a mode whose
 * MappingKeys is not a list yet.
 */
export const editMappingKey = editHandler(byPosition((mode, edit) => mode.set('MappingKeys', asTree(edit.MappingData))));

/**
 * Appends without looking for an entry with the same GamepadKey; if there are two, later edits and
 * removals reach the first.
 */
export const insertMappingKeyObject = mappingEdit((entries, edit) => entries.push(asTree(edit.MappingData) as AnyMap));

export const editMappingKeyObject = mappingEdit((entries, edit) => {
  const at = firstWithPad(entries, edit.GamepadKey);
  // The entry is replaced whole and keeps its place in the list; none of its old fields are merged
  // in.
  return at < 0 ? undefined : entries.set(at, asTree(edit.MappingData) as AnyMap);
});

export const removeMappingKeyObject = mappingEdit((entries, edit) => {
  const at = firstWithPad(entries, edit.GamepadKey);
  return at < 0 ? undefined : entries.delete(at);
});

const swapEdit = (name: 'isSwapEnable' | 'ToggleKey', valueOf: (edit: Record<string, unknown>) => unknown) =>
  editHandler(
    byPosition((mode, edit) => (IMap.isMap(mode.get('SwapContent')) ? mode.setIn(['SwapContent', name], valueOf(edit)) : undefined)),
  );

export const changeSwapValue = swapEdit('isSwapEnable', (edit) => edit.isSwapEnable);

export const updateSwapLaunchKey = swapEdit('ToggleKey', (edit) => asTree(edit.ToggleKey));

// ---- macros ----

const macroCompletion = (payload: unknown[]) => field(payload[1], 'onWriteCallback');

export const updateMacro = editHandler(
  byPosition((mode, edit) => mode.set('MacroKeys', asTree(edit.NewMacroData))),
  macroCompletion,
);

export const removeMacro = editHandler(
  byPosition((mode, edit) => {
    const macros = mode.get('MacroKeys');
    const at = edit.MacroIndex;
    // Immutable counts negative indexes from the end, so without this check -1 would delete the
    // last macro. With three macros, positions 0 to 2 pass and 3 is refused.
    if (!List.isList(macros) || typeof at !== 'number' || at < 0 || at >= macros.size) return undefined;
    return mode.set('MacroKeys', macros.delete(at));
  }),
  macroCompletion,
);

export const GameProfileModeHandlers = {
  [Types.createNewMode]: createNewMode,
  [Types.editMode]: editMode,
  [Types.removeMode]: removeMode,
  [Types.selectMode]: selectMode,
};

/**
 * Action names and handler names match except for changeSwapEnabled, which runs changeSwapValue.
 */
export const GameProfileMappingHandlers = {
  [Types.editMappingKey]: editMappingKey,
  [Types.insertMappingKeyObject]: insertMappingKeyObject,
  [Types.editMappingKeyObject]: editMappingKeyObject,
  [Types.removeMappingKeyObject]: removeMappingKeyObject,
  [Types.changeSwapEnabled]: changeSwapValue,
  [Types.updateSwapLaunchKey]: updateSwapLaunchKey,
};

export const GameProfileMacroHandlers = {
  [Types.updateMacro]: updateMacro,
  [Types.removeMacro]: removeMacro,
};
