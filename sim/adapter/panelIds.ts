// The panel's testIDs, shared by the panel and the end-to-end helpers that press its buttons.

/** The keys the panel can press, by label. */
export const PanelKeyLabels = ['W', 'A', 'S', 'D', 'Space', 'F1', 'Mouse L', 'Mouse R', 'Pad A'] as const;
export type PanelKeyLabel = (typeof PanelKeyLabels)[number];

/** The key's testID: `sim.panel.key.` and its label in lower case, blanks as dashes. */
export const keyTestID = (label: string) => `sim.panel.key.${label.toLowerCase().replace(/\s+/g, '-')}`;

export const PanelIDs = {
  dockToggle: 'sim.dock.toggle',
  panel: 'sim.panel',
  status: 'sim.panel.status',
  nextMode: 'sim.panel.mode',
  swap: 'sim.panel.swap',
  hotKeyEdit: 'sim.panel.alt-f5',
  playingMode: 'sim.panel.playing-mode',
  gamepad: 'sim.panel.gamepad',
  gamepadPlug: 'sim.panel.gamepad-plug',
  console: 'sim.panel.console',
  powerSupply: 'sim.panel.power-supply',
  drop: 'sim.panel.drop',
  bluetoothOff: 'sim.panel.bluetooth-off',
  bluetoothOn: 'sim.panel.bluetooth-on',
  factoryReset: 'sim.panel.factory-reset',
  refuseConnection: 'sim.panel.refuse-connection',
  refuseSetting: 'sim.panel.refuse-setting',
} as const;
