// The profiles the library tab lists: the consoles the library supports, in library order.
import type { List } from 'immutable';
import { ProfileType } from '../../profile/GameProfileRecord';

type Record = { get(key: string): unknown };

/** Records whose console name is in the supported list ("None", "PS4 DUALSHOCK", "Xbox Controller"). */
export function listedLibrary(library: List<Record> | readonly Record[]): Record[] {
  const supported = ProfileType.getSupportPlatform();
  const all = Array.isArray(library) ? library : (library as List<Record>).toArray();
  return all.filter((record) => supported.includes(ProfileType.convertNumToString(record.get('ProfileType'))));
}
