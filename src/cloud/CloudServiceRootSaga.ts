// The root of the cloud workers: the game center, profile sharing and backup, and the firmware
// release; every sign-out empties the profile cloud's result cache.
import type { SagaIterator } from 'redux-saga';
import { all, call, takeEvery } from 'redux-saga/effects';
import { ZentrikAuthActions } from '../store/ActionCatalogue';
import { CloudProfileSaga } from './CloudProfileSaga';
import { FirmwareUpdateSaga } from './FirmwareUpdateSaga';
import { GameCenterSaga } from './GameCenterSaga';
import { GraphQLClient } from './GraphQLOperations';

function resetGraphQLCache(): void {
  GraphQLClient.resetStore();
}

export function* CloudServiceRootSaga(): SagaIterator {
  yield all([takeEvery(ZentrikAuthActions.logout, resetGraphQLCache), call(GameCenterSaga), call(CloudProfileSaga), call(FirmwareUpdateSaga)]);
}

export default CloudServiceRootSaga;
