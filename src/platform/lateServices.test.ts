// @vitest-environment node
import { installLateServices, lateServicesReady, platform } from './index';
import type { BleCentral } from './ble';

// Each call to the loader raises `fetches`, so the count tells a shared load from a second one.
test('the late services are fetched once and installed; a failed fetch is fetched again at the next ask', async () => {
  const central = { state: () => Promise.resolve('PoweredOn') } as unknown as BleCentral;
  let fetches = 0;
  installLateServices(() => (++fetches === 1 ? Promise.reject(new Error('Failed to fetch')) : Promise.resolve({ ble: central })));

  await expect(lateServicesReady()).rejects.toThrow('Failed to fetch');
  // Both calls get the same pending promise, because `late` is set before the load settles:
  // `fetches` goes from 1 to 2, not 3.
  await Promise.all([lateServicesReady(), lateServicesReady()]);
  expect(fetches).toBe(2);
  expect(platform.ble).toBe(central);
  await lateServicesReady();
  expect(fetches).toBe(2);
});
