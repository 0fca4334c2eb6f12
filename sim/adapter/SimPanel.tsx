// A small panel for the browser build: does on the simulated adapter what a user does at a real
// one (press keys, switch modes with the hot key, plug a gamepad, drop out of range).
import { useCallback, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SystemAlert } from '../../src/device/protocol/BleApiCode';
import { Colors } from '../../src/theme/Colors';
import type { KeyAssignmentData } from '../../src/profile/GameProfileRecord';
import type { SimAdapter } from './SimAdapter';
import type { SimCentral } from './SimCentral';
import { browserSim } from './browser';

const keyboard = (value: number): KeyAssignmentData => ({ KeyType: 3, value });

/** Keys a test of mapping, macro and hot-key screens needs most. */
const Keys: readonly [label: string, key: KeyAssignmentData][] = [
  ['W', keyboard(0x1a)],
  ['A', keyboard(0x04)],
  ['S', keyboard(0x16)],
  ['D', keyboard(0x07)],
  ['Space', keyboard(0x2c)],
  ['F1', keyboard(0x3a)],
  ['Mouse L', { KeyType: 4, value: 0x01 }],
  ['Mouse R', { KeyType: 4, value: 0x02 }],
  ['Pad A', { KeyType: 1, value: 0x02 }],
];

const GamepadNames = ['None', 'PS4', 'Xbox', 'Unplugged'];

function status(adapter: SimAdapter): string {
  const { mappingKeys, macro, deadZone } = adapter.recording;
  const link = adapter.isConnected ? 'connected' : adapter.isAdvertising ? `advertising as "${adapter.localName}"` : 'restarting';
  const doing = macro ? `recording a macro: ${macro.steps.length} keys` : mappingKeys ? 'recording keys' : deadZone ? `listening for the ${deadZone} dead zone` : '';
  return [link, doing].filter(Boolean).join(' · ');
}

export interface SimPanelProps {
  adapter?: SimAdapter;
  central?: SimCentral;
}

export function SimPanel({ adapter = browserSim().adapter, central = browserSim().central }: SimPanelProps) {
  const subscribe = useCallback((onChange: () => void) => adapter.subscribe(onChange), [adapter]);
  const line = useSyncExternalStore(subscribe, () => status(adapter));
  const gamepad = useSyncExternalStore(subscribe, () => adapter.currentSettings.GamepadStatus);
  const office = useSyncExternalStore(subscribe, () => adapter.currentSettings.PlayingMode === 1);

  const actions: [label: string, id: string, run: () => void][] = [
    ['Next mode', 'mode', () => adapter.switchMode((adapter.profile.ModeIndicate + 1) % adapter.profile.Modes.length)],
    ['Swap', 'swap', () => adapter.sendSystemAlert(SystemAlert.SwapChange, [1])],
    [`Gamepad: ${GamepadNames[gamepad]}`, 'gamepad', () => adapter.setSetting('GamepadStatus', (gamepad + 1) % GamepadNames.length)],
    [office ? 'Office mode' : 'Game mode', 'playing-mode', () => adapter.setSetting('PlayingMode', office ? 0 : 1)],
    ['Drop link', 'drop', () => adapter.dropLink()],
    ['Bluetooth off/on', 'power', () => {
      central.setPowerState('PoweredOff');
      setTimeout(() => central.setPowerState('PoweredOn'), 1000);
    }],
  ];

  return (
    <View style={styles.panel} testID="sim.panel">
      <Text style={styles.title}>Simulated adapter</Text>
      <Text style={styles.status} testID="sim.panel.status">
        {line}
      </Text>
      <View style={styles.row}>
        {Keys.map(([label, key]) => (
          <Pressable key={label} style={styles.button} testID={`sim.panel.key.${label.toLowerCase().replace(/\s+/g, '-')}`} onPress={() => adapter.pressKey(key)}>
            <Text style={styles.label}>{label}</Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.row}>
        {actions.map(([label, id, run]) => (
          <Pressable key={id} style={styles.button} testID={`sim.panel.${id}`} onPress={run}>
            <Text style={styles.label}>{label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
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
