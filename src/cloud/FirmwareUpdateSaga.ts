// Tells whether the connected adapter needs a firmware update, from the cloud's latest release (or
// the test service in test mode), and fetches the release's archive when the user agrees.
import { fromJS } from 'immutable';
import { toUint8Array } from 'js-base64';
import type { SagaIterator } from 'redux-saga';
import { all, call, delay, put, race, select, takeEvery } from 'redux-saga/effects';
import type { UnknownAction } from 'redux';
import { ActionTypes, CloudServiceActions as Types, ConnectionState, NetworkActions } from '../store/ActionCatalogue';
import { TavoRTSeriesError, TimeoutError } from '../store/Errors';
import { registerBleApiHandler } from '../device/link/BleApiHandlerRegistry';
import { checkFirmwareArchive } from '../device/firmware/firmwareFiles';
import { i18n } from '../i18n';
import { platform } from '../platform';
import { fetchableAddress } from '../platform/config';
import { temporaryName } from '../platform/fileHelpers';
import { GameProfileFolders } from '../profile/picture/folders';
import type { AuthState } from './AuthSlice';
import { remoteFileName } from './cloudFiles';
import { CheckFirmwareState, FirmwareActionState } from './CloudServiceConstants';
import { initialFirmwareReleaseInfo, selectCloudService, type CloudServiceState } from './CloudServiceSlice';
import { CloudModel, Query, withoutTypename } from './GraphQLOperations';
import { VADizizuRURa } from './RTSeriesAPI';
import { describeError, guarded, notify, selectAuth } from './sagaHelpers';

const Component = 'FirmwareUpdateSaga';
const { FirmwareUpdate: FW } = Types;

export const CheckTimeoutMs = 3000;
export const CloudFetchFloorMs = 1500;
export const VersionReads = 10;
export const VersionWaitMs = 1000;
export const DownloadTimeoutMs = 5000;
export const FinishWaitMs = 1000;

/**
 * True when the cloud's dotted version is newer than the adapter's: parts compare as integers of
 * their leading digits; with every pair equal, the one with more parts is newer.
 */
export function isNewerVersion(cloud: unknown, device: unknown): boolean {
  if (typeof cloud !== 'string' || typeof device !== 'string' || cloud === '' || device === '') return false;
  const a = cloud.split('.');
  const b = device.split('.');
  let difference = a.length - b.length;
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    const step = parseInt(a[i], 10) - parseInt(b[i], 10);
    if (step !== 0) {
      // A part without digits makes the difference no number: not newer.
      difference = step;
      break;
    }
  }
  return difference > 0;
}

/** Release information of the test mode when its service fails. */
export const stubReleaseInfo = (releaseNotes: string) => ({
  appVersion: '',
  fileName: '',
  firmwareFileUrl: 'null',
  fwModel: '',
  fwVersion: '',
  isHighlight: null,
  releaseNotes,
  score: null,
});

type SystemSlice = { get(key: string): unknown } | undefined;
const selectSystemField = (key: string) => (state: { System?: SystemSlice }) => {
  const value = state.System?.get?.(key);
  return typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
};

const checkState = (nextState: number, unanswered?: true) => ({ type: FW.updateCheckFirmwareState, nextState, ...(unanswered ? { unanswered } : {}) });
const actionState = (nextState: number) => ({ type: FW.updateFirmwareActionState, nextState });

function* fetchReleaseInfo(auth: AuthState): SagaIterator<unknown> {
  const cloud: CloudServiceState = yield select(selectCloudService);
  if (cloud.get('isTestMode') === true) {
    const reply: unknown = yield call(VADizizuRURa.getFirmware, CloudModel.firmware);
    if (reply instanceof TavoRTSeriesError) return stubReleaseInfo(reply.message);
    if (reply instanceof Error) return stubReleaseInfo(i18n.t('FW_UPDATE_NO_INTERNET_DES'));
    return reply;
  }
  // A fetch that lost the check's race is stopped: an unanswered query left open would be joined by
  // every later check of the same release, and none of them would ever get an answer.
  const abandon = new AbortController();
  try {
    const [info]: unknown[] = yield all([call(Query.GetRT581xLatestFirmwareFileInfo, auth, CloudModel.firmware, abandon.signal), delay(CloudFetchFloorMs)]);
    return info;
  } finally {
    abandon.abort();
  }
}

interface AdapterVersions {
  firmware: string;
  module: string;
}

/**
 * The adapter's firmware and Bluetooth-module versions, waiting while it has not told both on this
 * connection (the slice forgets them when a connection ends); after ten reads, what it has told.
 */
function* adapterVersions(): SagaIterator<AdapterVersions> {
  let told: AdapterVersions = { firmware: '', module: '' };
  for (let reads = 1; reads <= VersionReads; reads++) {
    told = { firmware: yield select(selectSystemField('FWVersion')), module: yield select(selectSystemField('BTFwVersion')) };
    if (told.firmware !== '' && told.module !== '') return told;
    yield delay(VersionWaitMs);
  }
  return told;
}

// A check that a newer one has overtaken ends without a word: the launch's check, still waiting for
// the adapter's version when it connects, would otherwise compare the version just read with the
// module version of before and offer an up-to-date adapter an update.
let newestCheck = 0;

