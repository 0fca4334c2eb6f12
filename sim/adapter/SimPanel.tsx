// A small panel for the browser build: does on the simulated adapter what a user does at a real
// one (press keys, hot keys, plug a gamepad, drop out of range, switch the phone's Bluetooth) and
// shows in one status line what the adapter is doing.
import { useCallback, useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { bleApiCode, ReturnCode, SystemAlert } from '../../src/device/protocol/BleApiCode';
import { Colors } from '../../src/theme/Colors';
import type { KeyAssignmentData } from '../../src/profile/GameProfileRecord';
import { dottedVersion } from './firmwareImage';
import { keyTestID, PanelIDs, PanelKeyLabels, type PanelKeyLabel } from './panelIds';
import type { SimAdapter } from './SimAdapter';
import type { SimCentral } from './SimCentral';
import { browserSim } from './browser';

/**
 * KeyType 3 marks a keyboard key, 4 a mouse button and 1 a pad button in the table below. Keyboard
 * values are USB HID usages, such as 0x04 for A and 0x2c for Space.
 */
const keyboard = (value: number): KeyAssignmentData => ({ KeyType: 3, value });

/** Keys a test of mapping, macro and hot-key screens needs most. */
const KeyCodes: Record<PanelKeyLabel, KeyAssignmentData> = {
  W: keyboard(0x1a),
  A: keyboard(0x04),
  S: keyboard(0x16),
  D: keyboard(0x07),
  Space: keyboard(0x2c),
  F1: keyboard(0x3a),
  'Mouse L': { KeyType: 4, value: 0x01 },
  'Mouse R': { KeyType: 4, value: 0x02 },
  'Pad A': { KeyType: 1, value: 0x02 },
};

/** The Set commands of the system settings (turbo, macros, DPI, ...): what "Refuse next setting" refuses. */
const SetSystem = bleApiCode.StartCode.Set.System.code;

/**
 * Indexed by GamepadStatus, so the order is fixed: 0 None, 1 PS4, 2 Xbox, 3 Unplugged. Its length
 * is also the modulus of the "Gamepad" button, so a name added here adds a stop to that cycle.
 */
const GamepadNames = ['None', 'PS4', 'Xbox', 'Unplugged'];
const Images = { LED: 'LED', MCU: 'controller', BLE: 'module' } as const;

/** What the adapter is doing, beyond being linked. */
function activity(adapter: SimAdapter): string {
  // Only one activity is shown, and the order of the checks ranks them: a firmware transfer hides
  // a recording, and a macro hides key mapping. An idle adapter gives an empty string, which
  // `panelStatus` drops.
  const { mappingKeys, macro, deadZone } = adapter.recording;
  const transfer = adapter.firmwareTransfer;
  if (transfer) {
    const image = Images[transfer.target];
    return transfer.flashing ? `writing the ${image} image to flash` : `receiving firmware: ${image} image ${transfer.received}/${transfer.length} bytes`;
  }
  if (macro) return `recording a macro: ${macro.steps.length} keys${macro.full ? ' (full)' : ''}`;
  if (mappingKeys) return 'recording keys';
  if (deadZone) return `listening for the ${deadZone} dead zone`;
  return '';
}

/** The status line: link, mode, gamepad, OS, firmware, DPI and switches, then what the adapter is doing. */
export function panelStatus(adapter: SimAdapter, central: SimCentral): string {
  const settings = adapter.currentSettings;
  // The phone's radio is tested first, so with Bluetooth off the adapter's own link state is not
  // shown. "restarting" is what remains when the radio is on and the adapter is neither linked nor
  // advertising.
  const link =
    central.powerState !== 'PoweredOn'
      ? 'Bluetooth off'
      : adapter.isConnected
        ? 'connected'
        : adapter.isAdvertising
          ? `advertising as "${adapter.localName}"`
          : 'restarting';
  // The module's version is added only where it differs from the main one.
  const firmware = settings.BTFwVersion === settings.FWVersion ? dottedVersion(settings.FWVersion) : `${dottedVersion(settings.FWVersion)} (module ${dottedVersion(settings.BTFwVersion)})`;
  // An empty string means "nothing to report" and is filtered out before joining, so "hot-key
  // edit" or "low power" takes up no room until it applies. The tests match neighbouring entries
  // and the end of the line, so the order matters.
  return [
    link,
    `mode "${adapter.activeModeName}"`,
    settings.PlayingMode ? 'office mode' : 'game mode',
    settings.EditSensitivityMode ? 'hot-key edit' : '',
    `gamepad ${GamepadNames[settings.GamepadStatus] ?? settings.GamepadStatus}`,
    settings.BTDeviceStatus ? '' : 'console lost',
    settings.BTDeviceOS ? 'Android' : 'iOS',
    `firmware ${firmware}`,
    `DPI ${settings.MouseDPI}`,
    settings.TurboStatus ? 'turbo on' : '',
    settings.MacroStatus ? '' : 'macros off',
    adapter.powerLow ? 'low power' : '',
    activity(adapter),
  ]
    .filter(Boolean)
    .join(' · ');
}

export interface SimPanelProps {
  adapter?: SimAdapter;
  central?: SimCentral;
}

/**
 * The label may change with the adapter's state while the testID doesn't, which is why the testID
 * serves as the React key.
 */
type Action = [label: string, testID: string, run: () => void];

/**
 * A press calls the adapter or the central and sets no React state. Their change events make the
 * store hooks read again, and the panel renders from what they return. `browserSim()` is consulted
 * only for a prop left out, so a caller that passes both never reaches it.
 */
export function SimPanel({ adapter = browserSim().adapter, central = browserSim().central }: SimPanelProps) {
  // Kept stable between renders: useSyncExternalStore unsubscribes and subscribes again whenever
  // it is given a new function.
  const subscribe = useCallback(
    (onChange: () => void) => {
      const fromAdapter = adapter.subscribe(onChange);
      // Listens for changes only; the hooks take the current state from their own snapshots.
      const fromCentral = central.onStateChange(onChange, false);
      // Both subscriptions have to be ended, or an unmounted panel would still be called.
      return () => {
        fromAdapter();
        fromCentral.remove();
      };
    },
    [adapter, central],
  );
  // Snapshots are compared with Object.is, so they are kept to strings, numbers and booleans. An
  // object built anew on each read would count as a change every time and render without end.
  const line = useSyncExternalStore(subscribe, () => panelStatus(adapter, central));
  const gamepad = useSyncExternalStore(subscribe, () => adapter.currentSettings.GamepadStatus);
  const office = useSyncExternalStore(subscribe, () => adapter.currentSettings.PlayingMode === 1);
  const consoleLinked = useSyncExternalStore(subscribe, () => adapter.currentSettings.BTDeviceStatus === 1);
  const lowPower = useSyncExternalStore(subscribe, () => adapter.powerLow);
  const refuseConnection = useSyncExternalStore(subscribe, () => adapter.faults.refusalsPending > 0);
  // Asks about the same opCode the "Refuse next setting" button arms below; if the two differed,
  // the button would not show as armed.
  const refuseSetting = useSyncExternalStore(subscribe, () => adapter.faults.replyFaultPending('code', SetSystem));
  // the pad put back in by "Plug gamepad": the last one plugged
  const lastPad = useRef(gamepad === 2 ? 2 : 1);
  // Both 0 (None) and 3 (Unplugged) count as no pad, so the button then offers to plug one in.
  const padIn = gamepad === 1 || gamepad === 2;
  // Updated only while a pad is in, so it outlives the unplugging: from Xbox the status goes 2, 3,
  // and "Plug gamepad" sets 2 again. If no pad has been seen yet, it plugs in 1, the PS4.
  if (padIn) lastPad.current = gamepad;

  // Rebuilt on each render, since the toggles act on the values just rendered: the label and what
  // the press does come from the same state. The two Bluetooth buttons read the power state at the
  // press instead and do nothing if it is already the wanted one. Cycles wrap by modulus: from
  // Unplugged the "Gamepad" button gives (3 + 1) % 4 = 0, None. "Swap" sends the alert alone and
  // changes no setting here.
  const actions: Action[] = [
    ['Next mode', PanelIDs.nextMode, () => adapter.switchMode((adapter.profile.ModeIndicate + 1) % adapter.profile.Modes.length)],
    ['Swap', PanelIDs.swap, () => adapter.sendSystemAlert(SystemAlert.SwapChange, [1])],
    ['Alt+F5', PanelIDs.hotKeyEdit, () => adapter.toggleHotKeyEdit()],
    [office ? 'Office mode' : 'Game mode', PanelIDs.playingMode, () => adapter.setSetting('PlayingMode', office ? 0 : 1)],
    [`Gamepad: ${GamepadNames[gamepad] ?? gamepad}`, PanelIDs.gamepad, () => adapter.setSetting('GamepadStatus', (gamepad + 1) % GamepadNames.length)],
    [padIn ? 'Unplug gamepad' : 'Plug gamepad', PanelIDs.gamepadPlug, () => adapter.setSetting('GamepadStatus', padIn ? 3 : lastPad.current)],
    [consoleLinked ? 'Console: linked' : 'Console: lost', PanelIDs.console, () => adapter.setSetting('BTDeviceStatus', consoleLinked ? 0 : 1)],
    [lowPower ? 'Power: low' : 'Power: good', PanelIDs.powerSupply, () => adapter.setPowerWarning(!lowPower)],
    ['Drop link', PanelIDs.drop, () => adapter.dropLink()],
    ['Bluetooth off', PanelIDs.bluetoothOff, () => central.powerState !== 'PoweredOff' && central.setPowerState('PoweredOff')],
    ['Bluetooth on', PanelIDs.bluetoothOn, () => central.powerState !== 'PoweredOn' && central.setPowerState('PoweredOn')],
    ['Factory reset', PanelIDs.factoryReset, () => adapter.factoryReset()],
    // each held until used once; pressed again while armed, still only once
    [refuseConnection ? 'Refuse next connection: armed' : 'Refuse next connection', PanelIDs.refuseConnection, () => refuseConnection || adapter.faults.rejectConnection()],
    [refuseSetting ? 'Refuse next setting: armed' : 'Refuse next setting', PanelIDs.refuseSetting, () => refuseSetting || adapter.faults.replyWith(ReturnCode.SystemBusy, { opCode: SetSystem })],
  ];

  return (
    <View style={styles.panel} testID={PanelIDs.panel}>
      <Text style={styles.title}>Simulated adapter</Text>
      <Text style={styles.status} testID={PanelIDs.status} accessibilityLiveRegion="polite">
        {line}
      </Text>
      <View style={styles.row}>
        {PanelKeyLabels.map((label) => (
          <PanelButton key={label} label={label} testID={keyTestID(label)} onPress={() => adapter.pressKey(KeyCodes[label])} />
        ))}
      </View>
      <View style={styles.row}>
        {actions.map(([label, testID, run]) => (
          <PanelButton key={testID} label={label} testID={testID} onPress={run} />
        ))}
      </View>
    </View>
  );
}

/**
 * Visible text and accessible name come from the one `label`, so a toggle's new state is also what
 * a screen reader announces. The tests hold the two equal.
 */
function PanelButton({ label, testID, onPress }: { label: string; testID: string; onPress: () => void }) {
  return (
    <Pressable style={styles.button} testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={onPress}>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  panel: { padding: 8, backgroundColor: Colors.BackgroundHighlight, borderTopWidth: 1, borderColor: Colors.PrimaryColor },
  title: { color: Colors.PrimaryColor, fontWeight: 'bold', fontSize: 13 },
  status: { color: Colors.WhitePrimary, fontSize: 12, marginVertical: 4 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 4, marginTop: 4 },
  button: { paddingHorizontal: 8, paddingVertical: 4, borderRadius: 4, backgroundColor: Colors.ButtonBackgroundColor },
  label: { color: Colors.WhitePrimary, fontSize: 12 },
});
