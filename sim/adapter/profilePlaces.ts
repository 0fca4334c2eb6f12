// Where each profile opcode reads and writes in the adapter's profile image.
import { OpcodeItems, ReturnCode } from '../../src/device/protocol/BleApiCode';
import { ImageLayout, ModeLayout, SensitivityLayout, SlotLayout } from '../../src/device/protocol/profileImage';

/**
 * Turns a profile opcode into a byte range of the profile image, or into a return code when the
 * opcode points nowhere. The third opcode byte picks a fixed field at the front of the image or,
 * for 0x08, a block that belongs to one mode. Inside a mode the fourth byte gives both the mode
 * and the field, and sensitivity fields go on to a table of their own. The answer is either an
 * object or a plain number, so a caller has to tell the two apart by type before using it.
 */
const { SensitivityItems, AimDownSightItems } = OpcodeItems;
/**
 * The item codes are hex text, so '10' has to become 16 to match an opcode byte.
 */
const item = (digits: string) => parseInt(digits, 16);

/** A field of the profile image: where it is and how wide. */
export interface Place {
  at: number;
  width: number;
}

/** Where a profile opcode points in the image, or the code that refuses it. */
export function placeOf(image: Uint8Array, op: Uint8Array, dataLength: number): Place | number {
  // The first six fields lie end to end: 16 + 2 is 18, 18 + 24 is 42, and so on up to 51 + 4.
  const profileFields: Record<number, Place> = {
    0x01: { at: 0, width: 16 },
    0x02: { at: 16, width: 2 },
    0x03: { at: 18, width: 24 },
    0x04: { at: 42, width: 1 },
    0x05: { at: 43, width: 8 },
    0x06: { at: 51, width: 4 },
    0x07: { at: ImageLayout.ModeIndicate, width: 1 },
  };
  if (op[2] !== 0x08) return profileFields[op[2]] ?? ReturnCode.OpCodeError;
  // The high nibble is the mode and the low one the field: 0x25 is field 5 of mode 2.
  const mode = op[3] >> 4;
  // The limit comes from the image itself, so with three modes stored, mode 3 gives ArgsError.
  if (mode >= image[ImageLayout.ModesLength]) return ReturnCode.ArgsError;
  const base = ImageLayout.Modes + mode * ImageLayout.ModeSize;
  const M = ModeLayout;
  switch (op[3] & 0x0f) {
    case 1:
      return { at: base + M.ModeID, width: 2 };
    case 2:
      return { at: base + M.ModeName, width: 24 };
    case 3:
      return { at: base + M.TriggerModeHotKey, width: 2 };
    case 4:
      return sensitivityPlace(op, base);
    case 5:
      return { at: base + M.MappingsLength, width: 1 + SlotLayout.MappingSlots * SlotLayout.MappingSlotSize };
    case 6:
      return { at: base + M.isSwapEnable, width: 3 };
    case 7: {
      // one group (MacroKeysGroupsArray[k]) or all of them; group 0 has the same opcode as all,
      // so the data length tells them apart
      const group = op[4] >> 4;
      const all = { at: base + M.MacrosLength, width: 1 + SlotLayout.MacroSlots * SlotLayout.MacroSlotSize };
      // With group 0, only a data length of exactly one slot means the single group; any other
      // length, 0 included, means the whole block.
      if (group === 0 && dataLength !== SlotLayout.MacroSlotSize) return all;
      return group < SlotLayout.MacroSlots ? { at: base + M.MacroKeys + group * SlotLayout.MacroSlotSize, width: SlotLayout.MacroSlotSize } : ReturnCode.ArgsError;
    }
    case 8:
      return { at: base + M.WalkMode, width: 2 };
    case 9:
      // The same two bytes that sensitivityPlace gives for the turn-around hotkey of AimLook.
      return { at: base + M.AimLook + SensitivityLayout.QuickTurn, width: 2 };
    default:
      return ReturnCode.OpCodeError;
  }
}

function sensitivityPlace(op: Uint8Array, base: number): Place | number {
  const aimDownSight = op[4] === 2;
  if (op[4] !== 1 && !aimDownSight) return ReturnCode.OpCodeError;
  const block = base + (aimDownSight ? ModeLayout.AimDownSight : ModeLayout.AimLook);
  const L = SensitivityLayout;
  const places: Record<number, Place> = {
    [item(SensitivityItems.MouseSensitivityAxisLock)]: { at: block + L.lockSensitivityAxis, width: 1 },
    [item(SensitivityItems.MouseSensitivityX)]: { at: block + L.mx, width: 2 },
    [item(SensitivityItems.MouseSensitivityY)]: { at: block + L.my, width: 2 },
    [item(SensitivityItems.InvertVerticalMouseMovement)]: { at: block + L.InvertVertical, width: 1 },
    [item(SensitivityItems.InGameAccelerate)]: { at: block + L.TurnSpeed, width: 1 },
    [item(SensitivityItems.DiagonalAccelerate)]: { at: block + L.TractionControl, width: 1 },
    [item(SensitivityItems.QuicklyTurnAroundHotkey)]: { at: block + L.QuickTurn, width: 2 },
    [item(SensitivityItems.TurnAroundParameter)]: { at: block + L.TurnAround, width: 1 },
    [item(SensitivityItems.CurveShape)]: { at: block + L.CurveShape, width: 1 },
    [item(SensitivityItems.CurveData)]: { at: block + L.CurveData, width: 2 * SlotLayout.CurvePoints },
    [item(SensitivityItems.DeadZoneShape)]: { at: block + L.DeadzoneShape, width: 1 },
    [item(SensitivityItems.DeadZoneX)]: { at: block + L.x, width: 1 },
    [item(SensitivityItems.DeadZoneY)]: { at: block + L.y, width: 1 },
    [item(SensitivityItems.DeadZoneXY)]: { at: block + L.xy, width: 1 },
  };
  // These three lie relative to the mode, not to the sensitivity block, and are added for aim down
  // sight only.
  if (aimDownSight) {
    places[item(AimDownSightItems.SameAsAimLookMode)] = { at: base + ModeLayout.SameAsAimLook, width: 1 };
    places[item(AimDownSightItems.ADSLaunchKey)] = { at: base + ModeLayout.launchADS, width: 2 };
    places[item(AimDownSightItems.ADSDelayTime)] = { at: base + ModeLayout.delay, width: 2 };
  }
  return places[op[5]] ?? ReturnCode.OpCodeError;
}
