// @vitest-environment node
// One profile's edit reaching the state file, in a library of 1,000 profiles beside one of 10, on
// the local-disk stand-in of the phone's file system: from the store's change until the state as of
// that change is on disk, and the bytes that took. Target: the median within 0.5 s at 1,000 profiles,
// and the bytes a small share of the library's.
import '../src/test/setup';
import { afterAll, bench, describe } from 'vitest';
import { GameProfileActions as Types } from '../src/store/ActionCatalogue';
import { stateToTextPlain } from '../src/store/immutableTransform';
import { newDevice, startApp } from '../src/store/test/storeHarness';
import { largeLibrary } from '../src/store/test/stateFixtures';
import { reportTargets, type Target } from './support/targets';
import { median } from './support/median';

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
const samples: Record<number, number[]> = { 10: [], 1000: [] };
const edits: Record<number, number> = { 10: 0, 1000: 0 };

async function editOnce(n: number) {
  const { store, persistor, storage } = apps[n];
  const library = store.getState().GameProfile;
  const at = edits[n]++ % library.size;
  const started = performance.now();
  store.dispatch({ type: Types.updateProfileStore, newState: library.setIn([at, 'ProfileName'], `Edit ${edits[n]}`) });
  await persistor.flush();
  await storage.settle();
  samples[n].push(performance.now() - started);
}

describe('one profile edit on disk', () => {
  for (const n of sizes) bench(`library of ${n} profiles`, () => editOnce(n), { time: 2000 });
});

afterAll(() => {
  const targets: Target[] = [];
  for (const n of sizes) {
    const perEdit = apps[n].bytes() / samples[n].length;
    const ms = median(samples[n]);
    console.log(
      `[state-write] ${n} profiles: median ${ms.toFixed(1)} ms (target < ${TARGET_MS})` +
        `, ${Math.round(perEdit)} bytes per edit = ${((100 * perEdit) / apps[n].libraryBytes).toFixed(2)} % of the library, over ${samples[n].length} edits`,
    );
    targets.push({ name: `edit on disk, ${n} profiles, median`, measured: `${ms.toFixed(1)} ms`, target: `< ${TARGET_MS} ms`, met: ms < TARGET_MS });
  }
  reportTargets('state-write', targets);
});
