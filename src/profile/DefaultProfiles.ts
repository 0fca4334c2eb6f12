// The six built-in profiles, one per console type 1 to 6: a shooter layout on keyboard and mouse,
// with a second mode for precise aiming. The library starts with the Xbox Controller and PS4 ones.
import type { GameProfileData, KeyAssignmentData, MappingEntryData, ProfileModeData } from './recordShapes';
import { createNewMode } from './modeDefaults';

const key = (KeyType: number, value: number): KeyAssignmentData => ({ KeyType, value });
/**
 * Type 3 goes with a Key code and type 4 with a Mouse code. The number alone is ambiguous: 0x04 is
 * the A key under type 3 and the middle button under type 4.
 */
const keyboard = (code: number) => key(3, code);
const mouse = (code: number) => key(4, code);
/**
 * Several assignments may share one gamepad key: map(Pad.X, keyboard(Key.R), keyboard(Key.F))
 * gives GamepadKey 3 with two KeyMap items, type 3 value 0x15 and type 3 value 0x09.
 */
const map = (GamepadKey: number, ...KeyMap: KeyAssignmentData[]): MappingEntryData => ({ GamepadKey, KeyMap, TurboMode: 0 });

// Gamepad codes of the adapter.
const Pad = {
  B: 1, A: 2, X: 3, Y: 4, L1: 5, L2: 6, R1: 7, R2: 8, Back: 9, Start: 10, Guide: 11,
  Down: 12, Up: 13, Left: 14, Right: 15, L3: 16,
  LeftStickUp: 17, LeftStickLeft: 19, LeftStickDown: 21, LeftStickRight: 23, R3: 25, TouchPad: 35,
} as const;

// USB HID usage codes and mouse buttons.
const Key = {
  A: 0x04, C: 0x06, D: 0x07, E: 0x08, F: 0x09, G: 0x0a, M: 0x10, Q: 0x14, R: 0x15, S: 0x16, V: 0x19, W: 0x1a,
  Digit1: 0x1e, Digit2: 0x1f, Digit3: 0x20, Digit4: 0x21, Esc: 0x29, Tab: 0x2b, Space: 0x2c, F1: 0x3a, F2: 0x3b,
  LeftShift: 0xe1,
} as const;
const Mouse = { Left: 0x01, Right: 0x02, Middle: 0x04, ScrollUp: 0x81 } as const;

/**
 * Builds new entry objects on each call, so lists from two calls can be changed independently. The
 * result has 20 entries, or 21 with the touch pad.
 */
function shooterMappings(withTouchPad: boolean): MappingEntryData[] {
  const entries = [
    map(Pad.LeftStickUp, keyboard(Key.W)),
    map(Pad.LeftStickLeft, keyboard(Key.A)),
    map(Pad.LeftStickDown, keyboard(Key.S)),
    map(Pad.LeftStickRight, keyboard(Key.D)),
    map(Pad.R2, mouse(Mouse.Left)),
    map(Pad.L2, mouse(Mouse.Right)),
    map(Pad.A, keyboard(Key.Space)),
    map(Pad.B, keyboard(Key.C)),
    map(Pad.X, keyboard(Key.R), keyboard(Key.F)),
    map(Pad.Y, mouse(Mouse.ScrollUp), keyboard(Key.Digit1)),
    map(Pad.L1, keyboard(Key.Q)),
    map(Pad.R1, keyboard(Key.E)),
    map(Pad.L3, keyboard(Key.LeftShift)),
    map(Pad.R3, keyboard(Key.V), mouse(Mouse.Middle)),
    map(Pad.Up, keyboard(Key.Digit2)),
    map(Pad.Left, keyboard(Key.Digit3)),
    map(Pad.Down, keyboard(Key.Digit4)),
    map(Pad.Right, keyboard(Key.G)),
    map(Pad.Start, keyboard(Key.Esc)),
    map(Pad.Back, keyboard(Key.Tab)),
  ];
  if (withTouchPad) entries.push(map(Pad.TouchPad, keyboard(Key.M)));
  return entries;
}

