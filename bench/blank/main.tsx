// The yardstick of the start-up benchmark: a blank react-native-web app, one text on one view,
// built by the app's own Vite settings.
import React from 'react';
import { AppRegistry, StyleSheet, Text, View } from 'react-native';

function Blank() {
  return (
    <View style={styles.screen}>
      <Text style={styles.text}>Quick Start</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgb(25, 25, 25)' },
  text: { color: 'white', fontSize: 16 },
});

AppRegistry.registerComponent('Blank', () => Blank);
AppRegistry.runApplication('Blank', { rootTag: document.getElementById('root') });
