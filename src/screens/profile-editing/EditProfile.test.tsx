import { ConnectionState } from '../../store/ActionCatalogue';
import { bleActions } from '../../device/bleActions';
import { onFakeClock } from '../../device/test/deviceStore';
import { profile } from '../../device/test/profiles';
import { i18n } from '../../i18n';
import { GameProfileActions } from '../../profile/GameProfileSlice';
import { advance, openEditor, screen } from './test/editorHarness';

onFakeClock();

test('the shell shows the name, the console line, the last update and the active mode, with the three tabs', async () => {
  const e = await openEditor({ record: profile({ ProfilePlatform: 1, ProfileType: 2, ModeIndicate: 1 }) });
  expect(screen.getByTestId('screen.EditProfile')).toBeInTheDocument();
  expect(screen.getAllByText('Apex').length).toBeGreaterThan(0);
  expect(screen.getByTestId('editor.status.console')).toHaveTextContent('Android - Xbox Controller');
  expect(screen.getByTestId('editor.status.lastUpdate')).toHaveTextContent(`${i18n.t('LAST_UPDATE')}: `);
  expect(screen.getByTestId('editor.modeBar.name')).toHaveTextContent('Mode 1');
  for (const tab of ['Sensitivity', 'Mapping', 'Macro']) expect(screen.getByTestId(`editor.tab.${tab}`)).toBeInTheDocument();
  expect(screen.getByTestId('editor.general')).toBeInTheDocument();
  e.task.cancel();
});
