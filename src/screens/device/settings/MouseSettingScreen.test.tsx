/*
 * Checks the DPI screen from the outside: what the field shows for a typed text, when it turns
 * red, what the step buttons do and what Save or Cancel leaves behind. Each screen test opens with
 * a stored value of 1600, types into the field and presses the header buttons through the options
 * given to the navigation. The dispatched actions and the goBack calls are then the evidence.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { SystemSettingActions as Types } from '../../../store/ActionCatalogue';
import { SystemActions } from '../../../device/settings/SystemSlice';
import { Colors } from '../../../theme/Colors';
import { MouseSettingScreen, parseDPI } from './MouseSettingScreen';
import { renderScreen, screenStore } from './test/screenHarness';

/**
 * AlertRed is defined further down; that works because isRed is first called inside a test, after
 * the whole module has run.
 */
const isRed = (element: HTMLElement) => getComputedStyle(element).color === AlertRed;

function open(dpi = 1600) {
  const store = screenStore([SystemActions.GetMouseDPI(dpi)]);
  const view = renderScreen(MouseSettingScreen, { store });
  // The latest call matters: the screen sets its header anew after each render, and an older Save
  // would still hold an older value.
  const header = () => view.navigation.setOptions.mock.calls.at(-1)![0] as { headerLeft: () => { props: { onPress(): void } }; headerRight: () => { props: { onPress(): void } } };
  const save = () => act(() => header().headerRight().props.onPress());
  const cancel = () => act(() => header().headerLeft().props.onPress());
  const field = () => screen.getByTestId('mouse.dpi') as HTMLInputElement;
  const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
  return { ...view, ...store, save, cancel, field, type };
}

// The colour as the browser reports it.
const AlertRed = (() => {
  // Writing the theme colour to a style and reading it back gives the browser's notation, so isRed
  // can compare plain strings.
  const probe = document.createElement('span');
  probe.style.color = Colors.AlertRedText;
  return probe.style.color;
})();

// A null in the last column means that nothing is dispatched. The final row is valid but equals
// the stored 1600, so Save goes back without sending.
test.each([
  ['150', '150', true, 150],
  ['99', '99', false, null],
  ['16000', '16000', true, 16000],
  ['16001', '16001', false, null],
  ['', '0', false, null],
  ['05', '5', false, null],
  ['abc', '0', false, null],
  ['12ab', '12', false, null],
  ['1600', '1600', true, null],
])('typed %o shows %o, valid %s, Save sends %o', (typed, shown, valid, sent) => {
  const { type, field, save, ofType, navigation } = open();
  type(typed);
  expect(field().value).toBe(shown);
  expect([isRed(field()), isRed(screen.getByTestId('mouse.tip'))]).toEqual([!valid, !valid]);
  save();
  expect(ofType(Types.SetMouseDPI).map((a) => a.value)).toEqual(sent === null ? [] : [sent]);
  expect(navigation.goBack).toHaveBeenCalledTimes(valid ? 1 : 0);
});

// 99999 passes unchanged: parsing does not limit the value, the range check does.
test.each([['5', 5], ['', 0], ['x9', 0], ['007', 7], ['99999', 99999]])('parseDPI(%o) is %o, never NaN', (text, value) => {
  expect(parseDPI(text)).toBe(value);
});

// 150 - 100 = 50 is below the minimum and 15950 + 100 = 16050 above the maximum, so both presses
// are dropped. From 0, plus lands exactly on the lower bound.
test.each([
  ['150: minus does nothing, plus gives 250', 150, 'decrease', '150', 'increase', '250'],
  ['15950: plus does nothing', 15950, 'increase', '15950', 'decrease', '15850'],
  ['an invalid 0: plus gives a valid 100', 0, 'decrease', '0', 'increase', '100'],
])('steps from %s', (_name, start, first, afterFirst, second, afterSecond) => {
  const { type, field } = open();
  type(String(start));
  fireEvent.click(screen.getByTestId(`mouse.${first}`));
  expect(field().value).toBe(afterFirst);
  fireEvent.click(screen.getByTestId(`mouse.${second}`));
  expect(field().value).toBe(afterSecond);
});

test('Cancel goes back without saving; the buttons have names', () => {
  const { type, cancel, ofType, navigation } = open();
  // 150 is valid and differs from the stored value, so Save would have sent it; its absence shows
  // that Cancel dropped it.
  type('150');
  cancel();
  expect(ofType(Types.SetMouseDPI)).toHaveLength(0);
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
  expect(screen.getByLabelText('Decrease')).toBeInTheDocument();
  expect(screen.getByLabelText('Increase')).toBeInTheDocument();
});
