import type { RootState } from '../../store/rootReducer';
import type { ConnectedDevice } from '../../store/SettingsSlice';

/** Where the start goes once the splash wait is over. */
export function startRoute(state: RootState): 'Main' | 'Onboarding' {
  return state.Settings.get('hasTutorialPageFinished') === true ? 'Main' : 'Onboarding';
}

/**
 * The remembered adapter to reconnect to at start: only while the link is down and the phone's
 * Bluetooth is not known to be off (a state not yet reported does not prevent it).
 */
export function reconnectTarget(state: RootState): ConnectedDevice | null {
  const link = state.bleReducer as { bleState?: unknown; connectionState?: unknown };
  const device = (state.Settings.get('ConnectedDevice') as ConnectedDevice | null | undefined) ?? null;
  if (link.bleState === 'PoweredOff' || link.connectionState !== 'DISCONNECTED') return null;
  return device;
}
