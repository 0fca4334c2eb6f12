// The adapter's system items: what a Get of each answers and what a Set changes.
import { OpcodeItems, ReturnCode } from '../../src/device/protocol/BleApiCode';
import { macroStepsToBytes } from '../../src/device/protocol/profileImage';
import type { MacroStepData } from '../../src/profile/GameProfileRecord';
import type { SimSettings } from './settings';
import { ascii } from './wire';

/**
 * Answers the adapter's system commands. systemHandlers builds a table from item code to Get and
 * Set, and runSystemCommand picks the entry by the third opcode byte and runs the half that was
 * asked for. A handler gives back a number for a code or bytes for data, and that difference alone
 * shapes the reply. Handlers keep no state: they ask the context for the settings and the image on
 * every call. Work that has to wait until the reply is out goes through afterReply.
 */
const { SystemItems } = OpcodeItems;
const item = (digits: string) => parseInt(digits, 16);

/** What the system items reach of the adapter. */
export interface SystemContext {
  /** The settings, changed in place. */
  settings(): SimSettings;
  /** The profile image, changed in place. */
  image(): Uint8Array;
  startMacro(): void;
  cancelMacro(): void;
  /** Ends the macro recording and gives its steps. */
  endMacro(): MacroStepData[];
  /**
   * Both cancelling and ending a mapping record arrive here as false.
   */
  recordMappingKeys(on: boolean): void;
  /**
   * Null stops the listening.
   */
  listenDeadZone(zone: 'AimLook' | 'AimDownSight' | null): void;
  /** Runs once the current command's reply has gone out. */
  afterReply(job: () => void): void;
  /**
   * Handed to afterReply as a bare function, as factoryReset is, so an implementation must not
   * depend on `this`.
   */
  restart(): void;
  factoryReset(): void;
  /** The update mode ends. */
  stopUpdate(): void;
}

/**
 * The data comes first and the whole opcode second, for items that carry an argument in the
 * opcode.
 */
type Run = (data: Uint8Array, op: Uint8Array) => Uint8Array | number;
/** Get and Set of a system item; a Set returns its code, a Get its data. */
export type SystemHandler = { get?: Run; set?: Run };

/** A command that always succeeds once its effect is done. */
const done = (effect: () => unknown) => (): number => {
  effect();
  return ReturnCode.Success;
};

/**
 * A switch held in one byte: a Set of 0 or 1 is stored, while 2, no data or two bytes give
 * ArgsError and leave the setting alone.
 */
function flagSetting(ctx: SystemContext, name: 'PlayingMode' | 'TurboStatus' | 'MacroStatus' | 'LEDEnable' | 'EditSensitivityMode'): SystemHandler {
  return {
    get: () => Uint8Array.of(ctx.settings()[name]),
    set: (d: Uint8Array) => {
      if (d.length !== 1 || d[0] > 1) return ReturnCode.ArgsError;
      ctx.settings()[name] = d[0];
      return ReturnCode.Success;
    },
  };
}

