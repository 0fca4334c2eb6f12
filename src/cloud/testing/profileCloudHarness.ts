// A phone for the profile-cloud tests: the account, cloud, library, settings, network and adapter
// system slices with the cloud and library workers, on fresh file-system doubles.
import { List, Map as ImmutableMap } from 'immutable';
import { applyMiddleware, combineReducers, legacy_createStore as createStore, type Middleware, type UnknownAction } from 'redux';
import createSagaMiddleware from 'redux-saga';
import { all, call } from 'redux-saga/effects';
import { BleApiHandlerRegistry } from '../../device/link/BleApiHandlerRegistry';
import { System } from '../../device/settings/SystemSlice';
import { installPlatform, platform } from '../../platform';
import { createConfigDouble } from '../../platform/node/config';
import { createNodeFileSystem } from '../../platform/node/files';
import { createMemorySecureStore } from '../../platform/node/secureStore';
import { GameProfileActions as LibraryTypes } from '../../store/ActionCatalogue';
import { Network } from '../../store/NetworkSlice';
import { initialSettings, Settings } from '../../store/SettingsSlice';
import { toGameProfileRecord, type GameProfileData, type GameProfileRecord } from '../../profile/GameProfileRecord';
import { GameProfile } from '../../profile/GameProfileSlice';
import { GameProfileSaga } from '../../profile/GameProfileSaga';
import { DefaultProfile } from '../../profile/DefaultProfiles';
import type { SimCloud } from '../../../sim/cloud/server';
import { Auth, AuthInitialState, type AuthState } from '../AuthSlice';
import { CloudService } from '../CloudServiceSlice';
import { CloudServiceRootSaga } from '../CloudServiceRootSaga';
import { graphQLClient } from '../GraphQLClient';

export const reducer = combineReducers({ Auth, CloudService, GameProfile, Settings, Network, System });
export type PhoneState = ReturnType<typeof reducer>;

let counter = 0;
/** A valid library record from the PS4 default, with a fresh UUID. */
export function record(name: string, fields: Partial<GameProfileData> = {}): GameProfileData {
  counter += 1;
  const ProfileUUID = `00000000-0000-4000-8000-${String(counter).padStart(12, '0')}`;
  return { ...DefaultProfile.getDefaultProfileByType(3)!, ProfileUUID, ProfileName: name, LastModifiedTime: 1000 + counter, ...fields };
}

export interface PhoneOptions {
  cloud?: SimCloud;
  library?: GameProfileData[];
  auth?: AuthState;
  /** Runs the library worker too (default true). */
  libraryWorker?: boolean;
}

/** Installs fresh doubles (pointed at the stand-in when given) and starts a phone's store. */
export async function startPhone(options: PhoneOptions = {}) {
  const files = createNodeFileSystem();
  installPlatform({ files, secureStore: createMemorySecureStore(), ...(options.cloud ? { config: createConfigDouble({}, options.cloud.url) } : {}) });
  graphQLClient.resetStore();
  const actions: UnknownAction[] = [];
  const recordAction: Middleware = () => (next) => (action) => {
    actions.push(action as UnknownAction);
    return next(action);
  };
  const sagas = createSagaMiddleware();
  const preloaded = {
    Auth: options.auth ?? AuthInitialState,
    GameProfile: List((options.library ?? []).map((r) => toGameProfileRecord(r))),
    Settings: initialSettings.set('LibrarySortedMethod', 1),
  };
  const store = createStore(reducer, preloaded as never, applyMiddleware(recordAction, sagas));
  const withLibrary = options.libraryWorker ?? true;
  const task = sagas.run(function* phone() {
    yield all([call(BleApiHandlerRegistry), call(CloudServiceRootSaga), ...(withLibrary ? [call(GameProfileSaga)] : [])]);
  });
  if (withLibrary) await vi.waitFor(() => expect(actions.some((a) => a.type === LibraryTypes.updateSortedProfiles)).toBe(true));
  actions.length = 0;
  const state = () => store.getState();
  return {
    store,
    files,
    actions,
    task,
    state,
    cloud: () => state().CloudService,
    library: () => state().GameProfile as List<GameProfileRecord>,
    names: () => (state().GameProfile as List<GameProfileRecord>).map((r) => r.get('ProfileName')).toArray(),
    types: () => actions.map((a) => a.type),
    dispatch: (action: UnknownAction) => store.dispatch(action),
    /** Dispatches a request made with an error-first callback and settles with its outcome. */
    request<T = unknown>(make: (callback: (error: unknown, result?: unknown) => void) => UnknownAction): Promise<T> {
      return new Promise<T>((resolve, reject) => {
        store.dispatch(make((error, result) => (error ? reject(error) : resolve(result as T))));
      });
    },
    /** Makes this phone's platform services the installed ones again (several phones in one test). */
    use: () => installPlatform({ files, ...(options.cloud ? { config: createConfigDouble({}, options.cloud.url) } : {}) }),
    stop: () => task.cancel(),
  };
}

export type Phone = Awaited<ReturnType<typeof startPhone>>;

/** The account slice of a member of the stand-in, signed in without the OAuth round. */
export async function signedInMember(cloud: SimCloud, email: string): Promise<AuthState> {
  const member = await cloud.accounts.create({ email, username: email, password: 'secret12', firstname: 'Ann', lastname: 'Lee', gender: '', dob: '1990-01-01', country: 'DE' });
  const tokens = cloud.accounts.issueTokens(member);
  return AuthInitialState.withMutations((auth) =>
    auth
      .set('isAuthentication', true)
      .set('token_type', tokens.token_type)
      .set('access_token', tokens.access_token)
      .set('profile', ImmutableMap<string, unknown>({ uid: member.uid, UID: member.UID, email })),
  );
}

/** Names of the files in a folder of the installed file system; none when it is missing. */
export async function filesIn(folder: string): Promise<string[]> {
  try {
    return await platform.files.list(folder);
  } catch {
    return [];
  }
}
