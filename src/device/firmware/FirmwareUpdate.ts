// The firmware update from a downloaded archive: the LED and controller images from the combined
// file, then the Bluetooth-module image, then the command that ends the update mode. Background
// handlers are paused from the start until the adapter has left the update mode.
import { toUint8Array } from 'js-base64';
import { call, delay, put, race, select, spawn, take } from 'redux-saga/effects';
import type { UnknownAction } from 'redux';
import { CloudServiceActions, ConnectionState, SystemSettingActions as Types } from '../../store/ActionCatalogue';
import { FirmwareUpdateFileIsInvalidError, TimeoutError } from '../../store/Errors';
import { i18n } from '../../i18n';
import { platform } from '../../platform';
import { AlertProps } from '../../theme/misc';
import { bleApiCode, ReturnCode } from '../protocol/BleApiCode';
import { linkIsUp, selectLink, sendCommand, sendFirmwareStart, type CommandResult } from '../link/adapterCommand';
import { startHandleEvent, stopHandleEvent } from '../link/BleApiHandlerRegistry';
import { askAlert, dismissAlert } from '../settings/deviceNotices';
import { Bluetooth, MCUFileName, missingImages, parseFirmwareBundle, type FirmwareFilepaths } from './firmwareFiles';
import { RT5810DeviceProfileActions } from '../profileSync/DeviceProfileSlice';
import { FwUpdateParam, LEDUpdateState, StopFWUpdate } from '../settings/SystemEnums';
import { queueSystemReads } from '../settings/SystemSettingCommands';

/** `CheckFirmwareState` UPDATED of the cloud slice. */
const CheckFirmwareUpdated = 2;

/** What the update handlers remember for the app's run. */
export interface FirmwareMemory {
  /** The archive of the last update started, for Try Again. */
  archive: string | null;
  /** The background handlers are paused. */
  paused: boolean;
  /** A stop that could not be sent because the link was down; it goes out on the next connection. */
  pendingStop: { complete: boolean } | null;
  /** A connection came up while the handlers were paused, so its reads and check were skipped. */
  missedConnection: boolean;
}

export const createFirmwareMemory = (): FirmwareMemory => ({ archive: null, paused: false, pendingStop: null, missedConnection: false });

interface ImageStep {
  name: 'startLEDUpdate' | 'startMCUUpdate' | 'startDFUUpdate';
  stepType: string;
  opCode: string;
  /** Raw chunks on the firmware data characteristic rather than continuation packets. */
  isBLEUpdate: boolean;
}

const set = bleApiCode.StartCode.Set.System;
const Steps: Readonly<Record<'LED' | 'MCU' | 'DFU', ImageStep>> = Object.freeze({
  LED: { name: 'startLEDUpdate', stepType: Types.updateLEDUpdateState, opCode: set.StartLEDUpgrade.code, isBLEUpdate: false },
  MCU: { name: 'startMCUUpdate', stepType: Types.updateMCUUpdateState, opCode: set.StartFWUpgrade.code, isBLEUpdate: false },
  DFU: { name: 'startDFUUpdate', stepType: Types.updateDFUUpdateState, opCode: set.StartBLEUpgrade.code, isBLEUpdate: true },
});

const stepState = (type: string, newState: number) => ({ type, newState });
const stopState = (newState: number) => stepState(Types.updateStopFWUpdate, newState);
const isFwUpdating = (newState: boolean) => ({ type: Types.isFwUpdating, newState });
const selectUpdating = (state: { System?: { get(k: string): unknown } }) => state.System?.get('isFwUpdating') === true;
const selectStepStates = (state: { System?: { getIn(p: string[]): unknown } }) =>
  ['ledUpdateState', 'mcuUpdateState', 'dfuUpdateState'].map((key) => state.System?.getIn(['UpdateState', key]));
const selectTutorialFinished = (state: { Settings?: { get(k: string): unknown } }) => state.Settings?.get('hasTutorialPageFinished') === true;

export function* resetUpdateStates() {
  for (const type of [Types.updateLEDUpdateState, Types.updateMCUUpdateState, Types.updateDFUUpdateState, Types.updateReconnectDevice, Types.updateStopFWUpdate]) {
    yield put(stepState(type, 0));
  }
}

async function readBytes(path: string): Promise<Uint8Array> {
  return toUint8Array(await platform.files.readAsBase64(path));
}

function* unzipFile(path: unknown) {
  try {
    return (yield call([Bluetooth, Bluetooth.unzipFWUpgradingFiles], path)) as FirmwareFilepaths | null;
  } catch (error) {
    console.warn('unzipFile error:', error);
    return null;
  }
}

// ---- leaving the update mode ----------------------------------------------------------------------

