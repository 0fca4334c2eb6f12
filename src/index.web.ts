import './platform/web/installed';
import './screens/profile-editing/replaceAt';
import { AppRegistry } from 'react-native';
import { loadApp } from './app/boot';

void loadApp().then((App) => {
  AppRegistry.registerComponent('Vantoro2', () => App);
  AppRegistry.runApplication('Vantoro2', { rootTag: document.getElementById('root') });
});
