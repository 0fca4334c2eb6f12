/*
 * Checks the coach mark: a dimmed overlay with a hole around one rectangle, an arrow and a
 * description with a button. Each test shows it through Tutorial.show and reads the rendered SVG,
 * the overlay store or the callbacks. Closing is the main concern: the OK button leaves removal to
 * the caller, while the back button removes the mark itself.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react';
import { platform } from '../../platform';
import { Tutorial } from './Tutorial';
import { getOverlays } from '../overlay/overlayStore';
import { inAct, pressBack, renderOverlayHost, resetOverlays } from '../test/overlayHarness';

beforeEach(() => {
  renderOverlayHost();
});
afterEach(() => resetOverlays());

/**
 * The parts line up from top to bottom: the hole ends at 100 + 91 = 191, the arrow's tip is at 195
 * and its base at 215, where the description begins.
 */
const gamepadRow = {
  ContentArea: { x: 20, y: 100, w: 300, h: 91 },
  description: 'Select your gamepad and download profiles.',
  textButton: 'OK',
  arrowPath: 'M150 195 L165 215 L135 215 Z',
  descriptionContainer: { marginTop: 215, marginLeft: 20, height: 75 },
};

test('the dim covers everything but the highlighted rectangle, whose corners are rounded by 10', () => {
  inAct(() => Tutorial.show(gamepadRow));
  // In an SVG mask black hides what is drawn, so the black rectangle is the hole in the dim.
  const hole = screen.getByTestId('tutorial').querySelector('mask rect[fill="black"]');
  expect(hole).toHaveAttribute('x', '20');
  expect(hole).toHaveAttribute('y', '100');
  expect(hole).toHaveAttribute('width', '300');
  expect(hole).toHaveAttribute('height', '91');
  expect(hole).toHaveAttribute('rx', '10');
  const arrow = screen.getByTestId('tutorial').querySelector('path');
  expect(arrow).toHaveAttribute('d', gamepadRow.arrowPath);
  expect(arrow).toHaveAttribute('fill', 'rgb(74, 74, 74)');
});

test('a content area of zero size leaves no hole', () => {
  inAct(() => Tutorial.show({ ContentArea: { x: 0, y: 0, w: 0, h: 0 } }));
  expect(screen.getByTestId('tutorial').querySelector('mask rect[fill="black"]')).toBeNull();
});

test('OK runs onOkPress and leaves the coach mark until the caller hides it; hide runs no onDismiss', () => {
  const onDismiss = vi.fn();
  // Declared ahead of show because onOkPress needs the entry that show returns.
  let entry: ReturnType<typeof Tutorial.show> | undefined;
  const onOkPress = vi.fn(() => Tutorial.hide(entry));
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  entry = inAct(() => Tutorial.show({ ...gamepadRow, onOkPress, onDismiss }));
  // A record that merely contains the entry is not the entry: hide warns and the mark stays.
  inAct(() => Tutorial.hide({ sibling: entry }));
  expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^\[Tutorial\].*object/));
  expect(getOverlays()).toHaveLength(1);
  fireEvent.click(screen.getByText('OK'));
  expect(onOkPress).toHaveBeenCalledTimes(1);
  expect(getOverlays()).toHaveLength(0);
  expect(onDismiss).not.toHaveBeenCalled();
  warn.mockRestore();
});

test('the back button removes the coach mark after its onDismiss; the screen hears only the next press', () => {
  const screenBack = vi.fn(() => false);
  const subscription = platform.backHandler.addListener(screenBack);
  // The check runs inside the callback, so it proves that the mark is still present when onDismiss
  // is called.
  const onDismiss = vi.fn(() => expect(getOverlays()).toHaveLength(1));
  inAct(() => Tutorial.show({ ...gamepadRow, onDismiss }));
  pressBack();
  expect(onDismiss).toHaveBeenCalledTimes(1);
  expect(getOverlays()).toHaveLength(0);
  expect(screenBack).not.toHaveBeenCalled();
  pressBack();
  expect(screenBack).toHaveBeenCalledTimes(1);
  subscription.remove();
});

test('the description shows eight lines at most', () => {
  inAct(() => Tutorial.show({ description: Array.from({ length: 10 }, (_, i) => `line ${i}`).join('\n') }));
  expect(screen.getByText(/line 9/)).toHaveStyle({ WebkitLineClamp: '8' });
});
