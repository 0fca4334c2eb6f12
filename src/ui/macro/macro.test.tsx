import '../test/realAnimations';
import '../test/phoneWindow';
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { AdvancedSettingControlPanel, ClosedWidth } from './AdvancedSettingControlPanel';
import { GamepadButton } from './GamepadButton';
import { MacroItem } from './MacroItem';
import { MacroKey } from './MacroKey';
import { advance, FrameSlack } from '../test/overlayHarness';

const key = (KeyType: number, value: number) => ({ KeyType, value });

describe('MacroItem', () => {
  test('the default step shows only "0ms" and the menu icon', () => {
    const { container } = render(<MacroItem />);
    expect(container.textContent).toBe('0ms');
    expect([...container.querySelectorAll('[data-icon]')].map((n) => n.getAttribute('data-icon'))).toEqual(['Menu']);
  });

  test.each([
    ['three known keys show two plus icons', [key(3, 4), key(3, 5), key(3, 6)], 'ABC', 2],
    ['a second key without a result drops the key and its plus', [key(3, 4), key(3, 0x66), key(3, 6)], 'AC', 1],
  ])('%s', (_name, KeyMap, names, pluses) => {
    const { container } = render(<MacroItem data={{ KeyType: 3, KeyMap, Duration: 120 }} />);
    expect(container.textContent).toBe(`${names}120ms`);
    expect(screen.queryAllByTestId('macro-item.plus')).toHaveLength(pluses);
  });
});

describe('MacroKey', () => {
  test.each([
    ['an unknown type is the empty tile', 'other', ''],
    ['editKey without a name shows "Key Name"', 'editKey', 'Key Name'],
    ['notSetKey', 'notSetKey', 'Not Available'],
    ['addKey', 'addKey', 'listening...Cancel'],
    ['editConnectionType', 'editConnectionType', 'Connection'],
  ])('%s', (_name, type, text) => {
    render(<MacroKey type={type} />);
    expect(screen.getByTestId('macro-key').textContent).toBe(text);
  });

  test('the delete icon of editKey is a button named Delete', () => {
    render(<MacroKey type="editKey" />);
    expect(screen.getByRole('button', { name: 'Delete' })).toContainElement(screen.getByTestId('macro-key').querySelector('[data-icon="FilledDelete"]'));
  });
});

describe('GamepadButton', () => {
  test('the chosen text is filled, a press reports its text and changes nothing itself', () => {
    const onValueChange = vi.fn();
    render(<GamepadButton dataList={['PS4 DUALSHOCK', 'Xbox Controller']} selectedValue="Xbox Controller" onValueChange={onValueChange} />);
    expect(screen.getByTestId('gamepad-button.Xbox Controller')).toHaveStyle({ backgroundColor: 'rgb(59, 81, 36)' });
    expect(screen.getByTestId('gamepad-button.PS4 DUALSHOCK')).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0)' });
    fireEvent.click(screen.getByText('PS4 DUALSHOCK'));
    expect(onValueChange).toHaveBeenCalledWith('PS4 DUALSHOCK');
    expect(screen.getByTestId('gamepad-button.PS4 DUALSHOCK')).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0)' });
  });

  test('an unmatched selection fills nothing; an empty list shows no button', () => {
    const { container, rerender } = render(<GamepadButton dataList={['A']} selectedValue="B" />);
    expect(screen.getByTestId('gamepad-button.A')).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0)' });
    rerender(<GamepadButton dataList={[]} />);
    expect(container.querySelectorAll('[role="button"]')).toHaveLength(0);
  });
});

describe('AdvancedSettingControlPanel', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  const width = () => parseFloat(screen.getByTestId('advanced-panel').style.width);

  test('out of edit mode it stays 56 wide and never calls onShow; edit mode opens it over 600 ms', () => {
    const onShow = vi.fn();
    const { rerender } = render(<AdvancedSettingControlPanel onShow={onShow} animationDuration="fast" />);
    advance(2000);
    expect(width()).toBe(ClosedWidth);
    expect(onShow).not.toHaveBeenCalled();
    rerender(<AdvancedSettingControlPanel onShow={onShow} isEditMode animationDuration="fast" />);
    advance(600 - FrameSlack);
    expect(onShow).not.toHaveBeenCalled();
    advance(2 * FrameSlack);
    expect(onShow).toHaveBeenCalledTimes(1);
    expect(width()).toBeCloseTo(390 * 0.88);
    expect(screen.getByText('Reset')).toBeInTheDocument();
  });

  test('leaving edit mode closes it; the press handlers reach the owner', () => {
    const onResetPress = vi.fn();
    const onEditPress = vi.fn();
    const { rerender } = render(<AdvancedSettingControlPanel isEditMode onResetPress={onResetPress} onEditPress={onEditPress} animationDuration={100} />);
    advance(200);
    fireEvent.click(screen.getByText('Reset'));
    fireEvent.click(screen.getByTestId('advanced-panel.edit'));
    expect(onResetPress).toHaveBeenCalledTimes(1);
    expect(onEditPress).toHaveBeenCalledTimes(1);
    rerender(<AdvancedSettingControlPanel isEditMode={false} animationDuration={100} />);
    advance(200);
    expect(width()).toBe(ClosedWidth);
  });
});
