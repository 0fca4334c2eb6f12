// From two versions of one profile to the per-field Set commands that bring the adapter from the
// old one to the new one. Pure: the sync worker queues what this returns.
import { bleApiCode, ModeCount, type AimDownSightNode, type AimLookNode, type ModeNode, type OpcodeEntry, type StartCodeTree } from '../protocol/BleApiCode';
import { convertJsonToBuffer } from '../protocol/profileImage';
import { SensitivityMode, ShapeMode } from './DeviceProfileSlice';

/** One step into a record: a map key or a list index. */
export type PathStep = string | number;

type Plain = Record<string, unknown> | unknown[];

const isContainer = (value: unknown): value is Plain => typeof value === 'object' && value !== null;

function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!isContainer(a) || !isContainer(b) || Array.isArray(a) !== Array.isArray(b)) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  return keysA.every((key) => Object.prototype.hasOwnProperty.call(b, key) && deepEqual((a as never)[key], (b as never)[key]));
}

function entriesOf(value: Plain): [PathStep, unknown][] {
  return Array.isArray(value) ? value.map((v, i) => [i, v]) : Object.entries(value);
}

const has = (container: Plain, key: PathStep): boolean => Object.prototype.hasOwnProperty.call(container, key);

/**
 * The paths to every changed value, in walk order over the old version's keys; each path also
 * stands for every node above it, once. Keys only the new version has are not seen.
 */
export function getDiffPaths(oldRecord: unknown, newRecord: unknown): PathStep[][] {
  const paths: PathStep[][] = [];
  const walk = (before: Plain, after: Plain, path: PathStep[]) => {
    for (const [key, was] of entriesOf(before)) {
      if (!has(after, key)) continue;
      const now = (after as never)[key] as unknown;
      if (deepEqual(was, now)) continue;
      const here = [...path, key];
      paths.push(here);
      if (isContainer(was) && isContainer(now) && Array.isArray(was) === Array.isArray(now)) walk(was, now, here);
    }
  };
  if (isContainer(oldRecord) && isContainer(newRecord)) walk(oldRecord, newRecord, []);
  return paths;
}

/** The changed keys, each standing for a map key or list index on the path to a changed value. */
export const getDiffProperties = (oldRecord: unknown, newRecord: unknown): PathStep[] => getDiffPaths(oldRecord, newRecord).map((p) => p[p.length - 1]);

/** Where a key sits: its mode, sensitivity mode and shaped setting, when its path has them. */
export interface WriteContext {
  mode?: number;
  sensitivity?: (typeof SensitivityMode)[number];
  shape?: (typeof ShapeMode)[number];
}

export function contextOf(path: readonly PathStep[]): WriteContext {
  const context: WriteContext = {};
  path.forEach((step, at) => {
    if (step === 'Modes' && typeof path[at + 1] === 'number') context.mode = path[at + 1] as number;
    if ((SensitivityMode as readonly PathStep[]).includes(step)) context.sensitivity = step as WriteContext['sensitivity'];
    if ((ShapeMode as readonly PathStep[]).includes(step)) context.shape = step as WriteContext['shape'];
  });
  return context;
}

type Tree = StartCodeTree;
type OpcodePick = (tree: Tree, context: Required<WriteContext>) => OpcodeEntry | undefined;

const setProfile = (tree: Tree) => tree.Set.Profile;
const mode = (tree: Tree, c: WriteContext): ModeNode => setProfile(tree).Modes[c.mode!];
const sensitivity = (tree: Tree, c: WriteContext): AimLookNode => mode(tree, c).Sensitivity[c.sensitivity!];
const aimDownSight = (tree: Tree, c: WriteContext): AimDownSightNode | undefined =>
  c.sensitivity === 'AimDownSight' ? mode(tree, c).Sensitivity.AimDownSight : undefined;
const shaped =
  (curve: keyof AimLookNode | null, deadzone: keyof AimLookNode | null): OpcodePick =>
  (tree, c) => {
    const item = c.shape === 'Curve' ? curve : c.shape === 'Deadzone' ? deadzone : null;
    return item ? (sensitivity(tree, c)[item] as OpcodeEntry) : undefined;
  };

interface FieldRule {
  /** What the key's path must hold for the key to be addressable. */
  needs: 'profile' | 'mode' | 'sensitivity';
  opcode: OpcodePick;
  /** The fields whose bytes make the command's data, from the value at the key's path. */
  data?: (value: unknown) => Record<string, unknown>;
}

const profileRule = (pick: (tree: Tree) => OpcodeEntry): FieldRule => ({ needs: 'profile', opcode: pick });
const modeRule = (item: keyof ModeNode): FieldRule => ({ needs: 'mode', opcode: (t, c) => mode(t, c)[item] as OpcodeEntry });
const sensitivityRule = (item: keyof AimLookNode): FieldRule => ({ needs: 'sensitivity', opcode: (t, c) => sensitivity(t, c)[item] as OpcodeEntry });
const adsRule = (item: keyof AimDownSightNode, data?: FieldRule['data']): FieldRule => ({
  needs: 'sensitivity',
  opcode: (t, c) => aimDownSight(t, c)?.[item] as OpcodeEntry | undefined,
  data,
});

