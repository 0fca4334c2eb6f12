/*
 * Drives the rendered panel against a connected simulated adapter and checks both sides of a
 * press: the state the adapter ends up in and the text the panel shows. Tests get their adapter
 * and central from `connectedSim` and hand them to the panel, so a click and a phone command act
 * on the same objects. Time is faked, so reboots, flash writes and connection attempts move on
 * only when a test advances the clock. Calls that change the adapter outside a click are mostly
 * wrapped in `act`, which lets the panel render again before its status line is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { bleApiCode } from '../../src/device/protocol/BleApiCode';
import { fullProfile } from '../../src/device/protocol/test/fullProfile';
import type { BleError } from '../../src/platform/ble';
import { connectedSim } from './test/driver';
import { SimPanel } from './SimPanel';

// Vitest hoists this call above the imports, so the factory can't use an imported binding and
// loads the stub with a dynamic import.
vi.mock('../../src/i18n', async () => (await import('../../src/device/protocol/test/i18nStub')).i18nStub());

/**
 * Hides the global Set in this file: `Set` here is the group of Set commands.
 */
const { Set } = bleApiCode.StartCode;

beforeEach(() => {
  // Must come before a test connects, since a timer started on the real clock would not follow
  // advanceTimersByTimeAsync.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

it('presses keys into a macro recording and shows what the adapter does', async () => {
  const sim = await connectedSim({ profile: fullProfile(2) });
  render(<SimPanel adapter={sim.adapter} central={sim.central} />);
  const rest = 'mode "Mode 1 模式" · game mode · gamepad PS4 · iOS · firmware 1.0.060.123 (module 1.0.060.000) · DPI 1600';
  expect(screen.getByTestId('sim.panel.status').textContent).toBe(`connected · ${rest}`);

  await act(() => sim.command(Set.System.StartMacroKeyRecord.code));
  // W and the left mouse button are recorded as the values the panel's key table holds for them,
  // 0x1a and 0x01, in the order pressed.
  fireEvent.click(screen.getByTestId('sim.panel.key.w'));
  fireEvent.click(screen.getByTestId('sim.panel.key.mouse-l'));
  expect(screen.getByTestId('sim.panel.status').textContent).toBe(`connected · ${rest} · recording a macro: 2 keys`);
  expect(sim.adapter.recording.macro?.steps.map((s) => s.MacroKeyMap)).toEqual([[0x1a], [0x01]]);
});

// Each row gives a button, its label after one press, and the adapter value read back. The gamepad
// goes from 1 (PS4) to 2 (Xbox). "Next mode" expects 0 because this profile starts on its last
// mode and the index wraps.
it.each([
  ['sim.panel.playing-mode', 'Office mode', (s: Awaited<ReturnType<typeof connectedSim>>) => s.adapter.currentSettings.PlayingMode, 1],
  ['sim.panel.gamepad', 'Gamepad: Xbox', (s: Awaited<ReturnType<typeof connectedSim>>) => s.adapter.currentSettings.GamepadStatus, 2],
  ['sim.panel.mode', 'Next mode', (s: Awaited<ReturnType<typeof connectedSim>>) => s.adapter.profile.ModeIndicate, 0],
])('%s changes the adapter and its label', async (id, label, read, value) => {
  const sim = await connectedSim({ profile: fullProfile(2) });
  render(<SimPanel adapter={sim.adapter} central={sim.central} />);
  fireEvent.click(screen.getByTestId(id));
  expect(read(sim)).toBe(value);
  // The label is read after the press, so this also covers the panel's subscription: without a new
  // render the old label would still be there.
  expect(screen.getByTestId(id).textContent).toBe(label);
});

it('drops the link', async () => {
  const sim = await connectedSim();
  render(<SimPanel adapter={sim.adapter} central={sim.central} />);
  fireEvent.click(screen.getByTestId('sim.panel.drop'));
  expect(sim.disconnects).toHaveLength(1);
  expect(screen.getByTestId('sim.panel.status').textContent).toMatch(/^advertising as "ZENTRIK HX2090M" · mode /);
});

type Sim = Awaited<ReturnType<typeof connectedSim>>;
/**
 * Decodes what the phone was sent, keeps the notifications of type 3 and writes each as
 * "type:data", such as "17:01". Order and duplicates are kept, so a missing or repeated alert
 * fails the comparison.
 */
const alerts = (sim: Sim) => sim.notifications.map((n) => sim.parse(n)).filter((n) => n?.notifyType === 3).map((n) => n && 'alertType' in n && `${n.alertType}:${n.data}`);
const status = () => screen.getByTestId('sim.panel.status').textContent ?? '';

// Columns: name, buttons pressed in order, value to read, its expected result, alerts expected,
// and a pattern for the status line. In the row that plugs the pad back in, the status runs 1, 2
// (Xbox), 3 (unplugged), 2. For "Alt+F5 twice" the pattern wants game mode directly followed by
// the gamepad, which proves the hot-key entry between them is gone.
it.each<[string, string[], (s: Sim) => unknown, unknown, string[], RegExp]>([
  // Alt+F5 goes into the hot-key edit mode and out again, each time with the adapter's alert
  ['Alt+F5', ['sim.panel.alt-f5'], (s) => s.adapter.currentSettings.EditSensitivityMode, 1, ['17:01'], / · hot-key edit · /],
  ['Alt+F5 twice', ['sim.panel.alt-f5', 'sim.panel.alt-f5'], (s) => s.adapter.currentSettings.EditSensitivityMode, 0, ['17:01', '17:00'], /game mode · gamepad/],
  ['Unplug gamepad', ['sim.panel.gamepad-plug'], (s) => s.adapter.currentSettings.GamepadStatus, 3, ['0d:03'], / · gamepad Unplugged · /],
  // plugged back in, it is the pad that was in before
  ['Unplug, then Plug gamepad', ['sim.panel.gamepad', 'sim.panel.gamepad-plug', 'sim.panel.gamepad-plug'], (s) => s.adapter.currentSettings.GamepadStatus, 2, ['0d:02', '0d:03', '0d:02'], / · gamepad Xbox · /],
  ['Console: linked', ['sim.panel.console'], (s) => s.adapter.currentSettings.BTDeviceStatus, 0, ['0e:00'], / · console lost · /],
  ['Power: good', ['sim.panel.power-supply'], (s) => s.adapter.powerLow, true, ['01:01'], / · low power$/],
])('%s does what the adapter does and shows in the status line', async (_name, ids, read, value, sent, line) => {
  const sim = await connectedSim();
  render(<SimPanel adapter={sim.adapter} central={sim.central} />);
  // One button can do opposite things on successive presses, so each click has to render before
  // the next; fireEvent wraps itself in act and sees to that.
  for (const id of ids) fireEvent.click(screen.getByTestId(id));
  // Lets notifications sent on a short timer reach the phone before they are counted.
  await act(() => vi.advanceTimersByTimeAsync(50));
  expect(read(sim)).toBe(value);
  expect(alerts(sim)).toEqual(sent);
  expect(status()).toMatch(line);
});

it('Bluetooth off holds until Bluetooth on is pressed', async () => {
  const sim = await connectedSim();
  render(<SimPanel adapter={sim.adapter} central={sim.central} />);
  fireEvent.click(screen.getByTestId('sim.panel.bluetooth-off'));
  expect(sim.disconnects).toHaveLength(1);
  // Ten minutes of fake time would run any timer that brought the radio back by itself.
  await act(() => vi.advanceTimersByTimeAsync(10 * 60_000));
  expect(sim.central.powerState).toBe('PoweredOff');
  expect(status()).toMatch(/^Bluetooth off · /);
  // pressed again, it stays off without telling the phone twice
  const heard: string[] = [];
  // With false the listener isn't told the current state, so `heard` holds changes only.
  sim.central.onStateChange((state) => heard.push(state), false);
  fireEvent.click(screen.getByTestId('sim.panel.bluetooth-off'));
  fireEvent.click(screen.getByTestId('sim.panel.bluetooth-on'));
  expect(heard).toEqual(['PoweredOn']);
  expect(status()).toMatch(/^advertising as /);
});

it('Factory reset brings back the built-in profile and settings and restarts the adapter', async () => {
  const sim = await connectedSim({ rebootMs: 2000 });
  render(<SimPanel adapter={sim.adapter} central={sim.central} />);
  // Moves the mode and the playing mode off their defaults first, so that the reset has something
  // to undo.
  fireEvent.click(screen.getByTestId('sim.panel.mode'));
  fireEvent.click(screen.getByTestId('sim.panel.playing-mode'));
  expect(status()).toMatch(/mode "Precision" · office mode/);
  fireEvent.click(screen.getByTestId('sim.panel.factory-reset'));
  expect(sim.adapter.memory).toEqual(sim.adapter.builtInMemory());
  // Checked before the clock moves: memory is already restored while the adapter is neither linked
  // nor advertising. The 2000 ms advanced below match `rebootMs`.
  expect(status()).toMatch(/^restarting · mode "General" · game mode/);
  await act(() => vi.advanceTimersByTimeAsync(2000));
  expect(status()).toMatch(/^advertising as /);
});

it('every button has an accessible name, and every one a testID of the panel', async () => {
  const sim = await connectedSim();
  render(<SimPanel adapter={sim.adapter} central={sim.central} />);
  const buttons = screen.getAllByRole('button');
  // Keeps the loop below from passing on an empty or half-rendered panel.
  expect(buttons.length).toBeGreaterThan(20);
  for (const button of buttons) {
    expect(button.getAttribute('aria-label')).toBe(button.textContent);
    expect(button.getAttribute('data-testid')).toMatch(/^sim\.panel\.[a-z0-9.-]+$/);
  }
});

it('shows the firmware image being received and written to flash', async () => {
  // At 5 ms a byte the 200-byte image takes 1000 ms to flash, which is the time advanced at the
  // end.
  const sim = await connectedSim({ flashMsPerByte: 5 });
  render(<SimPanel adapter={sim.adapter} central={sim.central} />);
  const start = Uint8Array.of(0xaf, 0x22, 0x10, 0, 0, 0, 200, 0, 0, 0); // the controller image, 200 bytes
  await act(() => sim.writeChunks([start]));
  // The two leading bytes are not counted as image data: 102 bytes are written and the status
  // shows 100.
  await act(() => sim.writeChunks([Uint8Array.of(0xaf, 0x30, ...new Uint8Array(100).fill(1))]));
  expect(status()).toMatch(/ · receiving firmware: controller image 100\/200 bytes$/);
  // 100 + 180 bytes cover the announced 200, so the status goes from receiving to flashing.
  await act(() => sim.writeChunks([Uint8Array.of(0xaf, 0x30, ...new Uint8Array(180).fill(1))]));
  expect(status()).toMatch(/ · writing the controller image to flash$/);
  await act(() => vi.advanceTimersByTimeAsync(1000));
  expect(status()).not.toMatch(/firmware:|flash/);
});

/** Connects once more after a drop: 'connected' or the refusal. */
async function connectAgain(sim: Sim): Promise<string> {
  // The link from `connectedSim` is still up on the first call and has to go before a new attempt
  // can be made.
  sim.adapter.dropLink();
  // Both outcomes become a string, and the handlers are attached before the clock moves, so a
  // refusal can't surface as an unhandled rejection while the timers run.
  const attempt = sim.central.connectToDevice(sim.adapter.id, { timeout: 15000 }).then(
    () => 'connected',
    (error: BleError) => error.reason,
  );
  // The attempt is awaited only after time has advanced; awaiting it first would hang if it
  // settles on a fake timer.
  await act(() => vi.advanceTimersByTimeAsync(100));
  return attempt;
}

/** A read of the turbo switch, then turbo on: each reply's code, and the adapter's turbo after. */
async function turboOn(sim: Sim): Promise<string> {
  // The read goes first, while the refusal is still armed: code 0 here and 4 on the write show
  // that a Get neither meets the refusal nor uses it up.
  const read = await act(() => sim.command(bleApiCode.StartCode.Get.System.TurboStatus.code));
  const write = await act(() => sim.command(Set.System.TurboStatus.code, [1]));
  const turbo = sim.adapter.currentSettings.TurboStatus;
  // Switches turbo off again after its value was noted, so "turbo 1" in a later call can only come
  // from that call's own Set.
  await act(() => sim.command(Set.System.TurboStatus.code, [0]));
  return `read ${read?.code}, set ${write?.code}, turbo ${turbo}`;
}

// Columns: label, testID, the attempt to make, its result while armed, and its result once the
// refusal is spent.
it.each<[string, string, (s: Sim) => Promise<string>, string, string]>([
  ['Refuse next connection', 'sim.panel.refuse-connection', connectAgain, 'ConnectionFailed', 'connected'],
  // only the system settings' Set commands: the read goes through, the Set is answered SystemBusy and not carried out
  ['Refuse next setting', 'sim.panel.refuse-setting', turboOn, 'read 0, set 4, turbo 0', 'read 0, set 0, turbo 1'],
])('%s holds until used once, however often pressed', async (label, id, attempt, refused, accepted) => {
  const sim = await connectedSim();
  render(<SimPanel adapter={sim.adapter} central={sim.central} />);
  expect(screen.getByTestId(id).textContent).toBe(label);
  fireEvent.click(screen.getByTestId(id));
  // If the second press armed a second refusal, the second attempt below would fail too.
  fireEvent.click(screen.getByTestId(id));
  expect(screen.getByTestId(id).textContent).toBe(`${label}: armed`);
  // An armed refusal has no time limit; only an attempt clears it.
  await act(() => vi.advanceTimersByTimeAsync(10 * 60_000));
  expect(screen.getByTestId(id).textContent).toBe(`${label}: armed`);

  expect(await attempt(sim)).toBe(refused);
  expect(screen.getByTestId(id).textContent).toBe(label);
  expect(await attempt(sim)).toBe(accepted);
});
