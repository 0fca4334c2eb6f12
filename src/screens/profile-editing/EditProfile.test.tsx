/*
 * Opens the profile editor in a harness and checks what its shell shows and the ways it closes.
 * Tests dispatch connection states or library changes, or press back, then advance the clock and
 * look at which screen is left. Leaving has two destinations: the device screen when the link or
 * the profile is lost, and the opener when the user closes the shell. Only a lost link may bring
 * the lost-connection toast, so the tests also search the recorded actions for it.
 */
import { ConnectionState } from '../../store/ActionCatalogue';
import { bleActions } from '../../device/link/bleActions';
import { onFakeClock } from '../../device/test/deviceStore';
import { profile } from '../../device/test/profiles';
import { i18n } from '../../i18n';
import { GameProfileActions } from '../../profile/GameProfileSlice';
import { GameProfileActions as GameProfileActionTypes } from '../../store/ActionCatalogue';

/**
 * Taken from the helper's return type, so it follows the harness. The import below it is hoisted,
 * so the order does not matter.
 */
type Editor = Awaited<ReturnType<typeof openEditor>>;
import { advance, openEditor, screen, tap } from './test/editorHarness';

onFakeClock();

// The numbers in the record map to the texts checked: platform 1 with type 2 reads 'Android - Xbox
// Controller', and ModeIndicate 1 reads 'Mode 1'.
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

/**
 * Filters by message as well, so other toasts do not count as a lost connection.
 */
const lostToast = () => e_toasts().filter((a) => a.message === i18n.t('DEVICE_LOST_CONNECTION'));
/**
 * Starts as an empty list. A test has to point it at its own editor's actions before calling
 * lostToast, or it would read those of an earlier test.
 */
let e_toasts: () => { message?: unknown }[] = () => [];

// Only DISCONNECTED ends the editor. SEARCHING and CONNECTING must leave it open and silent.
test.each([
  [ConnectionState.SEARCHING, 'screen.EditProfile', 0],
  [ConnectionState.CONNECTING, 'screen.EditProfile', 0],
  [ConnectionState.DISCONNECTED, 'screen.DeviceScreen', 1],
])('the link reporting %s: %s, %i lost-connection toast', async (state, shown, toasts) => {
  const e = await openEditor();
  // A function, not a stored list, so that toasts dispatched after this line are found too.
  e_toasts = () => e.seen.filter((a) => a.type === 'SHOW_TOAST') as { message?: unknown }[];
  e.dispatch(bleActions.updateConnectionState(state));
  await advance(100);
  expect(screen.getByTestId(shown)).toBeInTheDocument();
  expect(lostToast()).toHaveLength(toasts);
  e.task.cancel();
});

// The shell stays mounted under the mode list and keeps listening, so it can still leave for both
// screens. Exactly one toast shows that the drop is handled once.
test('a link drop while the mode list shows leads to the device screen with the toast', async () => {
  const e = await openEditor();
  e_toasts = () => e.seen.filter((a) => a.type === 'SHOW_TOAST') as { message?: unknown }[];
  tapBar();
  await advance(300);
  expect(screen.getByTestId('screen.EditMode')).toBeInTheDocument();
  e.dispatch(bleActions.updateConnectionState(ConnectionState.DISCONNECTED));
  await advance(300);
  expect(screen.getByTestId('screen.DeviceScreen')).toBeInTheDocument();
  expect(screen.queryByTestId('screen.EditProfile')).toBeNull();
  expect(lostToast()).toHaveLength(1);
  e.task.cancel();
});

// Each row names an event and builds its action from the edited profile's id, which is known only
// once the editor is open.
test.each([
  ['the record leaves the library', (uuid: string) => GameProfileActions.deleteGameProfile(uuid)],
])('%s: the editor leaves for the device screen without the toast', async (_what, action) => {
  const e = await openEditor();
  e.dispatch(action(e.record.ProfileUUID!) as never);
  await advance(500);
  expect(screen.getByTestId('screen.DeviceScreen')).toBeInTheDocument();
  // An empty result matters here: the profile is gone but the link is not, so the message would be
  // untrue.
  expect(e.seen.filter((a) => a.type === 'SHOW_TOAST' && a.message === i18n.t('DEVICE_LOST_CONNECTION'))).toEqual([]);
  e.task.cancel();
});

// Mode 7 is set on each record in the library while the editor is open. The shell has to take it
// as a missing profile and leave, not try to draw a mode that is not there.
test('an active mode outside the modes never crashes the editor: it leaves', async () => {
  const e = await openEditor();
  const library = e.state().GameProfile;
  e.dispatch({ type: GameProfileActionTypes.updateProfileStore, newState: library.map((r) => r.set('ModeIndicate', 7)) } as never);
  await advance(300);
  expect(screen.getByTestId('screen.DeviceScreen')).toBeInTheDocument();
  e.task.cancel();
});

// The two kinds of back differ right after opening: the hardware press ends on the device screen,
// the header button on the opener. e.back() giving true means the press was handled inside the
// app.
test.each([
  ['Android back right after opening: the Sensitivity tab goes to the device screen', (e: Editor) => expect(e.back()).toBe(true), 'screen.DeviceScreen'],
  ['the header back closes the editor to the screen that opened it', () => tap('editor.back'), 'screen.Opener'],
])('%s', async (_what, press, shown) => {
  const e = await openEditor();
  press(e);
  await advance(300);
  expect(screen.getByTestId(shown)).toBeInTheDocument();
  expect(screen.queryByTestId('screen.EditProfile')).toBeNull();
  e.task.cancel();
});

// The first press closes the mode list, the second the editor. Once focus has returned to the
// shell, its own handler answers, so the editor ends at the opener and not at the device screen as
// it does right after opening.
test('back after coming back from the mode list: the shell is asked first and closes the editor to its opener', async () => {
  const e = await openEditor();
  tapBar();
  await advance(300);
  expect(e.back()).toBe(true);
  await advance(300);
  expect(screen.getByTestId('screen.EditProfile')).toBeInTheDocument();
  expect(e.back()).toBe(true);
  await advance(300);
  expect(screen.getByTestId('screen.Opener')).toBeInTheDocument();
  e.task.cancel();
});

// The shell must pick up the change from the store while it lies under the mode list, since it is
// not opened again.
test('choosing another mode shows its name on the bar and the new update time, without reopening', async () => {
  const e = await openEditor();
  // Read before the change, because the new time is only compared with the old one and not with a
  // fixed text.
  const before = screen.getByTestId('editor.status.lastUpdate').textContent;
  tapBar();
  await advance(300);
  tap('mode.row.2.face');
  await advance(300);
  e.back();
  await advance(300);
  expect(screen.getByTestId('editor.modeBar.name')).toHaveTextContent('Mode 2');
  expect(screen.getByTestId('editor.status.lastUpdate').textContent).not.toBe(before);
  e.task.cancel();
});

/**
 * A function declaration is hoisted, so the tests above can use it.
 */
function tapBar() {
  tap('editor.modeBar');
}