export function* getLatestFirmwareFileInfoHandler(): SagaIterator {
  const mine = ++newestCheck;
  const overtaken = () => mine !== newestCheck;
  const auth: AuthState = yield select(selectAuth);
  yield put(checkState(CheckFirmwareState.NONE));
  try {
    const { info, timeout } = yield race({ info: call(fetchReleaseInfo, auth), timeout: delay(CheckTimeoutMs) });
    if (overtaken()) return;
    if (timeout) throw new TimeoutError();
    if (typeof info !== 'object' || info === null || Array.isArray(info)) throw new Error(`[${Component}] no release information`);
    const release = fromJS(withoutTypename(info)) as CloudServiceState;
    yield put({ type: FW.updateFwReleaseInfo, nextInfo: release });

    const { firmware: fwVersion, module: btVersion }: AdapterVersions = yield call(adapterVersions);
    if (overtaken()) return;
    const cloudVersion = typeof release.get('fwVersion') === 'string' ? (release.get('fwVersion') as string) : '';
    // NONE stays, but the screens learn that this check is over.
    if (cloudVersion === '' || fwVersion === '') {
      yield put(checkState(CheckFirmwareState.NONE, true));
      return;
    }
    // A module version the adapter never told has nothing to differ from.
    const needed = isNewerVersion(cloudVersion, fwVersion) || (btVersion !== '' && btVersion !== fwVersion);
    yield put(checkState(needed ? CheckFirmwareState.NEEDUPGRADE : CheckFirmwareState.UPDATED));
  } catch (error) {
    if (overtaken()) return;
    console.warn(`[${Component}] the firmware check failed:`, describeError(error));
    yield put(checkState(CheckFirmwareState.FAIL));
  }
}

export function* resetFirmwareState(): SagaIterator {
  yield put({ type: FW.updateFwReleaseInfo, nextInfo: initialFirmwareReleaseInfo });
  yield put(checkState(CheckFirmwareState.NONE));
  yield put(actionState(FirmwareActionState.NONE));
}

/** Runs inside the handler registry, which stays busy until the check has ended. */
export function* updateConnectStateHandler(action: UnknownAction): SagaIterator {
  try {
    if (action.state === ConnectionState.CONNECTED) yield call(getLatestFirmwareFileInfoHandler);
    else if (action.state === ConnectionState.DISCONNECTED) yield call(resetFirmwareState);
  } catch (error) {
    console.warn('updateConnectStateHandler error=', describeError(error));
  }
}

/**
 * Saves the archive in the firmware cache folder under the name the address gives. Only a 2xx
 * answer that is an archive the update can flash whole becomes the file: anything else is an
 * error page or a damaged download. No digest is taken: the release names none to compare with;
 * every entry's CRC-32 is checked, and every image of the release must be there by its name.
 */
export async function saveFirmwareFile(uri: unknown): Promise<string> {
  const { filename, extension } = remoteFileName(uri, Component);
  // What is flashed into the adapter comes only over TLS (the local stand-in aside).
  if (!fetchableAddress(uri, platform.config.endpointTable)) throw new Error(`[${Component}] the firmware address is not https: ${String(uri)}`);
  const folder = GameProfileFolders.FwFile.fs.tempFileDir;
  const name = `${filename}.${extension}`;
  const path = `${folder}/${name}`;
  const partial = `${folder}/${temporaryName(name)}`;
  await platform.files.makeDirectory(folder);
  try {
    const result = await platform.files.download(uri as string, partial);
    if (result.status < 200 || result.status > 299) throw new Error(`[${Component}] the firmware download answered HTTP ${result.status}`);
    await checkFirmwareArchive(toUint8Array(await platform.files.readAsBase64(partial)));
    await platform.files.delete(path);
    await platform.files.move(partial, path);
    return path;
  } finally {
    await platform.files.delete(partial);
  }
}

export function* downloadFirmwareHandler(action: { uri?: unknown; onComplete?: unknown }): SagaIterator {
  yield put(actionState(FirmwareActionState.DOWNLOADING));
  try {
    // A slower download goes on, but its file is not reported.
    const { path, timeout } = yield race({ path: call(saveFirmwareFile, action.uri), timeout: delay(DownloadTimeoutMs) });
    if (timeout) throw new TimeoutError();
    yield delay(FinishWaitMs);
    yield put(actionState(FirmwareActionState.FINISH));
    notify(Component, action.onComplete, null, path);
  } catch (error) {
    console.warn(`[${Component}] the firmware download failed:`, describeError(error));
    yield put(actionState(FirmwareActionState.FAIL));
    notify(Component, action.onComplete, error);
  }
}

export function* FirmwareUpdateSaga(): SagaIterator {
  const check = guarded(Component, getLatestFirmwareFileInfoHandler);
  yield put(registerBleApiHandler({ eventName: ActionTypes.UPDATE_CONNECTION_STATE, handler: updateConnectStateHandler }));
  yield all([
    takeEvery(FW.getLatestFirmwareFileInfo, check),
    takeEvery(NetworkActions.connectionChange, check),
    takeEvery(FW.updateIsTestMode, check),
    takeEvery(FW.downloadFirmware, guarded(Component, downloadFirmwareHandler as never)),
  ]);
}
