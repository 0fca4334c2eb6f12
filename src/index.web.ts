import './platform/web/installed';
import './screens/profile-editing/replaceAt';
// Its own module rather than the 'react-native' barrel, which would bring every react-native-web
// module any chunk uses into the entry.
import AppRegistry from 'react-native-web/dist/exports/AppRegistry';
import { loadApp } from './app/boot';

void loadApp().then((App) => {
  AppRegistry.registerComponent('Vantoro2', () => App);
  const rootTag = document.getElementById('root');
  if (!rootTag) throw new Error('[index] the page has no #root element to draw the app into');
  AppRegistry.runApplication('Vantoro2', { rootTag });
});