/**
 * The ModeIDs equal the positions in the returned array, and the ModeIndicate of 0 set in builtIn
 * points at General.
 */
function shooterModes(withTouchPad: boolean): ProfileModeData[] {
  const general = createNewMode({ ModeID: 0, ModeName: 'General', TriggerModeHotKey: keyboard(Key.F1) });
  general.MappingKeys = shooterMappings(withTouchPad);

  // Slower, steadier aim for long-range play.
  const precision = createNewMode({ ModeID: 1, ModeName: 'Precision', TriggerModeHotKey: keyboard(Key.F2) });
  // A second call instead of general.MappingKeys: the assignments are equal, but the two modes
  // share no entry objects.
  precision.MappingKeys = shooterMappings(withTouchPad);
  // The axes are locked together, so mx and my are given the same value.
  precision.Sensitivity.AimLook.MouseSensitivity = { lockSensitivityAxis: true, mx: 35, my: 35 };
  precision.Sensitivity.AimLook.TurnSpeed = 45;
  precision.Sensitivity.AimLook.TractionControl = 5;
  precision.Sensitivity.AimDownSight.MouseSensitivity = { lockSensitivityAxis: true, mx: 25, my: 25 };
  // Aiming down sight has its own 25 here against 35 for the look, so the flag that equates the
  // two is cleared.
  precision.Sensitivity.AimDownSight.SameAsAimLook = false;
  return [general, precision];
}

// Fixed so that every install ships the same built-in profiles.
const BuiltInTime = 1704067200000; // 2024-01-01T00:00:00Z

function builtIn(ProfileType: number, ProfileUUID: string, ProfileName: string, withTouchPad: boolean): { Profile: GameProfileData } {
  return {
    Profile: {
      ProfileUUID,
      ProfileName,
      ProfileType,
      ProfilePlatform: 0,
      ProfileVersion: 2,
      LastModifiedTime: BuiltInTime,
      PictureID: 0,
      ModeIndicate: 0,
      Modes: shooterModes(withTouchPad),
    },
  };
}

/**
 * Freezes the children before their parent, through objects and arrays alike; primitives and null
 * come back untouched. There is no guard against cycles, so the value must be a plain tree.
 */
function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

/**
 * Frozen because DefaultProfile and byType both expose these very objects. A write to one of them
 * from module code throws a TypeError instead of changing the template for later readers.
 */
const members = deepFreeze({
  XBox360: builtIn(1, '1b3f6e2a-5c47-4d8e-9a21-0f6c3b7d9e01', 'Xbox 360 Default', false),
  XBoxOne: builtIn(2, '2c4a7f3b-6d58-4e9f-8b32-1a7d4c8e0f02', 'Xbox Controller Default', false),
  PS4: builtIn(3, '3d5b8a4c-7e69-4fa0-9c43-2b8e5d9f1a03', 'PS4 Default', true),
  PS3: builtIn(4, '4e6c9b5d-8f7a-4ab1-8d54-3c9f6ea02b04', 'PS3 Default', false),
  PC: builtIn(5, '5f7dac6e-9a8b-4bc2-9e65-4da07fb13c05', 'PC Default', false),
  Switch: builtIn(6, '6a8ebd7f-ab9c-4cd3-8f76-5eb18ac24d06', 'Switch Default', true),
});

const byType: Record<number, { Profile: GameProfileData }> = {
  1: members.XBox360,
  2: members.XBoxOne,
  3: members.PS4,
  4: members.PS3,
  5: members.PC,
  6: members.Switch,
};

export const DefaultProfile = {
  ...members,
  /** A fresh plain copy of the default record of a console type 1 to 6; nothing for any other value. */
  getDefaultProfileByType(type: number): GameProfileData | undefined {
    const found = byType[type];
    // structuredClone does not carry the frozen state over, so the caller may edit the copy
    // without reaching the template. The ProfileUUID is copied too: two copies of one type have
    // the same id until the caller changes it.
    return found ? structuredClone(found.Profile) : undefined;
  },
};
