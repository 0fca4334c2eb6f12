// The floor of the start-up benchmark: only what the start-up must do before its first screen, built
// by the app's own Vite settings and entered the app's way (the platform first, the rest as a chunk).
import '../../src/platform/web/installed';
import AppRegistry from 'react-native-web/dist/exports/AppRegistry';

void import('./FloorApp').then(({ FloorApp }) => {
  AppRegistry.registerComponent('Floor', () => FloorApp);
  const rootTag = document.getElementById('root');
  if (!rootTag) throw new Error('[floor] the page has no #root element');
  AppRegistry.runApplication('Floor', { rootTag });
});