/** The handlers come back once the adapter has left the update mode; a complete update is reported done. */
export function* stopUpdate(memory: FirmwareMemory, complete: boolean) {
  console.log('[stopUpdate] onStopFWUpgrade');
  if (!linkIsUp(yield select(selectLink))) {
    memory.pendingStop = { complete: complete || memory.pendingStop?.complete === true };
    return;
  }
  memory.pendingStop = null;
  const result: CommandResult | null = yield call(sendCommand, { opCode: set.StopFWUpgrade.code, timeout: FwUpdateParam.FwUpdateTimeOut });
  if (!result) {
    memory.pendingStop = { complete };
    return;
  }
  if (result.returnCode !== ReturnCode.Success) {
    console.warn('[stopUpdate] fail, error', new TimeoutError(`error code ${result.returnCode}`));
    return;
  }
  console.log('[stopUpdate] success');
  yield put(startHandleEvent());
  if (complete) {
    yield put(stopState(StopFWUpdate.success));
    yield put({ type: CloudServiceActions.FirmwareUpdate.updateCheckFirmwareState, nextState: CheckFirmwareUpdated });
  }
  if (memory.missedConnection) yield call(replayConnection, memory);
}

/** Does what the paused handlers skipped when the link came up during the update. */
function* replayConnection(memory: FirmwareMemory) {
  memory.missedConnection = false;
  if (!linkIsUp(yield select(selectLink))) return;
  yield call(queueSystemReads);
  if ((yield select(selectTutorialFinished)) as boolean) yield put(RT5810DeviceProfileActions.readyToSyncingProfile(ConnectionState.CONNECTED));
}

/** Keeps track of the pause, and sends a stop that waited for the link. Not registered: it runs while the others are paused. */
export function* watchUpdateLink(memory: FirmwareMemory, action: UnknownAction) {
  if (action.type === 'STOP_HANDLE_EVENT') memory.paused = true;
  else if (action.type === 'START_HANDLE_EVENT') memory.paused = false;
  else if (action.state === ConnectionState.CONNECTED && memory.paused) {
    memory.missedConnection = true;
    const pending = memory.pendingStop;
    if (pending) yield spawn(stopUpdate, memory, pending.complete);
  }
}

// ---- failure ------------------------------------------------------------------------------------------

export function* fwUpdateFail(memory: FirmwareMemory) {
  try {
    if (!((yield select(selectUpdating)) as boolean)) return;
    for (const step of [Steps.LED, Steps.MCU, Steps.DFU]) yield put(stepState(step.stepType, LEDUpdateState.failure));
    const { answer, handle } = askAlert(
      {
        ...AlertProps,
        title: i18n.t('DEVICE_FW_UPDATE_FAIL'),
        description: i18n.t('DEVICE_FW_UPDATE_FAIL_MSG'),
        leftButtonText: i18n.t('CANCEL'),
        rightButtonText: i18n.t('DEVICE_FW_UPDATE_TRY_AGAIN'),
      },
      { left: FwUpdateParam.Cancel, right: FwUpdateParam.Retry },
    );
    // A cancel from elsewhere (the update screen on a lost link) takes the alert down with it, so
    // no Try Again can restart an update that no screen shows.
    const ended = (action: { type: string; newState?: unknown }) => action.type === Types.cancelFWUpdate || (action.type === Types.isFwUpdating && action.newState === false);
    // The cancel may also have come while the steps were being marked failed.
    const over = !((yield select(selectUpdating)) as boolean);
    const { chosen, cancelled } = over
      ? { chosen: undefined, cancelled: true }
      : ((yield race({ chosen: call(() => answer), cancelled: take(ended) })) as { chosen?: string | null; cancelled?: UnknownAction });
    if (cancelled) {
      dismissAlert(handle);
      return;
    }
    if (chosen === FwUpdateParam.Retry) {
      yield call(stopUpdate, memory, false);
      yield put({ type: Types.startDeviceFWUpdate, firmwareFilePath: memory.archive });
    } else {
      // Closed without an answer counts as Cancel: nothing may wait for it.
      yield put({ type: Types.cancelFWUpdate });
    }
  } catch (error) {
    console.warn('fwUpdateFail error=', error);
  }
}

// ---- one image -----------------------------------------------------------------------------------------

function* transferImage(memory: FirmwareMemory, step: ImageStep, image: Uint8Array) {
  const log = `[${step.name}]`;
  try {
    const start: CommandResult | null = yield call(sendFirmwareStart, step.opCode, image, step.isBLEUpdate, FwUpdateParam.CmdTimeOut);
    // A link that is gone leaves nothing to send the image on.
    if (!start) {
      yield call(fwUpdateFail, memory);
      return;
    }
    console.log(`${log} returnCode=${start.returnCode}`);
    if (start.returnCode !== ReturnCode.Success) {
      console.warn(`${log} fail...(error code:${start.returnCode})`, 'startFWUpdateCallback fail, error');
      yield call(fwUpdateFail, memory);
      return;
    }
    const sent: CommandResult | null = yield call(sendCommand, { opCode: '', data: image, timeout: FwUpdateParam.FwUpdateTimeOut, isBLEUpdate: step.isBLEUpdate });
    if (!sent || sent.returnCode !== ReturnCode.Success) {
      if (step.isBLEUpdate) console.warn('[startDFUUpdate] onStartDFUUpgrade error', sent?.returnCode);
      else console.warn(`${log} write data fail...(error code:${sent?.returnCode})`);
      yield call(fwUpdateFail, memory);
      return;
    }
    yield put(stepState(step.stepType, LEDUpdateState.success));
    if (step.isBLEUpdate) {
      yield put(stopState(StopFWUpdate.stoping));
      yield call(stopUpdate, memory, true);
    }
  } catch (error) {
    console.warn(`${log} fail, error`, error);
    yield call(fwUpdateFail, memory);
  }
}

