/*
 * Drives the profile list in the running app with a simulated adapter, both as the sheet opened
 * from the home and as a route of its own. The sheet helper walks the common path: start, connect,
 * ignore a sync prompt if one is up, open the sheet. The tests then compare the drawn rows with
 * the store, so the expected order follows the library and not a fixed list. Timers are fake, so a
 * wait has to be advanced.
 */
import { fireEvent, screen } from '@testing-library/react';
import { clearOverlays, noticeContent } from '../../../device/test/deviceStore';
import { profile, UUID_A, UUID_B } from '../../../device/test/profiles';
import { bleActions } from '../../../device/link/bleActions';
import { platform } from '../../../platform';
import type { BackHandlerDouble } from '../../../platform/node/shell';
import { startApp, type App } from '../test/appHarness';

vi.mock('../../../i18n', () => ({ i18n: { t: (key: string) => key, locale: 'en' } }));

beforeEach(() => {
  vi.useFakeTimers();
  for (const method of ['log', 'warn', 'info'] as const) vi.spyOn(console, method).mockImplementation(() => {});
});
afterEach(() => {
  clearOverlays();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const PS4 = profile({ ProfileName: 'PS4 Default', ProfileType: 3 });
const Xbox = profile({ ProfileUUID: UUID_B, ProfileName: 'Xbox Default', ProfileType: 2 });
/**
 * Type 6 is not among the types this list shows, so a library holding just this profile counts as
 * empty here.
 */
const Switch = profile({ ProfileUUID: '33333333-3333-4333-8333-333333333333', ProfileName: 'Switch One', ProfileType: 6 });

async function sheet(library = [PS4, Xbox, Switch]): Promise<App> {
  const app = startApp({ library, adapter: { profile: PS4 } });
  await app.find('screen.DeviceScreen');
  await app.connect();
  // Gives the check that follows a connection time to raise its prompt before the prompt is looked
  // for.
  await app.advance(3000);
  // an adapter profile the library lacks raises the sync prompt: ignored
  const prompt = noticeContent();
  // The ignore callback marks the notice as the sync prompt; a notice without it is left alone.
  if (prompt && typeof prompt.onIgnoreDeviceProfile === 'function') {
    prompt.onIgnoreDeviceProfile();
    await app.advance(2000);
  }
  fireEvent.click(await app.find('device.home.changeProfile'));
  await app.find('sheet.ChangeProfileScreen');
  return app;
}

/**
 * The expected names in store order: of the types 3, 2 and 6 in the default library, the filter
 * keeps the first two.
 */
const listed = (app: App) =>
  (app.state().GameProfile as unknown as { toArray(): { get(k: string): unknown }[] })
    .toArray()
    .filter((r) => [2, 3].includes(r.get('ProfileType') as number))
    .map((r) => r.get('ProfileName'));
/**
 * The pattern allows no further dot after the id, so the play and delete buttons inside a row are
 * not counted as rows. The row's text runs on after the name, and the cut at "iOS" leaves the name
 * alone.
 */
const rows = () =>
  screen
    .queryAllByTestId(/^library\.row\.[^.]+$/)
    .filter((e) => e.getAttribute('data-testid') !== 'library.row.placeholder')
    .map((e) => e.textContent?.split('iOS')[0]);
const type = (text: string) => fireEvent.change(screen.getByTestId('changeProfile.searchBar.input'), { target: { value: text } });

test('lists the PS4 and Xbox profiles, the adapter\'s without play; play uploads it and the sync closes the sheet', async () => {
  const app = await sheet();
  expect(rows()).toEqual(listed(app));
  // The order was compared with the store just above; this pins the names, so two empty lists
  // cannot pass as equal.
  expect(rows().sort()).toEqual(['PS4 Default', 'Xbox Default']);
  expect(screen.queryByTestId(`library.row.${UUID_A}.play`)).toBeNull();
  // The list is drawn with swiping disabled, and a row offers no delete.
  expect(screen.queryByTestId(`library.row.${UUID_B}.delete`)).toBeNull();
  fireEvent.click(screen.getByTestId(`library.row.${UUID_B}.play`));
  // Read before any time is advanced: the press itself has to start the sync.
  expect(app.seen.find((a) => a.type === 'START_SYNCING')).toMatchObject({ syncType: 1, gameProfileUUID: UUID_B });
  await app.advance(100);
  expect(screen.queryByTestId('sheet.ChangeProfileScreen')).toBeNull();
  // The sheet is already gone while the upload goes on without it, so the adapter's profile is
  // read once the sync state has reached 2.
  await app.until(() => (app.state().RT5810DeviceProfile.get('ProfileSyncState') as number) === 2, 30000);
  expect(app.sim.adapter.profile?.ProfileUUID).toBe(UUID_B);
});

test('search: ps finds both in library order, "(" and no hit show the no-result view, empty text a plain area; cancel returns to the list', async () => {
  const app = await sheet();
  fireEvent.click(screen.getByTestId('changeProfile.search'));
  expect(screen.getByTestId('library.searchResult.empty')).toBeInTheDocument();
  type('ps');
  expect(rows()).toEqual(['PS4 Default']);
  // Case does not matter: "ps" found "PS4 Default" alone, and "DEFAULT" is in both names.
  type('DEFAULT');
  expect(rows()).toEqual(listed(app));
  // A lone "(" is not a valid regular expression, so the search has to take it as plain text and
  // report no hit.
  type('(');
  expect(screen.getByTestId('library.searchResult.none')).toHaveTextContent('SEARCH_NO_RESULT_MSG "("');
  type('');
  expect(screen.getByTestId('library.searchResult.empty')).toBeInTheDocument();
  // Leaves a text behind on purpose: after cancel, a search opened again must start empty.
  type('zz');
  fireEvent.click(screen.getByTestId('changeProfile.searchBar.cancel'));
  expect(rows()).toEqual(listed(app));
  fireEvent.click(screen.getByTestId('changeProfile.search'));
  expect(screen.getByTestId('changeProfile.searchBar.input')).toHaveValue('');
});

test('the registered route while disconnected: rows dim without play, pressing one does nothing, CANCEL goes back', async () => {
  const app = startApp({ library: [PS4, Xbox], adapter: { profile: PS4 } });
  await app.find('screen.DeviceScreen');
  await app.navigate('ChangeProfileScreen');
  await app.find('screen.ChangeProfileScreen');
  // No connection was made, so even the Xbox row, which is not the adapter's profile, has no play
  // button.
  expect(screen.queryAllByTestId(/\.play$/)).toEqual([]);
  fireEvent.click(screen.getByTestId(`library.row.${UUID_A}`));
  await app.advance(100);
  expect(screen.getByTestId('screen.ChangeProfileScreen')).toBeInTheDocument();
  fireEvent.click(screen.getByTestId('changeProfile.cancel'));
  await app.advance(500);
  expect(screen.queryByTestId('screen.ChangeProfileScreen')).toBeNull();
});

test('the adapter\'s row opens the editor and the sheet goes; CANCEL and back close it too', async () => {
  const app = await sheet();
  fireEvent.click(screen.getByTestId(`library.row.${UUID_A}`));
  await app.until(() => app.opened('EditProfile'));
  expect(screen.queryByTestId('sheet.ChangeProfileScreen')).toBeNull();
  // The row's press left the editor open, so the home has to come back before the sheet can be
  // opened again.
  await app.navigate('DeviceScreen');
  await app.advance(500);
  fireEvent.click(await app.find('device.home.changeProfile'));
  fireEvent.click(await app.find('changeProfile.cancel'));
  expect(screen.queryByTestId('sheet.ChangeProfileScreen')).toBeNull();
  fireEvent.click(await app.find('device.home.changeProfile'));
  await app.find('sheet.ChangeProfileScreen');
  // The phone's back button has no element to click; the press goes through the platform's double.
  (platform.backHandler as BackHandlerDouble).press();
  await app.advance(300);
  expect(screen.queryByTestId('sheet.ChangeProfileScreen')).toBeNull();
});

test('an empty list shows the empty-library view; a search there finds nothing', async () => {
  await sheet([Switch]);
  expect(screen.getByTestId('changeProfile.empty')).toHaveTextContent('LIBRARY_DESCIBE_MSG_1');
  fireEvent.click(screen.getByTestId('changeProfile.search'));
  // "Switch One" does contain an "s", but the search gets the same filtered profiles as the list,
  // so it finds nothing.
  type('s');
  expect(screen.getByTestId('library.searchResult.none')).toBeInTheDocument();
});
