import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';
import { AppNavigator } from '../navigation/AppNavigator';
import { platform } from '../platform';
import { persistor, store } from '../store/store';
import { Colors } from '../theme/Colors';
import { FontFiles } from '../theme/fontFiles';
import { Icon } from '../theme/Icon';
import { StaticImages } from '../theme/StaticImages';
import { OverlayHost } from '../ui/OverlayHost';
import { ActionSheetHost } from '../ui/services/ActionSheetHost';
import { loadAssets } from './loadAssets';
import { SimAdapterDock } from './SimAdapterDock';

/** The start-up loader: restore, pictures, icons and fonts. */
export function loadAssetsAndPersistStoreAsync(): Promise<void> {
  return loadAssets({ persistor, staticImages: StaticImages, icons: Icon, fonts: FontFiles });
}

/** The root: the start splash stays up while it loads, then the store, the hosts and the navigators. */
export default function App() {
  const [isReady, setReady] = useState(false);

  useEffect(() => {
    // Never released while the app runs.
    void platform.keepAwake.activate();
    let mounted = true;
    void loadAssetsAndPersistStoreAsync().then(() => mounted && setReady(true));
    return () => {
      mounted = false;
    };
  }, []);

  if (!isReady) return <View style={styles.root} testID="app.loading" />;

  return (
    <Provider store={store}>
      <ActionSheetHost>
        <View style={styles.root} testID="app.root">
          <AppNavigator />
          {/* After the navigator, so overlays lie above every screen and header. */}
          <OverlayHost />
          <SimAdapterDock />
        </View>
      </ActionSheetHost>
    </Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.Background },
});
