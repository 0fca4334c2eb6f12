// @vitest-environment node
import { List, Map } from 'immutable';
import { describe, expect, test, vi } from 'vitest';
import { SettingsActions } from './SettingsSlice';
import { newDevice, startApp, stateFilePath } from './test/storeHarness';

describe('first start', () => {
  test('restores nothing, reports done, and the first Settings change creates appData/persist-root', async () => {
    const device = newDevice();
    const app = await startApp(device);
    expect(app.store.getState().Settings.get('hasTutorialPageFinished')).toBe(false);
    app.store.dispatch(SettingsActions.finishedTutorialPage());
    await app.settle();
    const text = await device.files.readAsString(stateFilePath(device.files));
    expect(Object.keys(JSON.parse(text)).sort()).toEqual(['Auth', 'EService', 'GameProfile', 'Settings', '_persist']);
  });
});

test('a persisted change survives a restart with immutable kinds intact', async () => {
  const device = newDevice();
  const first = await startApp(device);
  first.store.dispatch(SettingsActions.setConnectedDevice({ id: 'AA:BB', name: 'Vantoro2' }));
  first.store.dispatch(SettingsActions.changeLibrarySortedMethod(1));
  await first.settle();
  const second = await startApp(device);
  const settings = second.store.getState().Settings;
  expect(Map.isMap(settings)).toBe(true);
  expect(settings.get('ConnectedDevice')).toEqual({ id: 'AA:BB', name: 'Vantoro2' });
  expect(settings.get('LibrarySortedMethod')).toBe(1);
  expect(List.isList(second.store.getState().GameProfile)).toBe(true);
});
