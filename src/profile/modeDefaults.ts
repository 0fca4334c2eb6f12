// Defaults of a new mode. The preset curve is taken once, so every new mode gets the same points.
import type {
  AimDownSightSettingsData,
  KeyAssignmentData,
  ProfileModeData,
  SensitivitySettingsData,
} from './recordShapes';
import { presetPoints } from './curve';

const defaultCurvePoints = Object.freeze(presetPoints(1).map((p) => Object.freeze(p)));

/** Hold (bit 7) + keyboard kind 3; left Control. */
export const DefaultWalkMode: Readonly<KeyAssignmentData> = Object.freeze({ KeyType: 131, value: 224 });

/** A fresh copy each call: callers may build on it freely. */
export function defaultSensitivitySettings(): SensitivitySettingsData {
  return {
    MouseSensitivity: { lockSensitivityAxis: true, mx: 50, my: 50 },
    InvertVertical: false,
    TurnSpeed: 50,
    TractionControl: 4,
    QuickTurn: { KeyType: 0, value: 0 },
    TurnAround: 0,
    Curve: { shape: 1, data: defaultCurvePoints.map((p) => ({ x: p.x, y: p.y })) },
    Deadzone: { shape: 0, x: 50, y: 50, xy: 50 },
  };
}

export function defaultAimDownSightSettings(): AimDownSightSettingsData {
  return {
    launchADS: { KeyType: 1, value: 0, delay: 0 },
    SameAsAimLook: true,
    ...defaultSensitivitySettings(),
  };
}

export interface NewModeFields {
  ModeID: number;
  ModeName: string;
  TriggerModeHotKey: KeyAssignmentData;
  [ignored: string]: unknown;
}

/** A new mode in plain nested form; only ModeID, ModeName and TriggerModeHotKey are taken. */
export function createNewMode({ ModeID, ModeName, TriggerModeHotKey }: NewModeFields): ProfileModeData {
  return {
    ModeID,
    ModeName,
    TriggerModeHotKey,
    Sensitivity: { AimLook: defaultSensitivitySettings(), AimDownSight: defaultAimDownSightSettings() },
    MappingKeys: [],
    SwapContent: { isSwapEnable: false, ToggleKey: { KeyType: 0, value: 0 } },
    MacroKeys: [],
    WalkMode: { ...DefaultWalkMode },
  };
}
