/*
 * Checks when a connect may be sent to the link and how the Bluetooth prompt is left. The table
 * calls the rule directly for each state, while the other tests run the app through the harness,
 * where fake timers move as a test advances them. Bluetooth changes are dispatched as store
 * actions, and the screen that opens next is the result.
 */
import { fireEvent, screen } from '@testing-library/react';
import { clearOverlays } from '../../../device/test/deviceStore';
import { bleActions } from '../../../device/link/bleActions';
import { startApp } from '../test/appHarness';
import { canSendConnect } from './linkRules';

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

test.each`
  state              | sent
  ${'DISCONNECTED'}  | ${true}
  ${'SEARCHING'}     | ${true}
  ${'CONNECTING'}    | ${false}
  ${'DISCOVERING'}   | ${false}
  ${'CONNECTED'}     | ${false}
  ${'DISCONNECTING'} | ${false}
`('a connect (or a search) goes to the link in $state: $sent', ({ state, sent }) => {
  // the link takes neither while an attempt or a connection runs, and never answers the connect
  expect(canSendConnect(state)).toBe(sent);
});

test.each`
  finished | back
  ${true}  | ${'DeviceScreen'}
  ${false} | ${'SearchDevice'}
`('shown while Bluetooth is on it stays until a change; Back with the first use finished $finished opens $back', async ({ finished, back }) => {
  const app = startApp({ tutorialFinished: finished });
  await app.advance(300);
  await app.navigate('TurnOnBluetooth');
  await app.find('screen.TurnOnBluetooth');
  // A whole second without a change of the inputs: the screen's effect skips its first run, so
  // nothing may navigate away.
  await app.advance(1000);
  expect(screen.getByTestId('screen.TurnOnBluetooth')).toBeInTheDocument();
  expect(screen.getByTestId('connect.turnOnBluetooth.back')).toHaveAccessibleName('BACK');
  fireEvent.click(screen.getByTestId('connect.turnOnBluetooth.back'));
  await app.until(() => app.opened(back));
});

test('a change of the phone\'s Bluetooth moves on by itself: on leads to the search', async () => {
  const app = startApp();
  await app.advance(300);
  // Off is set before the screen opens, so the later PoweredOn really changes bleState; an equal
  // value would not run the effect again.
  await app.dispatch(bleActions.bleStateUpdated('PoweredOff'));
  await app.navigate('TurnOnBluetooth');
  await app.find('screen.TurnOnBluetooth');
  await app.dispatch(bleActions.bleStateUpdated('PoweredOn'));
  await app.find('screen.SearchDevice');
});
