// One field edit of one profile, in a library of 1,000 profiles beside the same edit in a library
// of 10: the edit action, its handler, the store update and the worker's answer to it, all of which
// run at once in the dispatch. The two libraries take turns, one edit each a round. Target: the
// median under a quarter of a 16.7 ms frame.
import { afterAll, bench, describe } from 'vitest';
import { List } from 'immutable';
import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';
import createSagaMiddleware from 'redux-saga';
import { take } from 'redux-saga/effects';
import { GameProfileActions as Types } from '../src/store/ActionCatalogue';
import { initialSettings, Settings } from '../src/store/SettingsSlice';
import { DefaultProfile, toGameProfileRecord } from '../src/profile/GameProfileRecord';
import { GameProfile, GameProfileActions } from '../src/profile/GameProfileSlice';
import { GameProfileSaga } from '../src/profile/GameProfileSaga';
import { framesTarget, reportTargets } from './support/targets';
import { inTurn, Samples, timeKind } from './support/onCore';

const FRAME_MS = 16.7;

async function libraryStore(size: number) {
  const records = Array.from({ length: size }, (_, i) =>
    toGameProfileRecord({
      ...DefaultProfile.getDefaultProfileByType(3)!,
      ProfileUUID: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
      ProfileName: `Profile ${i}`,
      LastModifiedTime: 1_000_000 - i,
    }),
  );
  const reducer = combineReducers({ GameProfile, Settings, RT5810DeviceProfile: (state: unknown = null) => state });
  const sagas = createSagaMiddleware();
  const store = createStore(reducer, { GameProfile: List(records), Settings: initialSettings } as never, applyMiddleware(sagas));
  let prepared!: () => void;
  const ready = new Promise<void>((resolve) => (prepared = resolve));
  sagas.run(function* () {
    yield take(Types.updateSortedProfiles);
    prepared();
  });
  sagas.run(GameProfileSaga);
  await ready;
  // The last record: the lookup walks the whole list.
  const uuid = store.getState().GameProfile.last()!.get('ProfileUUID');
  return { store, uuid };
}

const sizes = [10, 1000] as const;
const stores = Object.fromEntries(await Promise.all(sizes.map(async (n) => [n, await libraryStore(n)] as const)));
const samples = new Samples(sizes);
let round = 0;

function editOnce(n: (typeof sizes)[number]) {
  const { store, uuid } = stores[n];
  const level = round % 2 ? 2 : 5;
  samples.time(n, () => store.dispatch(GameProfileActions.updateMouseTractionControlData(uuid, 'AimLook', level)));
}

describe('one field edit (traction control of the active mode)', () => {
  bench(
    `libraries of ${sizes.join(' and ')} profiles, in turn`,
    () => inTurn(round++, sizes.map((n) => () => editOnce(n))),
    samples.rounds(5000, 200),
  );
});

afterAll(() => {
  console.log(`[profile-edit] times are ${timeKind}`);
  reportTargets(
    'profile-edit',
    sizes.map((n) => framesTarget(`field edit, ${n} profiles, median`, samples.of[n], 0.25, FRAME_MS)),
  );
});
