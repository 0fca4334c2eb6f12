// The one check every record passes on its way into the library (state file, cloud, adapter,
// screens): what an older layout lacks is filled in, names too long are cut, and anything else
// that is missing, mistyped or out of range refuses the whole record.
import { isImmutable, List, Map as IMap } from 'immutable';
import { InvalidFormatProfileError } from '../store/Errors';
import type { GameProfileData, GameProfileRecord } from './recordShapes';
import { CurrentProfileVersion, toGameProfileRecord } from './recordForm';
import { convertFrom0To1, convertFromXTo2 } from './GameProfileUtils';
import { createNewMode } from './modeDefaults';
import { sliceToMaxLength } from './StringSlice';
import { TreeSharing } from '../store/sharedTrees';

type Plain = Record<string, unknown>;

const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

const isPlainObject = (v: unknown): v is Plain => typeof v === 'object' && v !== null && !Array.isArray(v);

class Check {
  constructor(private readonly id: string) {}

  fail(path: string, problem: string): never {
    throw new InvalidFormatProfileError(`[GameProfile] record ${this.id} refused: ${path} ${problem}`);
  }

  object(v: unknown, path: string): Plain {
    return isPlainObject(v) ? v : this.fail(path, 'must be a map');
  }

  list(v: unknown, path: string, min: number, max: number): unknown[] {
    if (!Array.isArray(v)) this.fail(path, 'must be a list');
    if (v.length < min || v.length > max) this.fail(path, `must hold ${min} to ${max} entries, holds ${v.length}`);
    return v;
  }

  whole(v: unknown, path: string, min: number, max: number): number {
    if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) {
      this.fail(path, `must be a whole number from ${min} to ${max}, is ${JSON.stringify(v)}`);
    }
    return v;
  }

  byte(v: unknown, path: string): number {
    return this.whole(v, path, 0, 255);
  }

  flag(v: unknown, path: string): void {
    if (v !== true && v !== false && v !== 0 && v !== 1) this.fail(path, `must be a flag, is ${JSON.stringify(v)}`);
  }

  text(v: unknown, path: string): string {
    return typeof v === 'string' ? v : this.fail(path, 'must be a text');
  }

  /** Names are cut to 24 bytes at whole characters. */
  name(v: unknown, path: string): string {
    return sliceToMaxLength(this.text(v, path));
  }

  key(v: unknown, path: string): void {
    const key = this.object(v, path);
    this.byte(key.KeyType, `${path}.KeyType`);
    this.byte(key.value, `${path}.value`);
  }
}

/** Missing fields of `value` taken from `defaults`, recursively through maps; lists are kept whole. */
function fillMissing(value: unknown, defaults: unknown): unknown {
  if (value === undefined) return structuredClone(defaults);
  if (!isPlainObject(value) || !isPlainObject(defaults)) return value;
  let out: Plain | undefined;
  for (const [field, fallback] of Object.entries(defaults)) {
    const filled = fillMissing(value[field], fallback);
    if (filled !== value[field]) (out ??= { ...value })[field] = filled;
  }
  return out ?? value;
}

const modeDefaults = createNewMode({ ModeID: 0, ModeName: '', TriggerModeHotKey: { KeyType: 0, value: 0 } });
const { ModeID: _id, ModeName: _name, ...fillableModeFields } = modeDefaults;

