/*
 * Exercises the full-screen modal through its public calls against a rendered overlay host. The
 * tests open a modal, press its controls, press back or call hide, and then compare the rendered
 * text, the callbacks and the overlay list. Closing takes time, so a fake clock is moved forward
 * by hand, while destory is expected to act with no time passing. The open modal lives in module
 * state shared by the tests, so the teardown has to empty it before the next one starts.
 */
import '../test/realAnimations';
import React, { useState } from 'react';
import { fireEvent, screen } from '@testing-library/react';
import { Text, TouchableOpacity, View } from 'react-native';
import { FullscreenModal } from './FullscreenModal';
import { ModalTiming } from './FullscreenModal';
import { getOverlays } from '../overlay/overlayStore';
import { advance, FrameSlack, inAct, pressBack, renderOverlayHost, resetOverlays } from '../test/overlayHarness';

/**
 * The closing time plus some slack, so that advancing by this much lands after the end of the fade
 * and not on its last frame.
 */
const closeMs = ModalTiming.closeMs + FrameSlack;

// The fake clock goes in before the host renders, so timers started by the host or a modal are
// fake ones.
beforeEach(() => {
  vi.useFakeTimers();
  renderOverlayHost();
});
// The modal's slot outlives a test, so it is emptied while the fake clock is still in place; real
// timers come back last.
afterEach(() => {
  inAct(() => FullscreenModal.destory());
  resetOverlays();
  vi.useRealTimers();
});

// Waiting 5000 ms, far beyond the 250 ms closing time, shows that no delayed closing of the first
// modal is left to call its onModalHide.
test('a second show removes the first at once, without its onModalHide', () => {
  const firstHide = vi.fn();
  inAct(() => FullscreenModal.show(<Text>first sheet</Text>, { onModalHide: firstHide }));
  inAct(() => FullscreenModal.show(<Text>second sheet</Text>));
  expect(screen.queryByText('first sheet')).toBeNull();
  expect(screen.getByText('second sheet')).toBeInTheDocument();
  expect(getOverlays()).toHaveLength(1);
  advance(5000);
  expect(firstHide).not.toHaveBeenCalled();
});

test('the close control runs onCancelPress at the press and onModalHide when hiding has ended, then the slot empties', () => {
  const onCancelPress = vi.fn();
  // The assertion inside the callback fixes the order: the entry is still in the list while
  // onModalHide runs and leaves it only afterwards.
  const onModalHide = vi.fn(() => expect(getOverlays()).toHaveLength(1));
  const handle = inAct(() => FullscreenModal.show(<Text>help</Text>, { onCancelPress, onModalHide }));
  fireEvent.click(screen.getByText('Cancel'));
  expect(onCancelPress).toHaveBeenCalledTimes(1);
  expect(onModalHide).not.toHaveBeenCalled();
  advance(closeMs);
  expect(onModalHide).toHaveBeenCalledTimes(1);
  expect(getOverlays()).toHaveLength(0);
  expect(handle.refModalComponent).toBeNull();
  // The slot is empty: a later destory does nothing.
  inAct(() => FullscreenModal.destory());
  expect(getOverlays()).toHaveLength(0);
});

// The first column only fills in the test title. In the last row the caller's element has no text,
// so the button can be found only through its accessibility label.
test.each([
  ['the default caption', {}, 'Cancel'],
  ['a caption of its own', { textCancelBtn: 'Dismiss' }, 'Dismiss'],
  ['an empty element for the caption', { cancelButton: <View /> }, 'Close'],
])('with %s the close area is a button named %j, and pressing it closes the modal', (_, options, name) => {
  const onCancelPress = vi.fn();
  inAct(() => FullscreenModal.show(<Text>sheet</Text>, { ...options, onCancelPress }));
  fireEvent.click(screen.getByRole('button', { name }));
  advance(closeMs);
  expect(onCancelPress).toHaveBeenCalledTimes(1);
  expect(getOverlays()).toHaveLength(0);
});

// The columns are allowBackButton, expected onCancelPress calls and entries left. The press counts
// as handled in both rows, even when the modal refuses to close.
test.each([
  [true, 1, 0],
  [false, 0, 1],
])('with allowBackButton %s the back button closes the modal %i times and leaves %i entries', (allowBackButton, cancels, left) => {
  const onCancelPress = vi.fn();
  inAct(() => FullscreenModal.show(<Text>notice</Text>, { allowBackButton, onCancelPress }));
  expect(pressBack()).toBe(true);
  advance(closeMs);
  expect(onCancelPress).toHaveBeenCalledTimes(cancels);
  expect(getOverlays()).toHaveLength(left);
});

test('destory while hiding removes the modal at once and onModalHide never runs', () => {
  const onModalHide = vi.fn();
  const handle = inAct(() => FullscreenModal.show(<Text>sheet</Text>, { onModalHide }));
  inAct(() => handle.refModalComponent?.hide());
  // Stops at 125 of 250 ms, so the fade has begun but its end callback is still due.
  advance(ModalTiming.closeMs / 2);
  inAct(() => FullscreenModal.destory());
  expect(getOverlays()).toHaveLength(0);
  advance(5000);
  expect(onModalHide).not.toHaveBeenCalled();
});

test('hide of the view takes the closing path without onCancelPress', () => {
  const onCancelPress = vi.fn();
  const onModalHide = vi.fn();
  const handle = inAct(() => FullscreenModal.show(<Text>sheet</Text>, { onCancelPress, onModalHide }));
  inAct(() => handle.refModalComponent?.hide());
  advance(closeMs);
  expect(onCancelPress).not.toHaveBeenCalled();
  expect(onModalHide).toHaveBeenCalledTimes(1);
});

test('an empty element as cancelButton leaves no caption; the content closes itself through destory', () => {
  inAct(() =>
    FullscreenModal.show(
      <TouchableOpacity onPress={() => FullscreenModal.destory()}>
        <Text>Close me</Text>
      </TouchableOpacity>,
      { cancelButton: <View /> },
    ),
  );
  expect(screen.queryByText('Cancel')).toBeNull();
  // No clock advance follows the press, because destory empties the list synchronously.
  fireEvent.click(screen.getByText('Close me'));
  expect(getOverlays()).toHaveLength(0);
});

// One press takes the counter from "a 0" to 1, so "b 1" proves that only the label changed; a
// remounted counter would show "b 0".
test('update replaces the content in place: the open view keeps its state', () => {
  // Declared once, outside both calls: React keeps the state only if show and update render the
  // same component type.
  function Counter({ label }: { label: string }) {
    const [count, setCount] = useState(0);
    return (
      <TouchableOpacity onPress={() => setCount(count + 1)}>
        <Text>{`${label} ${count}`}</Text>
      </TouchableOpacity>
    );
  }
  const first = inAct(() => FullscreenModal.show(<Counter label="a" />));
  fireEvent.click(screen.getByText('a 0'));
  const second = inAct(() => FullscreenModal.update(<Counter label="b" />, { textCancelBtn: 'Close' }));
  expect(screen.getByText('b 1')).toBeInTheDocument();
  expect(screen.getByText('Close')).toBeInTheDocument();
  expect(second.sibling).toBe(first.sibling);
});
