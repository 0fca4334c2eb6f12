// A store of the device slices with the link, the library and the two adapter workers running
// against a simulated adapter, on fake timers. Alerts and notices are answered through the
// overlay entries the UI services add, as a press would.
import { afterEach, beforeEach, vi } from 'vitest';
import { List, type Map as IMap } from 'immutable';
import { applyMiddleware, combineReducers, legacy_createStore as createStore, type UnknownAction } from 'redux';
import createSagaMiddleware from 'redux-saga';
import { all, call } from 'redux-saga/effects';
import { toUint8Array } from 'js-base64';
import { createSimBle, type SimAdapterOptions, type SimBle, type SimCentral } from '../../../sim/adapter';
import { CommandCharacteristic, FirmwareDataCharacteristic } from '../../platform/ble';
import { bytesToHex } from '../protocol/hex';
import { Settings, initialSettings } from '../../store/SettingsSlice';
import { ConnectionState } from '../../store/ActionCatalogue';
import { GameProfile } from '../../profile/GameProfileSlice';
import { GameProfileSaga } from '../../profile/GameProfileSaga';
import { toGameProfileData, toGameProfileRecord, type GameProfileData, type GameProfileRecord } from '../../profile/GameProfileRecord';
import { getOverlays, removeOverlay } from '../../ui/overlay/overlayStore';
import { bleReducer } from '../link/bleReducer';
import { bleActions } from '../link/bleActions';
import { createBleSaga } from '../link/BleSaga';
import { System } from '../settings/SystemSlice';
import { RT5810DeviceProfile } from '../profileSync/DeviceProfileSlice';
import { RT5810DeviceProfileSaga } from '../profileSync/RT5810DeviceProfileSaga';
import { DeviceCommandSaga } from '../settings/DeviceCommandSaga';
import { createSyncMemory, type SyncMemoryOptions } from '../profileSync/syncMemory';
import { createEditsFile } from '../profileSync/unconfirmedEditsFile';
import { memoryFiles } from './memoryFiles';
import type { FileSystem } from '../../platform/files';
import { createFirmwareMemory } from '../firmware/FirmwareUpdate';

export const AdapterName = 'ZENTRIK HX2090M';

const reducer = combineReducers({ bleReducer, System, RT5810DeviceProfile, GameProfile, Settings });
export type DeviceState = ReturnType<typeof reducer>;

export interface DeviceStoreOptions {
  library?: GameProfileData[];
  adapter?: SimAdapterOptions;
  tutorialFinished?: boolean;
  /** Further workers to run beside the device ones, such as the action listener registry. */
  extraSagas?: (() => Generator)[];
  /** The phone's files, to carry the sync's record from one run to the next. */
  files?: FileSystem;
  libraryOnDisk?: SyncMemoryOptions['libraryOnDisk'];
}

