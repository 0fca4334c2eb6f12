import React, { useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { Provider } from 'react-redux';
import { AppNavigator } from '../navigation/AppNavigator';
import { ScreenAreas } from '../navigation/screens';
import { platform } from '../platform';
import { startRoute } from '../screens/setup/startRouting';
import { later, persistor, store } from '../store/store';
import { LaterRestoreContext } from '../store/laterRestore';
import { Colors } from '../theme/Colors';
import { fontFilesByNeed, loadFontFamilies } from '../theme/fontFiles';
import { pictureWarmUp } from '../theme/pictures';
import { OverlayHost } from '../ui/OverlayHost';
import { ActionSheetHost } from '../ui/services/ActionSheetHost';
import { afterDrawn, nextIdle } from '../platform/idle';
import { loadAssets } from './loadAssets';
import { firstScreenAssets } from './firstScreenAssets';
import { warnAssetFailure } from '../theme/assetWarning';
import { SimAdapterDock } from './SimAdapterDock';
import { Chunks } from '../platform/chunks';

// What the user typed or changed is on disk before the page is ever reloaded for a module's code.
Chunks.beforeReload(() => persistor.flush());

/**
 * The start-up loader: the restore, and the pictures and font files the first screen draws. Everything
 * else is prepared once that screen is up (`prepareTheRest`).
 */
export function loadAssetsAndPersistStoreAsync(): Promise<void> {
  return loadAssets({ persistor, ...firstScreenAssets() });
}

/**
 * The chunk of the screens the start leads to, the other pictures and fonts. The device home is the
 * first screen itself, so its chunk comes at once; the rest waits until the first screen is drawn,
 * so that the start routing's wait, while the first screen is drawn ahead, is that screen's alone.
 */
function prepareTheRest(): void {
  const first = startRoute(store.getState());
  // Its screen asks again and reports a failure.
  if (first === 'Main') ScreenAreas.load('device').catch(() => {});
  void platform.splash
    .whenHidden()
    .then(afterDrawn)
    .then(() => {
      if (first !== 'Main') ScreenAreas.load('setup').catch(() => {});
      pictureWarmUp.start();
      return nextIdle();
    })
    .then(() => loadFontFamilies(fontFilesByNeed(platform.deviceInfo.locale).later))
    .catch(warnAssetFailure);
}

/** The root: the start splash stays up while it loads, then the store, the hosts and the navigators. */
export default function App() {
  const [isReady, setReady] = useState(false);

  // At mounting, before the first paint: a passive effect would wait for that paint first.
  useLayoutEffect(() => {
    // Never released while the app runs.
    void platform.keepAwake.activate();
    let mounted = true;
    void loadAssetsAndPersistStoreAsync().then(() => mounted && setReady(true));
    return () => {
      mounted = false;
    };
  }, []);

  useEffect(() => {
    if (isReady) prepareTheRest();
  }, [isReady]);

  // The store's provider keeps the state it first saw for as long as it lives: mounted before the
  // restore, that is the small initial state, not the restored library the start-up pass replaces.
  return (
    <Provider store={store}>
      <LaterRestoreContext.Provider value={later}>
      {isReady ? (
        <ActionSheetHost>
          <View style={styles.root} testID="app.root">
            <AppNavigator />
            {/* After the navigator, so overlays lie above every screen and header. */}
            <OverlayHost />
            <SimAdapterDock />
          </View>
        </ActionSheetHost>
      ) : (
        <View style={styles.root} testID="app.loading" />
      )}
      </LaterRestoreContext.Provider>
    </Provider>
  );
}

const styles = StyleSheet.create({
  // As on a phone, a drag over a text moves what the text lies on (a page, a list, a carousel); a
  // browser would select the text instead, and a second drag would then carry the selection off.
  root: { flex: 1, backgroundColor: Colors.Background, userSelect: 'none' } as ViewStyle,
});
