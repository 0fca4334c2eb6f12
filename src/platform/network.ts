// Connectivity reports of the phone.
import type { Subscription } from './appState';

export interface NetworkState {
  isConnected: boolean;
}

export interface NetworkEvents {
  /** The listener hears the current state soon after subscribing, then every change. */
  addListener(listener: (state: NetworkState) => void): Subscription;
}
