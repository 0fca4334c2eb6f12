import { act, fireEvent, render, screen } from '@testing-library/react';
import { bleApiCode } from '../../src/device/protocol/BleApiCode';
import { fullProfile } from '../../src/device/protocol/test/fullProfile';
import { connectedSim } from './test/driver';
import { SimPanel } from './SimPanel';

vi.mock('../../src/i18n', async () => (await import('../../src/device/protocol/test/i18nStub')).i18nStub());

const { Set } = bleApiCode.StartCode;

beforeEach(() => {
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
  const rest = 'mode "Mode 1 模式" · game mode · gamepad PS4 · iOS · firmware 1.0.060.123 (module 1.0.060.000)';
  expect(screen.getByTestId('sim.panel.status').textContent).toBe(`connected · ${rest}`);

  await act(() => sim.command(Set.System.StartMacroKeyRecord.code));
  fireEvent.click(screen.getByTestId('sim.panel.key.w'));
  fireEvent.click(screen.getByTestId('sim.panel.key.mouse-l'));
  expect(screen.getByTestId('sim.panel.status').textContent).toBe(`connected · ${rest} · recording a macro: 2 keys`);
  expect(sim.adapter.recording.macro?.steps.map((s) => s.MacroKeyMap)).toEqual([[0x1a], [0x01]]);
});

it.each([
  ['sim.panel.playing-mode', 'Office mode', (s: Awaited<ReturnType<typeof connectedSim>>) => s.adapter.currentSettings.PlayingMode, 1],
  ['sim.panel.gamepad', 'Gamepad: Xbox', (s: Awaited<ReturnType<typeof connectedSim>>) => s.adapter.currentSettings.GamepadStatus, 2],
  ['sim.panel.mode', 'Next mode', (s: Awaited<ReturnType<typeof connectedSim>>) => s.adapter.profile.ModeIndicate, 0],
])('%s changes the adapter and its label', async (id, label, read, value) => {
  const sim = await connectedSim({ profile: fullProfile(2) });
  render(<SimPanel adapter={sim.adapter} central={sim.central} />);
  fireEvent.click(screen.getByTestId(id));
  expect(read(sim)).toBe(value);
  expect(screen.getByTestId(id).textContent).toBe(label);
});

it('drops the link', async () => {
  const sim = await connectedSim();
  render(<SimPanel adapter={sim.adapter} central={sim.central} />);
  fireEvent.click(screen.getByTestId('sim.panel.drop'));
  expect(sim.disconnects).toHaveLength(1);
  expect(screen.getByTestId('sim.panel.status').textContent).toMatch(/^advertising as "ZENTRIK HX2090M" · mode /);
});