export function deviceStore({ library = [], adapter = {}, tutorialFinished = true, extraSagas = [], files = memoryFiles(), libraryOnDisk }: DeviceStoreOptions = {}) {
  const sim: SimBle = createSimBle({ localName: AdapterName, replyLatencyMs: 5, notificationIntervalMs: 2, ...adapter });
  const seen: UnknownAction[] = [];
  const saga = createSagaMiddleware({ onError: (error) => console.error('[deviceStore] a worker ended:', error) });
  const preloaded = {
    GameProfile: List(library.map((p) => toGameProfileRecord(p))) as List<GameProfileRecord>,
    Settings: initialSettings.set('hasTutorialPageFinished', tutorialFinished),
  } as Partial<DeviceState>;
  const logged = (state: DeviceState | undefined, action: UnknownAction) => {
    seen.push(action);
    return reducer(state, action);
  };
  const store = createStore(logged, preloaded as never, applyMiddleware(saga));
  const BleSaga = createBleSaga(() => ({ central: sim.central, dfu: null, targetDevice: [AdapterName] }));
  // This store persists nothing, so the library is as much on disk as it will be at once.
  const syncMemory = createSyncMemory({ file: createEditsFile(() => files), libraryOnDisk: libraryOnDisk ?? function* () {} });
  const firmwareMemory = createFirmwareMemory();
  // The link first, so the handler registry hears the registrations of the others.
  const task = saga.run(function* root() {
    yield all([call(BleSaga), call(GameProfileSaga), call(DeviceCommandSaga, firmwareMemory), call(RT5810DeviceProfileSaga, syncMemory), ...extraSagas.map((extra) => call(extra))]);
  });

  const state = () => store.getState();
  const link = () => state().bleReducer;
  const library_ = () => (state().GameProfile as List<GameProfileRecord>).toArray().map((r) => toGameProfileData(r));
  const deviceProfile = () => state().RT5810DeviceProfile as IMap<string, unknown>;
  const system = () => state().System;

  async function settle(ms = 0) {
    await vi.advanceTimersByTimeAsync(ms);
  }

  /** Searches, finds the simulated adapter and connects to it. */
  async function connect() {
    store.dispatch(bleActions.startSearching());
    for (let i = 0; i < 50 && link().scannedDevices.length === 0; i++) await settle(100);
    const device = link().scannedDevices[0];
    if (!device) throw new Error('the simulated adapter was not found');
    store.dispatch(bleActions.connect(device));
    for (let i = 0; i < 100 && link().connectionState !== ConnectionState.CONNECTED; i++) await settle(50);
    if (link().connectionState !== ConnectionState.CONNECTED) throw new Error(`not connected: ${link().connectionState}`);
  }

  /** Lets the adapter come back after a drop: the link reconnects by itself. */
  async function awaitReconnection(limitMs = 20000) {
    for (let waited = 0; waited < limitMs && link().connectionState !== ConnectionState.CONNECTED; waited += 100) await settle(100);
    if (link().connectionState !== ConnectionState.CONNECTED) throw new Error(`not reconnected: ${link().connectionState}`);
  }

  return { sim, store, seen, task, state, link, library: library_, deviceProfile, system, settle, connect, awaitReconnection, syncMemory, firmwareMemory };
}

export type DeviceStore = ReturnType<typeof deviceStore>;

// ---- the overlay services, answered by hand ----------------------------------------------------

type Props = Record<string, unknown> & { children?: { props?: Record<string, unknown> } };
const overlayProps = (): Props[] => getOverlays().map((slot) => slot.element.props as Props);

/** The alerts on screen, oldest first. */
export const openAlerts = () => overlayProps().filter((p) => 'onClosed' in p);

/** Presses a button of the open alert with this title. */
export function pressAlert(title: string, side: 'left' | 'right') {
  const alert = openAlerts().find((p) => p.title === title);
  if (!alert) throw new Error(`no alert "${title}" is open; open: ${openAlerts().map((p) => String(p.title)).join(', ')}`);
  const press = alert[side === 'left' ? 'onLeftButtonPress' : 'onRightButtonPress'];
  if (typeof press === 'function') press();
  (alert.onClosed as () => void)();
}

/** What the full-screen notice shows, or null. */
export function noticeElement(): { type: unknown; props: Record<string, unknown> } | null {
  const modal = overlayProps().find((p) => 'onModalHide' in p);
  return (modal?.children as { type: unknown; props: Record<string, unknown> } | undefined) ?? null;
}

/** The props of what the full-screen notice shows, or null. */
export const noticeContent = (): Record<string, unknown> | null => noticeElement()?.props ?? null;

export function clearOverlays() {
  for (const slot of [...getOverlays()]) removeOverlay(slot.entry);
}

/** Every test of the file on the fake clock, with quiet diagnostics and no overlay left behind. */
export function onFakeClock({ quiet = ['log', 'warn', 'info'] as ('log' | 'warn' | 'info' | 'error')[], before }: { quiet?: ('log' | 'warn' | 'info' | 'error')[]; before?: () => void } = {}) {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(1_750_000_000_000);
    for (const method of quiet) vi.spyOn(console, method).mockImplementation(() => {});
    before?.();
  });
  afterEach(() => {
    clearOverlays();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
}
