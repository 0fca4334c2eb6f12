// State enumerations of the adapter's long operations, and the firmware-update constants.

export const ResetState = Object.freeze({ start: 0, complete: 1, failure: 2 } as const);

const stepStates = () => Object.freeze({ unknown: 0, updating: 1, success: 2, failure: 3 } as const);
export const LEDUpdateState = stepStates();
export const MCUUpdateState = stepStates();
export const DFUUpdateState = stepStates();

export const ReconnectDevice = Object.freeze({ unknown: 0, reconnecting: 1, success: 2, failure: 3 } as const);
export const StopFWUpdate = Object.freeze({ unknown: 0, stoping: 1, success: 2, failure: 3 } as const);
export const SetBTDeviceOSState = Object.freeze({ unknown: 0, configuring: 1, success: 2, setOSFailure: 3, reconnectFailure: 4 } as const);
/** The answers of the edit-sensitivity overlays. */
export const EditSensitivity = Object.freeze({ showTutorial: 0, exitMode: 1, ok: 2 } as const);
/** One wait of the OS switch for the link to move, in milliseconds. */
export const ReconnectParam = Object.freeze({ timeout: 30000 } as const);

/** Firmware-update constants; offsets in bytes, every end offset exclusive. */
export const FwUpdateParam = Object.freeze({
  CmdTimeOut: 5000,
  FwUpdateTimeOut: 3600000,
  FwHeadName: 'HEAD',
  FwLedName: 'LED',
  FwMcuName: 'MCU',
  FwHeadNameOffsetStart: 32,
  FwHeadNameOffsetEnd: 47,
  FwHeadLengthOffsetStart: 48,
  FwHeadLengthOffsetEnd: 52,
  FwLedNameOffsetStart: 64,
  FwLedNameOffsetEnd: 79,
  FwLedLengthOffsetStart: 80,
  FwLedLengthOffsetEnd: 84,
  FwMcuNameOffsetStart: 112,
  FwMcuNameOffsetEnd: 127,
  FwMcuLengthOffsetStart: 128,
  FwMcuLengthOffsetEnd: 132,
  Retry: 'RETRY',
  Cancel: 'CANCEL',
  /** Minutes the firmware-update screen counts down from, one step a minute. */
  EstimatedLeftTime: 15,
} as const);

const SystemEnums = Object.freeze({
  ResetState,
  LEDUpdateState,
  MCUUpdateState,
  DFUUpdateState,
  ReconnectDevice,
  StopFWUpdate,
  SetBTDeviceOSState,
  EditSensitivity,
  ReconnectParam,
  FwUpdateParam,
});
export default SystemEnums;
