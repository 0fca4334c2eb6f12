// The app's foreground state and its build, OS and phone model (not persisted).
import { Map } from 'immutable';
import type { UnknownAction } from 'redux';
import { AppStateActions } from './ActionCatalogue';

export interface AppStateFields {
  appState: string;
  appVersion: string;
  osVersion: string;
  model: string;
}

/**
 * The map is immutable: a change yields a new map, and holders of the old one keep their values.
 */
export type AppStateState = Map<keyof AppStateFields, string>;

export const initialAppState: AppStateState = Map<keyof AppStateFields, string>({ appState: '', appVersion: '', osVersion: '', model: '' });

/**
 * Ties each action type to the one field it sets. A new field needs an entry here, or its action
 * is ignored.
 */
const fieldOfType: Record<string, keyof AppStateFields> = {
  [AppStateActions.appStateChange]: 'appState',
  [AppStateActions.updateAppVersion]: 'appVersion',
  [AppStateActions.updateOSVersion]: 'osVersion',
  [AppStateActions.updateModel]: 'model',
};

export function AppState(state: AppStateState = initialAppState, action: UnknownAction): AppStateState {
  // Types outside the table give undefined, and the same state object is returned, so nothing
  // looks changed.
  const field = fieldOfType[action.type];
  return field ? state.set(field, action.state as string) : state;
}

/**
 * The value travels under `state`, the member the reducer reads, in this creator and the three
 * below.
 */
export const appStateChange = (state: string) => ({ type: AppStateActions.appStateChange, state });
export const updateAppVersion = (state: string) => ({ type: AppStateActions.updateAppVersion, state });
export const updateOSVersion = (state: string) => ({ type: AppStateActions.updateOSVersion, state });
export const updateModel = (state: string) => ({ type: AppStateActions.updateModel, state });
