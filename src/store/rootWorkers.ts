// Every area's worker, in start order; RootSaga fetches this module beside the restore, so its code
// is no part of the path to the first screen.
import type { NamedWorker } from './namedWorker';
import { AppStateSaga } from './AppStateSaga';
import { ActionListenerSaga } from './ActionListener';
import { NetworkSaga } from './NetworkSaga';
import { SettingsSaga } from './SettingsSaga';
import { PersistenceSaga } from './PersistenceSaga';
import { GameProfileSaga } from '../profile/GameProfileSaga';
import { AuthSaga } from '../cloud/AuthSaga';
import { EServiceSaga } from '../cloud/EServiceSaga';
import { CloudServiceRootSaga } from '../cloud/CloudServiceRootSaga';
import { BleSaga } from '../device/link/BleSaga';
import { DeviceCommandSaga } from '../device/settings/DeviceCommandSaga';
import { RT5810DeviceProfileSaga } from '../device/profileSync/RT5810DeviceProfileSaga';

export const rootWorkers: NamedWorker[] = [
  ['PersistenceSaga', PersistenceSaga],
  ['AppStateSaga', AppStateSaga],
  ['AuthSaga', AuthSaga],
  ['BleSaga', BleSaga],
  ['GameProfileSaga', GameProfileSaga],
  ['DeviceCommandSaga', DeviceCommandSaga],
  ['RT5810DeviceProfileSaga', RT5810DeviceProfileSaga],
  ['ActionListenerSaga', ActionListenerSaga],
  ['NetworkSaga', NetworkSaga],
  ['SettingsSaga', SettingsSaga],
  ['CloudServiceRootSaga', CloudServiceRootSaga],
  ['EServiceSaga', EServiceSaga],
];
