// @vitest-environment node
import { expect, test } from 'vitest';
import { GameProfileActions as Types } from './ActionCatalogue';
import { ActionCreators, assembleActionCreators, bindLeadingArguments, wrappedGameProfileActions } from './ActionCreators';

// Library creators put all their arguments, in order, into `payload`.
const library = {
  // Rest parameters make the payload show exactly which arguments arrived and in what order, so a
  // bound value in the wrong place is visible.
  updateCurveData: (...payload: unknown[]) => ({ type: Types.updateCurveData, payload }),
  removeMacro: (...payload: unknown[]) => ({ type: Types.removeMacro, payload }),
  // Stands in for a slice reducer exported next to the creators; it returns a state, not an
  // action, so binding has to leave it out.
  GameProfile: (state: unknown) => state,
};

test('binding a profile id puts it first in the payload of every library action', () => {
  const bound = bindLeadingArguments(library, ['P']);
  // The bound 'P' comes before the call's own arguments: (10, 20) becomes ['P', 10, 20].
  expect(bound.updateCurveData(10, 20)).toEqual({ type: 'GAME_PROFILE_UPDATE_CURVE_DATA', payload: ['P', 10, 20] });
  expect(bound.removeMacro(3)).toEqual({ type: 'GAME_PROFILE_REMOVE_MACRO', payload: ['P', 3] });
});

test('the curve editor binds the id and the sensitivity mode; the slice reducer is not offered', () => {
  const bound = bindLeadingArguments(library, ['P', 'AimDownSight']);
  expect(bound.updateCurveData({ x: 1, y: 2 })).toEqual({ type: Types.updateCurveData, payload: ['P', 'AimDownSight', { x: 1, y: 2 }] });
  expect(Object.keys(bound)).toEqual(['updateCurveData', 'removeMacro']);
});

test('the record holds every group, the listener and settings groups from the start', () => {
  // Both lists are sorted, so the order in which groups are put together doesn't matter, but a
  // missing or extra group fails.
  expect(Object.keys(ActionCreators).sort()).toEqual(
    ['ActionListenerActions', 'AuthActions', 'CloudServiceActions', 'EServiceActions', 'GameProfileActions', 'RT5810DeviceProfileActions', 'SettingsActions', 'SignUpTextFieldsActions'].sort(),
  );
  expect(ActionCreators.SettingsActions.finishedSelectOS()).toEqual({ type: 'FINISH_SELECT_OS' });
  // toBe checks identity: a group passed in must come out as the same object, neither copied nor
  // bound.
  expect(assembleActionCreators({ GameProfileActions: library }).GameProfileActions).toBe(library);
});

test('the groups of the landed areas are in the record, so screens can bind them', () => {
  // Here the real creators are used, not the stub library, and the id must still lead the payload.
  expect(wrappedGameProfileActions('P').updateCurveData('AimLook', { shape: 2 })).toEqual({
    type: Types.updateCurveData,
    payload: ['P', 'AimLook', { shape: 2 }],
  });
  expect(ActionCreators.AuthActions.logout()).toEqual({ type: 'ZENTRIK_AUTH_LOGOUT' });
  expect(ActionCreators.CloudServiceActions.cancelDownloadSnapshot()).toEqual({ type: 'CLOUD_SERVICE_CANCEL_DOWNLOAD_SNAPSHOT' });
  expect(ActionCreators.SignUpTextFieldsActions.cleanUp()).toEqual({ type: 'AUTH_SIGNUP_CLEAN_UP' });
  expect(ActionCreators.EServiceActions.updateAllEServiceCase()).toEqual({ type: 'TAVO_E_SERVICE_UPDATE_ALL_CASE' });
  // This creator puts its argument in `state`, not in `payload`, so a reducer has to read it from
  // there.
  expect(ActionCreators.RT5810DeviceProfileActions.readyToSyncingProfile('CONNECTED')).toEqual({
    type: 'READY_TO_SYNCING_PROFILE',
    state: 'CONNECTED',
  });
});
