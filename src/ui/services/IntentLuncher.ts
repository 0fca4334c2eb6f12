import { Linking, Platform } from 'react-native';
import { platform } from '../../platform';

/**
 * Opens this app's own page of the phone's settings, where a refused permission can be granted.
 * Callers do not wait for it; a page that cannot be opened only fails the returned promise.
 */
async function toApplicationSettings(): Promise<void> {
  if (Platform.OS === 'ios') {
    await Linking.openURL(`App-prefs:${platform.config.iosAppId}`);
    return;
  }
  if (Platform.OS === 'android') {
    // The application-details screen for "package:" + this app's package.
    await Linking.openSettings();
    return;
  }
  throw new Error('[IntentLuncher] the browser has no settings page for the app');
}

export const IntentLuncher = { toApplicationSettings };
export default IntentLuncher;
