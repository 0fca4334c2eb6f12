// The store with its restore and its workers, the start-up loader's wait for the first screen's
// pictures and fonts, the provider, the navigator container with the root switch navigator, the real
// start route, and a first screen of one text that takes the start splash down: what the app cannot
// start without.
import React, { useCallback, useLayoutEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Provider } from 'react-redux';
import { NavigationContainer, useFocusEffect } from '@react-navigation/native';
import { firstScreenAssets } from '../../src/app/firstScreenAssets';
import { loadAssets } from '../../src/app/loadAssets';
import { createSwitchNavigator } from '../../src/navigation/createSwitchNavigator';
import { platform } from '../../src/platform';
import { SplashScreen } from '../../src/screens/setup/SplashScreen';
import { FileSystemStorage } from '../../src/store/FileSystemStorage';
import { STATE_FILE_KEY } from '../../src/store/stateFile';
import { persistor, store } from '../../src/store/store';

FileSystemStorage.readAhead(STATE_FILE_KEY);

const Root = createSwitchNavigator();

// On being shown, as the welcome page does: the start route draws it ahead, under the start splash.
function FirstScreen() {
  useFocusEffect(useCallback(() => platform.splash.hide(), []));
  return (
    <View style={styles.screen}>
      <Text style={styles.text}>Quick Start</Text>
    </View>
  );
}

export function FloorApp() {
  const [isReady, setReady] = useState(false);
  useLayoutEffect(() => {
    void loadAssets({ persistor, ...firstScreenAssets() }).then(() => setReady(true));
  }, []);
  if (!isReady) return <View style={styles.screen} />;
  return (
    <Provider store={store}>
      <NavigationContainer>
        <Root.Navigator initialRouteName="SplashScreen">
          <Root.Screen name="SplashScreen" component={SplashScreen} />
          <Root.Screen name="Onboarding" component={FirstScreen} />
          <Root.Screen name="Main" component={FirstScreen} />
        </Root.Navigator>
      </NavigationContainer>
    </Provider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgb(25, 25, 25)' },
  text: { color: 'white', fontSize: 16 },
});
