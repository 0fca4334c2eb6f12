import './app/longTimers';
import './screens/profile-editing/replaceAt';
import { AppRegistry } from 'react-native';
import App from './app/App';

// The entry only registers the root component.
AppRegistry.registerComponent('Vantoro2', () => App);
