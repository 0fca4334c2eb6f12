// Runs the library worker on a small store (library, settings, adapter copy) and records actions.
import { fromJS, List, Map as IMap } from 'immutable';
import { applyMiddleware, combineReducers, legacy_createStore as createStore, type Middleware, type UnknownAction } from 'redux';
import createSagaMiddleware from 'redux-saga';
import { GameProfileActions as Types } from '../../store/ActionCatalogue';
import { initialSettings, Settings } from '../../store/SettingsSlice';
import { DefaultProfile, toGameProfileData, toGameProfileRecord, type GameProfileData, type GameProfileRecord } from '../GameProfileRecord';
import { GameProfile } from '../GameProfileSlice';
import { GameProfileSaga } from '../GameProfileSaga';

/**
 * Shared by the module and not reset, so generated UUIDs stay distinct: the first ends in
 * 000000000001.
 */
let counter = 0;
/** A valid record from the PS4 default, with a fresh UUID, a name and a time. */
export function profile(name: string, time = 1000, fields: Partial<GameProfileData> & Record<string, unknown> = {}): GameProfileData {
  counter += 1;
  const uuid = `00000000-0000-4000-8000-${String(counter).padStart(12, '0')}`;
  // The given fields come last and can replace even the UUID. The spread is shallow: a given Modes
  // replaces the whole list.
  return { ...DefaultProfile.getDefaultProfileByType(3)!, ProfileUUID: uuid, ProfileName: name, LastModifiedTime: time, ...fields };
}

export interface LibraryOptions {
  library?: Array<GameProfileData | Record<string, unknown>>;
  sortMethod?: number;
  deviceProfile?: Record<string, unknown>;
  /** Dispatched as soon as the worker runs, while its start-up pass may still be at work. */
  early?: UnknownAction[];
}

/**
 * Waits for the worker's first updateSortedProfiles before returning; if that action never comes,
 * the promise stays pending and the test hangs.
 */
export async function startLibrary(options: LibraryOptions = {}) {
  const actions: UnknownAction[] = [];
  let prepared!: () => void;
  // A promise runs its executor at once, so prepared is set before the middleware can call it.
  const ready = new Promise<void>((resolve) => (prepared = resolve));
  const record: Middleware = () => (next) => (action) => {
    actions.push(action as UnknownAction);
    // The action is noted before it is reduced, but readiness is signalled afterwards, when the
    // store already holds its result.
    const result = next(action);
    if ((action as UnknownAction).type === Types.updateSortedProfiles) prepared();
    return result;
  };
  const device = IMap({ RT5810DeviceProfileData: fromJS(options.deviceProfile ?? { ProfileUUID: '', Modes: [{ ModeName: 'Default' }] }) });
  const reducer = combineReducers({ GameProfile, Settings, RT5810DeviceProfile: (state: typeof device = device) => state });
  const preloaded = {
    ...(options.library ? { GameProfile: List(options.library.map((r) => toGameProfileRecord(r))) } : {}),
    Settings: initialSettings.set('LibrarySortedMethod', options.sortMethod ?? 0),
  };
  const sagas = createSagaMiddleware();
  // The store must exist before the saga runs, as redux-saga needs its middleware mounted. Actions
  // the worker puts pass through the recorder as well.
  const store = createStore(reducer, preloaded as never, applyMiddleware(record, sagas));
  const task = sagas.run(GameProfileSaga);
  for (const action of options.early ?? []) store.dispatch(action);
  await ready;
  // Emptied in place, because the recorder and the returned object share this array. Start-up and
  // early actions are dropped, so tests see what follows.
  actions.length = 0;
  // Reads the state on each call, so the helpers below show the library as it is then.
  const library = () => store.getState().GameProfile as List<GameProfileRecord>;
  return {
    store,
    task,
    actions,
    dispatch: (action: UnknownAction) => store.dispatch(action),
    library,
    names: () => library().map((r) => r.get('ProfileName')).toArray(),
    plain: (index: number) => toGameProfileData(library().get(index)!),
    find: (uuid: string) => library().find((r) => r.get('ProfileUUID') === uuid),
    stores: () => actions.filter((a) => a.type === Types.updateProfileStore),
  };
}
