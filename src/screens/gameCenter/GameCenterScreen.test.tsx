import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { fromJS, List } from 'immutable';
import { CloudServiceActions as Types, ZentrikAuthActions } from '../../store/ActionCatalogue';
import { SettingsActions } from '../../store/SettingsSlice';
import { connectionChange } from '../../store/NetworkSlice';
import { CloudServiceUnauthorizedError, CloudServiceNetworkError } from '../../store/Errors';
import { GameCenterFetchState } from '../../cloud/CloudServiceConstants';
import { platform } from '../../platform';
import type { BackHandlerDouble } from '../../platform/node/shell';
import { renderScreens, resetOverlays, stub } from '../library/test/screenHarness';
import { GameCenterScreen } from './GameCenterScreen';
import { GameCenterSearchFilter } from './GameCenterSearchFilter';

const GC = Types.GameCenter;

const intro = (n: number, fields: Record<string, unknown> = {}) => ({
  ProfileUUID: `uuid-${n}`,
  ProfileName: `Profile ${String(n).padStart(2, '0')}`,
  ProfileType: 3,
  ProfilePlatform: 0,
  InGameSettings: null,
  ProfileImageUrl: '',
  LastModifiedTime: 1000 + n,
  ...fields,
});

function lists(highlighted: object[], intros: object[], productInfo: object[] = []) {
  return { type: GC.updateGameCenterData, nextState: undefined as unknown, highlighted, intros, productInfo };
}

function start({ online = true, signedIn = true, tutorialDone = true } = {}) {
  const view = renderScreens({ GameCenter: GameCenterScreen, GameCenterSearchFilter, AuthInMain: stub(), Library: stub() }, 'GameCenter', {
    prepare: (dispatch) => {
      if (online) dispatch(connectionChange(true));
      if (tutorialDone) dispatch(SettingsActions.finishedGameCenterTutorialPage());
      if (signedIn) dispatch({ type: ZentrikAuthActions.updateMemberProfile, message: { profile: {} } });
    },
  });
  return view;
}

function setLists(view: ReturnType<typeof start>, highlighted: object[], intros: object[], productInfo: object[] = []) {
  const current = view.state().CloudService.get('GameCenter') as any;
  view.dispatch({
    type: GC.updateGameCenterData,
    nextState: current.merge({ highlighted: List(highlighted.map((e) => fromJS(e))), intros: List(intros.map((e) => fromJS(e))), productInfo: List(productInfo.map((e) => fromJS(e))) }),
  });
  view.dispatch({ type: GC.updateFetchState, nextState: GameCenterFetchState.DONE });
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  resetOverlays();
  vi.useRealTimers();
});

test('mount asks for the intros and shows the lists', async () => {
  const view = start();
  expect(view.ofType(GC.updateOfficialIntros)).toHaveLength(1);
  setLists(view, [intro(1)], [intro(2)]);
  expect(screen.getByTestId('screen.GameCenter')).toBeInTheDocument();
  expect(screen.getAllByTestId(/^gameCenter\.card\.(highlighted|intros)-/)).toHaveLength(2);
});