/** Marks the step as running and sends the image in a task of its own. */
function* startImageUpdate(memory: FirmwareMemory, step: ImageStep, image: Uint8Array) {
  console.log(`[${step.name}] update ${step.name.slice(5, 8)}******************`);
  yield put(stepState(step.stepType, LEDUpdateState.updating));
  yield spawn(transferImage, memory, step, image);
}

/** Runs one of the first two images; true when it ended in success, false when the failure path took over. */
function* runImageStep(memory: FirmwareMemory, step: ImageStep, image: Uint8Array) {
  yield call(startImageUpdate, memory, step, image);
  const { next } = (yield race({ next: take(step.stepType), timeout: delay(FwUpdateParam.FwUpdateTimeOut) })) as { next?: UnknownAction };
  if (!next) throw new TimeoutError(`${step.name} got no result within ${FwUpdateParam.FwUpdateTimeOut} ms`);
  return next.newState === LEDUpdateState.success;
}

// ---- the update ------------------------------------------------------------------------------------------

export function* startDeviceFWUpdateHandler(memory: FirmwareMemory, action: UnknownAction) {
  console.log('startDeviceFWUpdateHandler entry, actions=', action);
  memory.archive = typeof action.firmwareFilePath === 'string' ? action.firmwareFilePath : null;
  yield call(resetUpdateStates);
  yield put(isFwUpdating(true));
  yield put(stopHandleEvent());
  try {
    const files: FirmwareFilepaths | null = yield call(unzipFile, action.firmwareFilePath);
    if (!files) {
      console.warn('unzipFileRet fail, unzipFilePath', action.firmwareFilePath);
      yield call(fwUpdateFail, memory);
      return;
    }
    const [mcuInfo, dfuInfo] = (yield call(() => Promise.all([platform.files.getInfo(files.MCU), platform.files.getInfo(files.DFU)]))) as Awaited<
      ReturnType<typeof platform.files.getInfo>
    >[];
    console.log('DFUFilePath exists: ', JSON.stringify(dfuInfo));
    console.log('MCUFilePath exists: ', JSON.stringify(mcuInfo));
    // An update needs every image of the release: flashing the one an archive holds and calling
    // the missing one done would leave the adapter between two versions, told it was updated.
    const missing = missingImages((name) => (name === MCUFileName ? mcuInfo : dfuInfo).exists);
    if (missing.length > 0) {
      console.warn('the firmware archive lacks', missing.join(' and '));
      yield call(fwUpdateFail, memory);
      return;
    }
    // Every file is read and checked before the first image goes out.
    const bundle = parseFirmwareBundle((yield call(readBytes, files.MCU)) as Uint8Array);
    const moduleImage = (yield call(readBytes, files.DFU)) as Uint8Array;
    if (moduleImage.length === 0) throw new FirmwareUpdateFileIsInvalidError('The Bluetooth-module image is empty');

    if (!((yield call(runImageStep, memory, Steps.LED, bundle.led)) as boolean)) return;
    if (!((yield call(runImageStep, memory, Steps.MCU, bundle.mcu)) as boolean)) return;
    yield call(startImageUpdate, memory, Steps.DFU, moduleImage);
  } catch (error) {
    if (error instanceof TimeoutError) console.warn('startDeviceFWUpdateHandler Timeout error=', error);
    if (error instanceof FirmwareUpdateFileIsInvalidError) console.warn('startDeviceFWUpdateHandler FirmwareUpdateFileIsInvalid error=', error);
    console.warn('startDeviceFWUpdateHandler error:', error);
    yield call(fwUpdateFail, memory);
  }
}

export function* fwUpdateCancelHandler(memory: FirmwareMemory) {
  try {
    console.log('fwUpdateCancel entry');
    yield put(isFwUpdating(false));
    yield call(resetUpdateStates);
    yield call(stopUpdate, memory, false);
  } catch (error) {
    console.warn('fwUpdateCancelHandler error=', error);
  }
}

export function* fwUpdateCloseHandler(memory: FirmwareMemory) {
  try {
    console.log('fwUpdateCloseHandler entry');
    const states: unknown[] = yield select(selectStepStates);
    if (states.includes(LEDUpdateState.failure)) return;
    yield put(isFwUpdating(false));
    yield call(resetUpdateStates);
    yield call(stopUpdate, memory, false);
  } catch (error) {
    console.warn('fwUpdateCloseHandler error=', error);
  }
}
