import './platform/web/installed';
import './screens/profile-editing/replaceAt';
import { AppRegistry } from 'react-native';
import App from './app/App';

AppRegistry.registerComponent('Vantoro2', () => App);
AppRegistry.runApplication('Vantoro2', { rootTag: document.getElementById('root') });