function checkSettings(c: Check, v: unknown, path: string, aimDownSight: boolean): void {
  const s = c.object(v, path);
  const mouse = c.object(s.MouseSensitivity, `${path}.MouseSensitivity`);
  c.flag(mouse.lockSensitivityAxis, `${path}.MouseSensitivity.lockSensitivityAxis`);
  c.whole(mouse.mx, `${path}.MouseSensitivity.mx`, 1, 200);
  c.whole(mouse.my, `${path}.MouseSensitivity.my`, 1, 200);
  c.flag(s.InvertVertical, `${path}.InvertVertical`);
  c.whole(s.TurnSpeed, `${path}.TurnSpeed`, 35, 85);
  c.whole(s.TractionControl, `${path}.TractionControl`, 1, 7);
  c.key(s.QuickTurn, `${path}.QuickTurn`);
  c.byte(s.TurnAround, `${path}.TurnAround`);
  const curve = c.object(s.Curve, `${path}.Curve`);
  c.whole(curve.shape, `${path}.Curve.shape`, 0, 5);
  c.list(curve.data, `${path}.Curve.data`, 24, 24).forEach((p, i) => {
    const point = c.object(p, `${path}.Curve.data[${i}]`);
    c.whole(point.x, `${path}.Curve.data[${i}].x`, 0, 127);
    c.whole(point.y, `${path}.Curve.data[${i}].y`, 0, 127);
  });
  const deadzone = c.object(s.Deadzone, `${path}.Deadzone`);
  c.whole(deadzone.shape, `${path}.Deadzone.shape`, 0, 2);
  for (const axis of ['x', 'y', 'xy']) c.whole(deadzone[axis], `${path}.Deadzone.${axis}`, 0, 100);
  if (aimDownSight) {
    const launch = c.object(s.launchADS, `${path}.launchADS`);
    c.byte(launch.KeyType, `${path}.launchADS.KeyType`);
    c.byte(launch.value, `${path}.launchADS.value`);
    c.whole(launch.delay, `${path}.launchADS.delay`, 0, 999);
    c.flag(s.SameAsAimLook, `${path}.SameAsAimLook`);
  }
}

function checkMode(c: Check, v: unknown, path: string): Plain {
  const given = c.object(v, path);
  c.whole(given.ModeID, `${path}.ModeID`, 0, 0xffff);
  const mode: Plain = { ...(fillMissing(given, fillableModeFields) as Plain), ModeName: c.name(given.ModeName, `${path}.ModeName`) };
  c.key(mode.TriggerModeHotKey, `${path}.TriggerModeHotKey`);
  const sensitivity = c.object(mode.Sensitivity, `${path}.Sensitivity`);
  checkSettings(c, sensitivity.AimLook, `${path}.Sensitivity.AimLook`, false);
  checkSettings(c, sensitivity.AimDownSight, `${path}.Sensitivity.AimDownSight`, true);
  c.list(mode.MappingKeys, `${path}.MappingKeys`, 0, 32).forEach((e, i) => {
    const at = `${path}.MappingKeys[${i}]`;
    const entry = c.object(e, at);
    c.byte(entry.GamepadKey, `${at}.GamepadKey`);
    c.list(entry.KeyMap, `${at}.KeyMap`, 1, 3).forEach((k, j) => c.key(k, `${at}.KeyMap[${j}]`));
    c.whole(entry.TurboMode, `${at}.TurboMode`, 0, 10);
  });
  const swap = c.object(mode.SwapContent, `${path}.SwapContent`);
  c.flag(swap.isSwapEnable, `${path}.SwapContent.isSwapEnable`);
  c.key(swap.ToggleKey, `${path}.SwapContent.ToggleKey`);
  mode.MacroKeys = c.list(mode.MacroKeys, `${path}.MacroKeys`, 0, 8).map((m, i) => {
    const at = `${path}.MacroKeys[${i}]`;
    const macro = c.object(m, at);
    c.byte(macro.TavoKeyType, `${at}.TavoKeyType`);
    c.byte(macro.TavoKeyValue, `${at}.TavoKeyValue`);
    c.list(macro.MacroKey, `${at}.MacroKey`, 0, 32).forEach((s, j) => {
      const step = c.object(s, `${at}.MacroKey[${j}]`);
      c.byte(step.KeyType, `${at}.MacroKey[${j}].KeyType`);
      c.list(step.MacroKeyMap, `${at}.MacroKey[${j}].MacroKeyMap`, 0, 3).forEach((code, n) => c.byte(code, `${at}.MacroKey[${j}].MacroKeyMap[${n}]`));
      c.whole(step.Duration, `${at}.MacroKey[${j}].Duration`, 0, 0xffff);
    });
    return { ...macro, MacroName: c.name(macro.MacroName, `${at}.MacroName`) };
  });
  c.key(mode.WalkMode, `${path}.WalkMode`);
  return mode;
}

/**
 * What the library needs of a stored record to list it at all: a map with a text id and a list of
 * modes. A restore leaves out, and names, what fails it; a record that has it is kept even when the
 * full check below refuses it, so that no edit is lost at the next start.
 */
