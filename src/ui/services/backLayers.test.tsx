/*
 * Checks which layer takes a press of the back button when an overlay lies above a screen. A
 * listener added before the overlay opens stands in for that screen, and its call count tells who
 * took the press. The fake clock carries the opening and closing animations to their end.
 */
import '../test/realAnimations';
import React from 'react';
import { screen } from '@testing-library/react';
import { Text } from 'react-native';
import { platform } from '../../platform';
import { Alert } from './Alert';
import { FullscreenModal } from './FullscreenModal';
import { Tutorial } from './Tutorial';
import { getOverlays } from '../overlay/overlayStore';
import { advance, inAct, pressBack, renderOverlayHost, resetOverlays } from '../test/overlayHarness';

beforeEach(() => {
  vi.useFakeTimers();
  renderOverlayHost();
});
// The layers are torn down while the fake clock is still in place; real timers come back last.
afterEach(() => {
  inAct(() => FullscreenModal.destory());
  resetOverlays();
  vi.useRealTimers();
});

test.each<[string, () => unknown, string]>([
  ['an alert', () => Alert.show({ title: 'Camera access', leftButtonText: 'Cancel', rightButtonText: 'Settings' }), 'Camera access'],
  ['a coach mark', () => Tutorial.show({ description: 'Filters live here', textButton: 'OK' }), 'Filters live here'],
  ['a full-screen modal', () => FullscreenModal.show(<Text>Profile detail</Text>), 'Profile detail'],
])('back over %s closes only it; the next press reaches the screen', (_, open, text) => {
  // It answers true as well, so a handled press alone does not show who handled it; the call
  // counts do.
  const screenBack = vi.fn(() => true);
  const subscription = platform.backHandler.addListener(screenBack);
  inAct(open);
  advance(500);
  expect(screen.getByText(text)).toBeInTheDocument();
  expect(pressBack()).toBe(true);
  expect(screenBack).not.toHaveBeenCalled();
  advance(1000);
  // The entry must be off the stack, not merely invisible, before the second press.
  expect(getOverlays()).toHaveLength(0);
  expect(pressBack()).toBe(true);
  expect(screenBack).toHaveBeenCalledTimes(1);
  subscription.remove();
});

test('a second press while the layer is still closing goes beneath it', () => {
  const screenBack = vi.fn(() => true);
  const subscription = platform.backHandler.addListener(screenBack);
  inAct(() => Alert.show({ title: 'Discard changes?', leftButtonText: 'No', rightButtonText: 'Yes' }));
  advance(500);
  pressBack();
  // No time passes between the two presses, so the alert is still on its way out when the second
  // arrives.
  pressBack();
  expect(screenBack).toHaveBeenCalledTimes(1);
  subscription.remove();
});

test('a full-screen modal that refuses back stays, and keeps the screen beneath from hearing the press', () => {
  const screenBack = vi.fn(() => true);
  const subscription = platform.backHandler.addListener(screenBack);
  inAct(() => FullscreenModal.show(<Text>Updating</Text>, { allowBackButton: false }));
  advance(500);
  // The press counts as handled although nothing closes, which is what stops it from travelling
  // further down.
  expect(pressBack()).toBe(true);
  // Long enough for a closing animation to finish, had one begun.
  advance(1000);
  expect(screen.getByText('Updating')).toBeInTheDocument();
  expect(screenBack).not.toHaveBeenCalled();
  subscription.remove();
});
