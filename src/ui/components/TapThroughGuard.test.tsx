import React, { useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text, TouchableOpacity, View } from 'react-native';
import { DoubleTapMs, TapThroughGuard } from './TapThroughGuard';

// The page's clock, moved by hand: the guard reads it as each event arrives.
let clock = 1000;
beforeEach(() => {
  clock = 1000;
  vi.spyOn(performance, 'now').mockImplementation(() => clock);
});
afterEach(() => vi.restoreAllMocks());

let openLayer: () => void = () => undefined;
function Screen({ onChoose }: { onChoose: () => void }) {
  const [open, setOpen] = useState(false);
  openLayer = () => setOpen(true);
  return (
    <View>
      <TouchableOpacity testID="opener" onPress={() => setOpen(true)}>
        <Text>Open</Text>
      </TouchableOpacity>
      {open ? (
        <TapThroughGuard>
          <TouchableOpacity testID="choice" onPress={onChoose}>
            <Text>Choose</Text>
          </TouchableOpacity>
        </TapThroughGuard>
      ) : null}
    </View>
  );
}

const at = (x: number, y: number, clicks = 1) => ({ button: 0, buttons: 1, detail: clicks, clientX: x, clientY: y, pageX: x, pageY: y });
const node = (testID: string) => screen.getByTestId(testID);

function mouseDown(testID: string, x: number, y: number, clicks = 1) {
  act(() => void fireEvent.mouseDown(node(testID), at(x, y, clicks)));
}
function mouseUpAndClick(testID: string, x: number, y: number, clicks = 1) {
  act(() => {
    fireEvent.mouseUp(node(testID), { ...at(x, y, clicks), buttons: 0 });
    fireEvent.click(node(testID), { ...at(x, y, clicks), buttons: 0 });
  });
}
const click = (testID: string, x: number, y: number, clicks = 1) => {
  mouseDown(testID, x, y, clicks);
  mouseUpAndClick(testID, x, y, clicks);
};

/** A finger's tap as the browser sends it: the touch, then its copied mouse events and click. */
function tap(testID: string, x: number, y: number) {
  const touch = (type: string, touches: object[], changed: object[]) =>
    Object.assign(new Event(type, { bubbles: true, cancelable: true }), { touches, changedTouches: changed, targetTouches: touches });
  const point = { identifier: 1, pageX: x, pageY: y, clientX: x, clientY: y, screenX: x, screenY: y, target: node(testID) };
  act(() => void node(testID).dispatchEvent(touch('touchstart', [point], [point])));
  clock += 40;
  act(() => void node(testID).dispatchEvent(touch('touchend', [], [point])));
  click(testID, x, y);
}

const later = (ms: number) => {
  clock += ms;
};

test.each<[string, number, () => void]>([
  ['the second click of a double click', 0, () => click('choice', 100, 100, 2)],
  ['a single click soon after', 1, () => click('choice', 100, 100)],
  ['a finger tapping again at once', 0, () => tap('choice', 102, 104)],
  [`a finger tapping again after ${DoubleTapMs + 100} ms`, 1, () => (later(DoubleTapMs + 100), tap('choice', 100, 100))],
  ['a finger tapping again far off', 1, () => tap('choice', 100, 190)],
  ['a finger tapping again after a key', 1, () => (fireEvent.keyDown(window, { key: 'Escape' }), tap('choice', 100, 100))],
])('a layer opened by a tap at (100, 100): %s presses it %i times', (what, presses, next) => {
  const onChoose = vi.fn();
  render(<Screen onChoose={onChoose} />);
  if (what.startsWith('a finger')) tap('opener', 100, 100);
  else click('opener', 100, 100);
  expect(node('choice')).toBeTruthy();
  later(100);
  next();
  expect(onChoose).toHaveBeenCalledTimes(presses);
});

test('a press that began before the layer showed presses nothing on it; the next one does', () => {
  const onChoose = vi.fn();
  render(<Screen onChoose={onChoose} />);
  later(5000);
  mouseDown('opener', 100, 100);
  later(50);
  act(() => openLayer());
  later(50);
  mouseUpAndClick('choice', 100, 100);
  expect(onChoose).not.toHaveBeenCalled();
  later(500);
  click('choice', 100, 100);
  expect(onChoose).toHaveBeenCalledTimes(1);
});
