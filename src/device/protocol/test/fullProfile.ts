// A profile that fills every place of the image: 8 modes, 32 mappings of 3 keys, 8 macros of
// 32 steps of 3 codes, custom curves. Every value is non-zero where zero would read back as
// "not set", so the record survives a round trip unchanged.
import type { GameProfileData, MacroEntryData, MappingEntryData, ProfileModeData } from '../../../profile/GameProfileRecord';
import { createNewMode } from '../../../profile/GameProfileRecord';

const key = (KeyType: number, value: number) => ({ KeyType, value });

/**
 * Every key value stays within one byte: the last key runs from 200 (i 0, mode 0) down to 200 - 31
 * - 7 = 162, and subtracting m makes the modes differ. TurboMode cycles through 0 to 10.
 */
function mappings(m: number): MappingEntryData[] {
  return Array.from({ length: 32 }, (_, i) => ({
    GamepadKey: i + 1,
    KeyMap: [key(3, 4 + i), key(4, 1 + (i % 5)), key(0x83, 200 - i - m)],
    TurboMode: i % 11,
  }));
}

/**
 * The check mark in each name takes three bytes in UTF-8, so byte length and character count
 * differ. Durations differ from step to step and need two bytes: the largest is 1000 + 37 * 31 + 7
 * + 7 = 2161.
 */
function macros(m: number): MacroEntryData[] {
  return Array.from({ length: 8 }, (_, k) => ({
    MacroName: `Mode${m} macro ${k} ✓`,
    TavoKeyType: 3,
    TavoKeyValue: 0x3a + k,
    MacroKey: Array.from({ length: 32 }, (_, j) => ({ KeyType: 3, MacroKeyMap: [4 + j, 5 + j, 6 + j], Duration: 1000 + 37 * j + k + m })),
  }));
}

function fullMode(m: number): ProfileModeData {
  const mode = createNewMode({ ModeID: m, ModeName: `Mode ${m} 模式`, TriggerModeHotKey: key(3, 0x3a + m) });
  mode.MappingKeys = mappings(m);
  mode.MacroKeys = macros(m);
  mode.SwapContent = { isSwapEnable: m % 2 === 0, ToggleKey: key(0x83, 0x2b) };
  mode.WalkMode = key(0x83, 0xe0 + m);
  // Both names refer to objects inside the mode, so the assignments below change the mode itself.
  const { AimLook, AimDownSight } = mode.Sensitivity;
  AimLook.MouseSensitivity = { lockSensitivityAxis: false, mx: 150 + m, my: 20 + m };
  AimLook.InvertVertical = true;
  // Wraps to stay within 1 to 7: mode 6 gets 7 and mode 7 gets 1 again.
  AimLook.TractionControl = 1 + (m % 7);
  AimLook.QuickTurn = key(0x83, 0x14);
  AimLook.TurnAround = 90;
  // The 24 points run from (0, 127) to (115, 12).
  AimLook.Curve = { shape: 0, data: Array.from({ length: 24 }, (_, i) => ({ x: i * 5, y: 127 - i * 5 })) };
  AimLook.Deadzone = { shape: 2, x: 10 + m, y: 20 + m, xy: 30 + m };
  AimDownSight.SameAsAimLook = false;
  AimDownSight.launchADS = { KeyType: 0x44, value: 2, delay: 300 + m };
  AimDownSight.MouseSensitivity = { lockSensitivityAxis: true, mx: 200, my: 1 };
  AimDownSight.TractionControl = 7;
  return mode;
}

/**
 * ModeIndicate points at the last mode, 7 for the default count, so a count of 0 would give -1.
 */
export function fullProfile(modeCount = 8): GameProfileData {
  return {
    ProfileUUID: '9b2c7e1a-4d3f-4a8e-b6c1-2f0e9d8a7b6c',
    ProfileVersion: 2,
    ProfileName: 'Full profile ünïcode',
    ProfileType: 3,
    LastModifiedTime: 1700000000000,
    PictureID: 0,
    ProfilePlatform: 1,
    ModeIndicate: modeCount - 1,
    Modes: Array.from({ length: modeCount }, (_, m) => fullMode(m)),
  };
}