/** Every key that has a command of its own; all others travel inside the group they belong to. */
const FieldRules: Readonly<Record<string, FieldRule>> = Object.freeze({
  ProfileType: profileRule((t) => t.Set.Profile.ProfileType),
  ProfilePlatform: profileRule((t) => t.Set.System.ProfilePlatform),
  LastModifiedTime: profileRule((t) => t.Set.Profile.LastUpdateTime),
  ProfileName: profileRule((t) => t.Set.Profile.ProfileName),
  ModeIndicate: profileRule((t) => t.Set.Profile.IndicateMode),
  TriggerModeHotKey: modeRule('TriggerModeHotkey'),
  ModeName: modeRule('ModeName'),
  WalkMode: modeRule('WalkModeKey'),
  MappingKeys: modeRule('MappingKey'),
  SwapContent: modeRule('SwapContent'),
  MacroKeys: modeRule('MacroKeysGroups'),
  shape: { needs: 'sensitivity', opcode: shaped('CurveShape', 'DeadZoneShape') },
  data: { needs: 'sensitivity', opcode: shaped('CurveData', null) },
  x: { needs: 'sensitivity', opcode: shaped(null, 'DeadZoneX') },
  y: { needs: 'sensitivity', opcode: shaped(null, 'DeadZoneY') },
  xy: { needs: 'sensitivity', opcode: shaped(null, 'DeadZoneXY') },
  lockSensitivityAxis: sensitivityRule('MouseSensitivityAxisLock'),
  mx: sensitivityRule('MouseSensitivityX'),
  my: sensitivityRule('MouseSensitivityY'),
  InvertVertical: sensitivityRule('InvertVerticalMouseMovement'),
  TurnSpeed: sensitivityRule('InGameAccelerate'),
  TractionControl: sensitivityRule('DiagonalAccelerate'),
  QuickTurn: sensitivityRule('QuicklyTurnAroundHotkey'),
  SameAsAimLook: adsRule('SameAsAimLookMode'),
  // The launch key's command carries the key alone; its delay has a command of its own.
  launchADS: adsRule('ADSLaunchKey', (value) => ({ launchADS: { KeyType: field(value, 'KeyType'), value: field(value, 'value') } })),
  delay: adsRule('ADSDelayTime'),
});

const field = (value: unknown, name: string): unknown => (isContainer(value) ? (value as Record<string, unknown>)[name] : undefined);

function valueAt(record: unknown, path: readonly PathStep[]): unknown {
  let node: unknown = record;
  for (const step of path) {
    if (!isContainer(node) || !has(node, step)) return undefined;
    node = (node as never)[step];
  }
  return node;
}

function addressable(rule: FieldRule, context: WriteContext): context is Required<WriteContext> {
  if (rule.needs === 'profile') return true;
  const inMode = Number.isInteger(context.mode) && context.mode! >= 0 && context.mode! < ModeCount;
  return inMode && (rule.needs === 'mode' || context.sensitivity !== undefined);
}

export interface FieldCommand {
  /** The changed key. */
  key: string;
  opCode: string;
  data: Uint8Array;
}

/**
 * The command of one changed key, or null when the key has none (inner keys, keys without a
 * command, a value the new record lacks). Throws the writer's InvalidFormatProfileError when the
 * value is of the wrong kind.
 */
export function getFieldWriteCommand(record: unknown, path: readonly PathStep[], tree: Tree = bleApiCode.StartCode): FieldCommand | null {
  const key = path[path.length - 1];
  if (typeof key !== 'string' || !Object.prototype.hasOwnProperty.call(FieldRules, key)) return null;
  const rule = FieldRules[key];
  const context = contextOf(path.slice(0, -1));
  if (!addressable(rule, context)) return null;
  const entry = rule.opcode(tree, context);
  const value = valueAt(record, path);
  if (!entry || value === undefined) return null;
  const data = convertJsonToBuffer.immutableObjectToByte(rule.data ? rule.data(value) : { [key]: value });
  return { key, opCode: entry.code, data };
}

/** The changed paths in the order they are written: `LastModifiedTime` last. */
export function writeOrder(paths: readonly PathStep[][]): PathStep[][] {
  const isTime = (p: readonly PathStep[]) => p.length === 1 && p[0] === 'LastModifiedTime';
  return [...paths.filter((p) => !isTime(p)), ...paths.filter(isTime)];
}

export type FieldCommandsResult = { commands: FieldCommand[]; error?: undefined } | { commands: FieldCommand[]; error: unknown };

/**
 * The commands of every changed field, in write order. A value of the wrong kind ends the walk:
 * the commands before it come back with the error.
 */
export function buildFieldCommands(newRecord: unknown, paths: readonly PathStep[][]): FieldCommandsResult {
  const tree = bleApiCode.StartCode;
  const commands: FieldCommand[] = [];
  for (const path of writeOrder(paths)) {
    try {
      const command = getFieldWriteCommand(newRecord, path, tree);
      if (command) commands.push(command);
    } catch (error) {
      return { commands, error };
    }
  }
  return { commands };
}

/** Modes are added and removed by a whole upload, never by field writes. */
export function modeCountChanged(oldRecord: unknown, newRecord: unknown): boolean {
  const before = field(oldRecord, 'Modes');
  const after = field(newRecord, 'Modes');
  return Array.isArray(before) && Array.isArray(after) && before.length !== after.length;
}
