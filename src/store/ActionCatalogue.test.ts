// @vitest-environment node
import { describe, expect, test } from 'vitest';
import ActionCatalogue, { RT5810DeviceProfileActions, TavoEServiceActions } from './ActionCatalogue';

/**
 * Counts string leaves at whatever depth, so a loose constant adds 1 and a nested group adds the
 * sum of its members.
 */
function count(value: unknown): number {
  if (typeof value === 'string') return 1;
  return Object.values(value as object).reduce((n: number, v) => n + count(v), 0);
}

describe('ActionCatalogue', () => {
  // Entries are counted, not distinct strings: SHOW_TOAST adds 2 because two groups hold it.
  // Adding or removing a type means changing this number too.
  test('holds 212 entries, the link states included', () => {
    expect(count(ActionCatalogue)).toBe(212);
  });

  test('toasts are one type in both groups', () => {
    expect(TavoEServiceActions.showToast).toBe(RT5810DeviceProfileActions.showToast);
    expect(TavoEServiceActions.hideToast).toBe(RT5810DeviceProfileActions.hideToast);
  });

  // Literals are repeated here on purpose: comparing with the catalogue itself would let a
  // respelled value pass.
  test.each([
    [ActionCatalogue.ZentrikAuthActions.updateCrediential, 'ZENTRIK_AUTH_UPDATE_CREDIENTIAL'],
    [ActionCatalogue.CloudServiceActions.GameProfile.onSubscriptionFired, 'CLOUD_SERVICE_ON_SUBSCIPTION_FIRED'],
    [ActionCatalogue.SystemSettingActions.UpdateGamepadVibration, 'UPDATE_GAMEPADVIBRATION'],
    [ActionCatalogue.AppStateActions.appStateChange, 'appStateChange'],
  ])('%s is spelled letter for letter', (actual, expected) => {
    expect(actual).toBe(expected);
  });
});
