// A translator stand-in for tests: English texts for the keys the key tables use, the key itself otherwise.
const english: Record<string, string> = {
  KEYBOARD_NUMPAD: 'NumPad',
  KEYBOARD_SPACE: 'Space',
  KEYBOARD_CTRL: 'Ctrl',
  KEYBOARD_ENTER: 'Enter',
  MOUSE_LEFT: 'Left',
  MOUSE_SIDE_BUTTON: 'Side Button',
  PROFILE_EDIT_MAPPING_LEFT_ANALOG_STICK: 'Left Analog Stick',
  PROFILE_EDIT_MAPPING_RIGHT_ANALOG_STICK: 'Right Analog Stick',
};

export function fakeI18n(table: Record<string, string> = english) {
  return { i18n: { t: (key: string) => table[key] ?? key, locale: 'en' } };
}
