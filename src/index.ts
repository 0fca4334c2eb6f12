import './app/longTimers';
import './screens/profile-editing/replaceAt';
import { AppRegistry } from 'react-native';
import { Root } from './app/Root';

// The entry only registers the root component; the root loads the app (see Root).
AppRegistry.registerComponent('Vantoro2', () => Root);