export function systemHandlers(ctx: SystemContext): Record<number, SystemHandler> {
  // An empty entry marks an item that is known but has neither half; runSystemCommand answers it
  // with NonImplement, where an item absent from the table gets OpCodeError.
  return {
    [item(SystemItems.ProfileVersion)]: { get: () => ctx.image().slice(16, 18) },
    [item(SystemItems.PlayingMode)]: flagSetting(ctx, 'PlayingMode'),
    [item(SystemItems.TurboStatus)]: flagSetting(ctx, 'TurboStatus'),
    [item(SystemItems.MacroStatus)]: flagSetting(ctx, 'MacroStatus'),
    [item(SystemItems.LEDEnableL)]: flagSetting(ctx, 'LEDEnable'),
    [item(SystemItems.LEDContent)]: {},
    [item(SystemItems.MouseDPI)]: {
      // Low byte first: 1600 is 0x0640 and goes out as 0x40, 0x06.
      get: () => Uint8Array.of(ctx.settings().MouseDPI & 0xff, ctx.settings().MouseDPI >> 8),
      set: (d) => {
        // Data of the wrong length counts as 0, which the range check below then refuses.
        const dpi = d.length === 2 ? d[0] | (d[1] << 8) : 0;
        if (dpi < 100 || dpi > 16000) return ReturnCode.ArgsError;
        ctx.settings().MouseDPI = dpi;
        return ReturnCode.Success;
      },
    },
    [item(SystemItems.MouseLeftRight)]: {},
    [item(SystemItems.StartMacroKeyRecord)]: { set: done(() => ctx.startMacro()) },
    [item(SystemItems.CancelMacroKeyRecord)]: { set: done(() => ctx.cancelMacro()) },
    [item(SystemItems.EndMacroKeyRecord)]: {
      // A Set that answers with data: the recorded steps go back as bytes, so the reply is Success
      // with the steps attached.
      set: () => macroStepsToBytes(ctx.endMacro()),
    },
    [item(SystemItems.StartMappingKeyRecord)]: { set: done(() => ctx.recordMappingKeys(true)) },
    [item(SystemItems.CancelMappingKeyRecord)]: { set: done(() => ctx.recordMappingKeys(false)) },
    [item(SystemItems.EndMappingKeyRecord)]: { set: done(() => ctx.recordMappingKeys(false)) },
    [item(SystemItems.FWVersion)]: { get: () => ascii(ctx.settings().FWVersion) },
    [item(SystemItems.ResetDevice)]: {
      set: () => {
        // The reset waits, so the Success below reaches the app before the adapter's state is
        // replaced.
        ctx.afterReply(ctx.factoryReset);
        return ReturnCode.Success;
      },
    },
    [item(SystemItems.ProductUUID)]: {},
    [item(SystemItems.StopFWUpgrade)]: {
      set: () => {
        ctx.stopUpdate();
        return ReturnCode.Success;
      },
    },
    [item(SystemItems.SaveTestMacro)]: {},
    [0x17]: {
      // StartListenDeadZone.AimLook / .AimDownSight
      set: (_d, op) => {
        // The zone is part of the opcode, not of the data.
        if (op[3] !== 1 && op[3] !== 2) return ReturnCode.ArgsError;
        ctx.listenDeadZone(op[3] === 1 ? 'AimLook' : 'AimDownSight');
        return ReturnCode.Success;
      },
    },
    [item(SystemItems.StopListenDeadZone)]: { set: done(() => ctx.listenDeadZone(null)) },
    [item(SystemItems.MicrophoneStatus)]: {
      get: () => Uint8Array.of(ctx.settings().MicrophoneStatus, ctx.settings().MicrophoneKey.KeyType, ctx.settings().MicrophoneKey.value),
      set: (d) => {
        // Only the status needs a range check, since the key's type and value are single bytes and
        // may be anything from 0 to 255.
        if (d.length !== 3 || d[0] > 1) return ReturnCode.ArgsError;
        ctx.settings().MicrophoneStatus = d[0];
        // Puts a new key object in place instead of changing the old one, which may be shared or
        // frozen, as the one in DefaultSimSettings is.
        ctx.settings().MicrophoneKey = { KeyType: d[1], value: d[2] };
        return ReturnCode.Success;
      },
    },
    [item(SystemItems.GamepadStatus)]: { get: () => Uint8Array.of(ctx.settings().GamepadStatus) },
    [item(SystemItems.BTDeviceStatus)]: { get: () => Uint8Array.of(ctx.settings().BTDeviceStatus) },
    [item(SystemItems.EditSensitivityMode)]: flagSetting(ctx, 'EditSensitivityMode'),
    [item(SystemItems.BTDeviceOS)]: {
      get: () => Uint8Array.of(ctx.settings().BTDeviceOS),
      set: (d) => {
        if (d.length !== 1 || d[0] > 1) return ReturnCode.ArgsError;
        // serving another OS means pairing anew: the adapter restarts and drops the phone
        if (d[0] !== ctx.settings().BTDeviceOS) ctx.afterReply(ctx.restart);
        // Has to follow the comparison; stored earlier, old and new would be equal and no restart
        // would be queued.
        ctx.settings().BTDeviceOS = d[0];
        return ReturnCode.Success;
      },
    },
    [item(SystemItems.ProfilePlatform)]: {
      set: (d) => {
        if (d.length !== 1) return ReturnCode.ArgsError;
        // Byte 55 comes right after the four-byte field that placeOf puts at 51.
        ctx.image()[55] = d[0];
        return ReturnCode.Success;
      },
    },
    [item(SystemItems.BTFwVersion)]: { get: () => ascii(ctx.settings().BTFwVersion) },
  };
}

/** Carries out a system command: the code, and the data of a Get. */
export function runSystemCommand(handlers: Record<number, SystemHandler>, op: Uint8Array, get: boolean, data: Uint8Array): [number, Uint8Array?] {
  const handler = handlers[op[2]];
  if (!handler) return [ReturnCode.OpCodeError];
  const run = get ? handler.get : handler.set;
  // An item with only the other half, such as a Set of FWVersion, is an opcode error; one with
  // neither half is not implemented.
  if (!run) return [handler.get || handler.set ? ReturnCode.OpCodeError : ReturnCode.NonImplement];
  const result = run(data, op);
  // A number is the handler's own code; bytes imply Success.
  return typeof result === 'number' ? [result] : [ReturnCode.Success, result];
}
