import React, { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Map } from 'immutable';
import { StaticImages } from '../../theme/StaticImages';
import { LaunchKeyItem, ListeningText, type LaunchKeyItemProps } from './LaunchKeyItem';

function renderRow(props: LaunchKeyItemProps) {
  const row = createRef<LaunchKeyItem>();
  const utils = render(<LaunchKeyItem ref={row} descriptionText="Microphone" {...props} />);
  return { ...utils, row: () => row.current as LaunchKeyItem };
}

// The picture drawn, by the name the picture box carries.
const svgOf = (testID: string) => {
  const name = screen.getByTestId(testID).getAttribute('data-picture');
  return name ? StaticImages[name as keyof typeof StaticImages] : undefined;
};
const deleteIcon = () => screen.queryByTestId('launch-key.delete');

test('a keyboard key shows the keyboard picture, its name in blue and the delete icon', () => {
  renderRow({ mapLaunchKeyData: { KeyType: 3, value: 4 }, gamePadKey: 3 });
  expect(svgOf('launch-key.kind')).toBe(StaticImages.KeyboardType);
  expect(screen.getByText('A')).toHaveStyle({ color: '#0A84FF', fontFamily: 'NotoSans-Bold' });
  expect(deleteIcon()).toBeInTheDocument();
});

test('a mouse button, given as an immutable map, shows the mouse picture and its name in orange', () => {
  renderRow({ mapLaunchKeyData: Map({ KeyType: 4, value: 1 }) });
  expect(svgOf('launch-key.kind')).toBe(StaticImages.MouseType);
  expect(screen.getByText('Left')).toHaveStyle({ color: '#FD9426' });
});

test('a gamepad button shows two pictures and no name; PS4 pictures without a console', () => {
  const { container } = renderRow({ mapLaunchKeyData: { KeyType: 1, value: 4 } });
  expect(svgOf('launch-key.button')).toBe(StaticImages.DS4Triangle);
  expect(container.textContent).toBe('Microphone');
});

test.each([
  ['value 0', { KeyType: 3, value: 0 }],
  ['no value', { KeyType: 3 }],
  ['no key', undefined],
])('%s shows Not Set and no delete icon', (_name, key) => {
  renderRow({ mapLaunchKeyData: key, textNotSetStyle: { color: 'red' } });
  expect(screen.getByText('Not Set')).toHaveStyle({ color: 'rgb(255, 0, 0)' });
  expect(deleteIcon()).toBeNull();
});

test('a code the key tables lack leaves the right half empty', () => {
  const { container } = renderRow({ mapLaunchKeyData: { KeyType: 1, value: 40 } });
  expect(container.textContent).toBe('Microphone');
  expect(deleteIcon()).toBeNull();
});

test('disableCancelIcon hides the delete icon and noArrow the arrow', () => {
  const { container } = renderRow({ mapLaunchKeyData: { KeyType: 3, value: 4 }, disableCancelIcon: true, noArrow: true });
  expect(deleteIcon()).toBeNull();
  expect(container.querySelector('[data-icon="ArrowForward"]')).toBeNull();
});

test('focus shows Listening... and lights the frame; blurWithFocus brings the key back lit; blur darkens it', () => {
  const { row, container } = renderRow({ mapLaunchKeyData: { KeyType: 3, value: 4 }, onPress: () => {} });
  const lit = () => container.querySelector('linearGradient') !== null;
  act(() => row().focus());
  expect(row().isFocus()).toBe(true);
  expect(screen.getByText(ListeningText)).toBeInTheDocument();
  expect(screen.queryByText('A')).toBeNull();
  expect(deleteIcon()).toBeNull();
  expect(lit()).toBe(true);
  act(() => row().blurWithFocus());
  expect(row().isFocus()).toBe(false);
  expect(screen.getByText('A')).toBeInTheDocument();
  expect(lit()).toBe(true);
  act(() => row().focus());
  act(() => row().blur());
  expect(lit()).toBe(false);
  expect(screen.getByText('A')).toBeInTheDocument();
});

test('a row without onPress is never lit, yet focus still switches its right half', () => {
  const { row, container } = renderRow({ mapLaunchKeyData: { KeyType: 3, value: 4 } });
  act(() => row().focus());
  expect(screen.getByText(ListeningText)).toBeInTheDocument();
  expect(container.querySelector('linearGradient')).toBeNull();
  expect(row().focusable).toBeNull();
});

test('the delete icon calls onCancelIconPress alone; the row calls onPress', () => {
  const onPress = vi.fn();
  const onCancelIconPress = vi.fn();
  renderRow({ mapLaunchKeyData: { KeyType: 3, value: 4 }, onPress, onCancelIconPress });
  fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
  expect(onCancelIconPress).toHaveBeenCalledTimes(1);
  expect(onPress).not.toHaveBeenCalled();
  fireEvent.click(screen.getByText('Microphone'));
  expect(onPress).toHaveBeenCalledTimes(1);
});

test('a derived row replaces one step and keeps the rest', () => {
  class MappingRow extends LaunchKeyItem {
    override renderLeft() {
      return <>{'Cross'}</>;
    }
  }
  const row = createRef<MappingRow>();
  render(<MappingRow ref={row} mapLaunchKeyData={{ KeyType: 3, value: 4 }} onPress={() => {}} />);
  expect(screen.getByText('Cross')).toBeInTheDocument();
  act(() => row.current?.focus());
  expect(screen.getByText(ListeningText)).toBeInTheDocument();
});