export const isListableRecord = (entry: unknown): entry is GameProfileRecord =>
  IMap.isMap(entry) && typeof entry.get('ProfileUUID') === 'string' && List.isList(entry.get('Modes'));

/**
 * Checks a record (plain or immutable) and returns it in the library's tree form, repaired where
 * an older layout or an over-long name allows; throws `InvalidFormatProfileError` otherwise.
 */
export function validateGameProfile(input: unknown): GameProfileRecord {
  return toGameProfileRecord(checkedRecord(input) as unknown as GameProfileData);
}

/**
 * The record check of one pass over many records (a restore): the records' equal sub-trees come out
 * as one instance, and a mode the pass has checked already (the same instance, as a reader that
 * shares equal sub-trees gives them) is not checked again.
 */
export function createRecordCheckPass(): (input: unknown) => GameProfileRecord {
  const sharing = new TreeSharing();
  const checkedModes = new Map<unknown, unknown>();
  const checkModeOnce: ModeCheck = (c, mode, path) => {
    const known = checkedModes.get(mode);
    if (known) return known;
    const checked = sharing.build(checkMode(c, isImmutable(mode) ? (mode as { toJS(): unknown }).toJS() : mode, path));
    if (isImmutable(mode)) checkedModes.set(mode, checked);
    return checked;
  };
  return (input) => {
    const modes = IMap.isMap(input) ? input.get('Modes') : undefined;
    // The modes stay trees until their own check, which a mode met before skips.
    const given = List.isList(modes) ? { ...(input as IMap<string, unknown>).delete('Modes').toJS(), Modes: modes.toArray() } : input;
    return sharing.build<GameProfileRecord>(checkedRecord(given, checkModeOnce));
  };
}

type ModeCheck = (c: Check, mode: unknown, path: string) => unknown;

function checkedRecord(input: unknown, checkModeAt: ModeCheck = checkMode): Plain {
  const given = isImmutable(input) ? (input as { toJS(): unknown }).toJS() : input;
  const id = isPlainObject(given) && typeof given.ProfileUUID === 'string' ? given.ProfileUUID : '(no id)';
  const c = new Check(id);

  // Layout migration first: it supplies the walk key of version 1 and the platform of version 2.
  let record = c.object(given, 'the record');
  if (record.ProfileVersion !== CurrentProfileVersion) {
    const from = record.ProfileVersion;
    const walked = typeof from !== 'number' || from < 1 ? (convertFrom0To1(record).toJS() as Plain) : record;
    record = convertFromXTo2(walked).toJS() as Plain;
  }

  if (typeof record.ProfileUUID !== 'string' || !uuidPattern.test(record.ProfileUUID)) {
    c.fail('ProfileUUID', `must be a UUID text, is ${JSON.stringify(record.ProfileUUID)}`);
  }
  const out: Plain = { ...record, ProfileName: c.name(record.ProfileName, 'ProfileName') };
  c.whole(record.ProfileType, 'ProfileType', 0, 6);
  c.whole(record.ProfilePlatform, 'ProfilePlatform', 0, 1);
  c.whole(record.LastModifiedTime, 'LastModifiedTime', 0, Number.MAX_SAFE_INTEGER);
  if (record.PictureID !== undefined && typeof record.PictureID !== 'number' && typeof record.PictureID !== 'string') {
    c.fail('PictureID', 'must be a number or a text');
  }
  for (const field of ['ProfilePicture', 'ProfilePictureMD5'] as const) {
    if (record[field] === null) delete out[field];
    else if (record[field] !== undefined) c.text(record[field], field);
  }
  const modes = c.list(record.Modes, 'Modes', 1, 8);
  c.whole(record.ModeIndicate, 'ModeIndicate', 0, modes.length - 1);
  out.Modes = modes.map((m, i) => checkModeAt(c, m, `Modes[${i}]`));
  return out;
}

/** Each record checked; the first refusal refuses the whole list, so nothing is half-imported. */
export function validateGameProfiles(inputs: readonly unknown[]): GameProfileRecord[] {
  return inputs.map(validateGameProfile);
}
