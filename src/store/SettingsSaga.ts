// Passes two settings changes on: a new library order re-sorts the library, and the end of
// the first use starts the profile sync for the current link state.
import { all, put, select, takeEvery } from 'redux-saga/effects';
import { GameProfileActions, RT5810DeviceProfileActions, SettingActions } from './ActionCatalogue';
import type { RootState } from './rootReducer';

const connectionStateOf = (state: RootState): unknown => (state.bleReducer as { connectionState?: unknown } | undefined)?.connectionState;

function* resortLibrary() {
  yield put({ type: GameProfileActions.resortProfiles });
}

function* startProfileSync() {
  const connectionState: unknown = yield select(connectionStateOf);
  console.log('finish tutorial!!!!! connectionState:', connectionState);
  yield put({ type: RT5810DeviceProfileActions.readyToSyncingProfile, state: connectionState });
}

export function* SettingsSaga() {
  yield all([
    takeEvery(SettingActions.changeLibrarySortedMethod, resortLibrary),
    takeEvery(SettingActions.finishedTutorialPage, startProfileSync),
  ]);
}
