// @vitest-environment node
// One profile's edit reaching the state file, in a library of 1,000 profiles beside one of 10, on
// the local-disk stand-in of the phone's file system: from the store's change until the state as of
// that change is on disk, and the bytes that took (counted), the two libraries in turn each round.
// Target: the median within 0.5 s at 1,000 profiles, and the bytes a small share of the library's.
import '../src/test/setup';
import { afterAll, bench, describe } from 'vitest';
import { GameProfileActions as Types } from '../src/store/ActionCatalogue';
import { stateToTextPlain } from '../src/store/immutableTransform';
import { newDevice, startApp } from '../src/store/test/storeHarness';
import { largeLibrary } from '../src/store/test/stateFixtures';
import { reportTargets } from './support/targets';
import { describeSpread, spreadOf } from './support/spread';
import { inTurnAsync, Samples, timeKind } from './support/onCore';

const TARGET_MS = 500;
const sizes = [10, 1000] as const;

async function app(size: number) {
  const device = newDevice();
  const started = await startApp(device);
  const library = largeLibrary(size);
  started.store.dispatch({ type: Types.updateProfileStore, newState: library });
  await started.settle();
  let bytes = 0;
  const write = device.files.writeAsString;
  device.files.writeAsString = (path, text) => {
    bytes += Buffer.byteLength(text);
    return write(path, text);
  };
  const libraryBytes = library.reduce((sum, record) => sum + stateToTextPlain(record).length, 0);
  return { ...started, bytes: () => bytes, libraryBytes };
}

const apps = Object.fromEntries(await Promise.all(sizes.map(async (n) => [n, await app(n)] as const)));
const samples = new Samples(['ms.10', 'ms.1000', 'bytes.10', 'bytes.1000'] as const);
const edits: Record<number, number> = { 10: 0, 1000: 0 };

async function editOnce(n: (typeof sizes)[number]) {
  const { store, persistor, storage, bytes } = apps[n];
  const library = store.getState().GameProfile;
  const at = edits[n]++ % library.size;
  const before = bytes();
  await samples.timeAsync(`ms.${n}`, async () => {
    store.dispatch({ type: Types.updateProfileStore, newState: library.setIn([at, 'ProfileName'], `Edit ${edits[n]}`) });
    await persistor.flush();
    await storage.settle();
  });
  samples.add(`bytes.${n}`, bytes() - before);
}

let round = 0;
describe('one profile edit on disk', () => {
  bench(
    `libraries of ${sizes.join(' and ')} profiles, in turn`,
    () => inTurnAsync(round++, sizes.map((n) => () => editOnce(n))),
    samples.rounds(24, 3),
  );
});

afterAll(() => {
  console.log(`[state-write] times are ${timeKind} (the file writes' own waits stay in)`);
  reportTargets(
    'state-write',
    sizes.map((n) => {
      const ms = spreadOf(samples.of[`ms.${n}`]);
      const bytes = spreadOf(samples.of[`bytes.${n}`]);
      return {
        name: `edit on disk, ${n} profiles, median`,
        measured: `${ms.median.toFixed(1)} ms; ${Math.round(bytes.median)} bytes written = ${((100 * bytes.median) / apps[n].libraryBytes).toFixed(2)} % of the library`,
        spread: `${describeSpread(ms, (v) => v.toFixed(1))} (ms)`,
        target: `< ${TARGET_MS} ms`,
        met: ms.median < TARGET_MS,
      };
    }),
  );
});
