// @vitest-environment node
// Each completion of an edit's field writes is told how many of its commands are still to come.
import { ReturnCode } from '../../../device/protocol/BleApiCode';
import { deviceStore, onFakeClock } from '../../../device/test/deviceStore';
import { profile } from '../../../device/test/profiles';
import { bindProfileActions } from './editedProfile';

onFakeClock();

// Each expected pair is a return code and the count still to come: choosing mode 1 completes two
// writes, so the count runs 1, then 0, while a single write reports 0 at once.
test.each([
  ['another mode: the mode, then the time', 1, [[ReturnCode.Success, 1], [ReturnCode.Success, 0]]],
  ['the active mode again: the time alone', 0, [[ReturnCode.Success, 0]]],
])('%s', async (_what, mode, expected) => {
  const record = profile();
  const s = deviceStore({ library: [record], adapter: { profile: record } });
  await s.connect();
  await s.settle(2000);
  const calls: unknown[][] = [];
  const actions = bindProfileActions(record.ProfileUUID!, (action) => s.store.dispatch(action));
  const modes = s.state().GameProfile.get(0)!.get('Modes');
  // The bound creator puts ProfileUUID in front, so the modes passed here become its second
  // argument.
  actions.selectMode(modes, { ModeID: mode }, (returnCode: unknown, _data: unknown, remaining: unknown) => calls.push([returnCode, remaining]));
  await s.settle(3000);
  // Exact equality also fails on a missing, extra or reordered completion.
  expect(calls).toEqual(expected);
  s.task.cancel();
});
