// Whether the phone is online (not persisted).
import { Map } from 'immutable';
import type { UnknownAction } from 'redux';
import { NetworkActions } from './ActionCatalogue';

export type NetworkState = Map<'isConnected', boolean>;

/**
 * Starts offline like the channel that feeds it, so a phone that is offline at launch needs no
 * first action.
 */
export const initialNetworkState: NetworkState = Map({ isConnected: false });

export function Network(state: NetworkState = initialNetworkState, action: UnknownAction): NetworkState {
  // Immutable's set returns the same map when the value is unchanged, so repeating a flag wakes no
  // reference comparison.
  return action.type === NetworkActions.connectionChange ? state.set('isConnected', action.isConnected as boolean) : state;
}

export const connectionChange = (isConnected: boolean) => ({ type: NetworkActions.connectionChange, isConnected });
