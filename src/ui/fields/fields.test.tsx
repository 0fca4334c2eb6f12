import React, { createRef } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { Platform, Text } from 'react-native';
import { platform } from '../../platform';
import type { LinkingDouble } from '../../platform/node/shell';
import { NativeWheelPicker } from '../services/NativeWheelPicker';
import { Picker } from '../services/Picker';
import { inAct, renderOverlayHost, resetOverlays } from '../test/overlayHarness';
import { ConfirmPasswordTextField } from './ConfirmPasswordTextField';
import { EmailTextField } from './EmailTextField';
import { isEmailAddress } from './emailSyntax';
import { FormInput } from './FormInput';
import { PasswordTextField } from './PasswordTextField';
import { TermOfServiceCheckBox } from './TermOfServiceCheckBox';
import { TextField } from './TextField';
import { TextFieldDatePicker } from './TextFieldDatePicker';
import { TextFieldDropdown } from './TextFieldDropdown';

const input = (id = 'field') => screen.getByTestId(`${id}.input`) as HTMLInputElement;
const message = (id = 'field') => screen.getByTestId(`${id}.message`);
const icons = (root: HTMLElement) => [...root.querySelectorAll('[data-icon]')].map((node) => node.getAttribute('data-icon'));

function endEditing(id: string, text: string) {
  fireEvent.change(input(id), { target: { value: text } });
  fireEvent.blur(input(id), { target: { value: text } });
}

afterEach(() => {
  inAct(() => {
    Picker.hide();
    NativeWheelPicker.hide();
  });
  resetOverlays();
});

describe('TextField', () => {
  test.each([
    [undefined, 24],
    [30, 30],
  ])('maxLengthValue %s lets the input take %i characters', (maxLengthValue, max) => {
    render(<TextField testID="field" maxLengthValue={maxLengthValue} />);
    expect(input()).toHaveAttribute('maxlength', String(max));
  });

  test.each([
    ['in error without a message: an empty line, not the hint', true, undefined, ''],
    ['in error: the message, in the error colour', true, 'Too short', 'Too short'],
    ['not in error: the hint', false, 'Too short', 'At least 8 characters'],
  ])('%s', (_name, isError, errorMessage, shown) => {
    render(<TextField testID="field" isError={isError} errorMessage={errorMessage} hintMessage="At least 8 characters" />);
    expect(message().textContent).toBe(shown);
    if (isError) expect(message()).toHaveStyle({ color: 'rgb(208, 95, 95)' });
  });

  test.each([
    ['an icon name draws that icon', 'Account', ['Account']],
    ['a number draws none', 5, []],
  ])('leftIcon: %s', (_name, leftIcon, expected) => {
    const { container } = render(<TextField leftIcon={leftIcon} />);
    expect(icons(container)).toEqual(expected);
  });

  test('a drawn element is kept; the owner’s own input settings win', () => {
    render(<TextField testID="field" leftIcon={<Text>mine</Text>} maxLength={3} placeholder="Name" />);
    expect(screen.getByText('mine')).toBeInTheDocument();
    expect(input()).toHaveAttribute('maxlength', '3');
    expect(input()).toHaveAttribute('placeholder', 'Name');
  });

  test('shake asks the input to shake', () => {
    const shake = vi.spyOn(FormInput.prototype, 'shake');
    const field = createRef<TextField>();
    render(<TextField ref={field} />);
    inAct(() => field.current?.shake());
    expect(shake).toHaveBeenCalledTimes(1);
    shake.mockRestore();
  });
});

describe('EmailTextField', () => {
  let shake: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    shake = vi.spyOn(FormInput.prototype, 'shake');
  });
  afterEach(() => shake.mockRestore());

  test.each([
    ['an empty text', '', false],
    ['a refused address', 'someone@', true],
    ['an accepted address', 'someone@example.com', false],
  ])('%s reports its check and shakes only when refused', (_name, text, refused) => {
    const onEndEditing = vi.fn();
    render(<EmailTextField testID="email" onEndEditing={onEndEditing} />);
    endEditing('email', text);
    expect(onEndEditing).toHaveBeenCalledWith({ text, isError: refused });
    expect(shake).toHaveBeenCalledTimes(refused ? 1 : 0);
    // The error line follows the owner, who has not passed the flag back.
    expect(message('email').textContent).toBe('');
  });

  test('takes 30 characters and shows the invalid-address line while the owner says so', () => {
    render(<EmailTextField testID="email" isError />);
    expect(input('email')).toHaveAttribute('maxlength', '30');
    expect(message('email').textContent).toBe('Please enter a valid emaill address.');
  });

  test.each([
    ['a@b.co', true],
    ['first.last+tag@mail.example.org', true],
    ['a@b', false],
    ['a b@c.de', false],
    ['@c.de', false],
    ['a@-c.de', false],
  ])('e-mail syntax of %s is %s', (text, ok) => {
    expect(isEmailAddress(text)).toBe(ok);
  });
});

describe('password fields', () => {
  test('the lock shows unless switched off; an owner icon replaces it; changes reach the owner', () => {
    const onChangeText = vi.fn();
    const { container, rerender } = render(<PasswordTextField testID="pw" onChangeText={onChangeText} />);
    expect(icons(container)).toEqual(['Lock']);
    expect(input('pw')).toHaveAttribute('type', 'password');
    fireEvent.change(input('pw'), { target: { value: 'secret' } });
    expect(onChangeText).toHaveBeenCalledWith('secret');
    rerender(<PasswordTextField testID="pw" showLockIcon={false} />);
    expect(icons(container)).toEqual([]);
    rerender(<PasswordTextField testID="pw" leftIcon="Account" />);
    expect(icons(container)).toEqual(['Account']);
  });

  test.each([
    ['a differing confirmation is in error', 'secret2', undefined, true],
    ['an equal one is not', 'secret', undefined, false],
    ['an empty one never is', '', undefined, false],
    ['an owner onChangeText replaces the field’s memory, so it never is', 'secret2', () => {}, false],
  ])('%s', (_name, typed, onChangeText, inError) => {
    render(<ConfirmPasswordTextField testID="confirm" passwordRef={{ getValue: () => 'secret' }} onChangeText={onChangeText} />);
    endEditing('confirm', typed);
    expect(message('confirm').textContent).toBe(inError ? 'The password confirmation does not match.' : '');
  });
});

describe('TextFieldDropdown and TextFieldDatePicker', () => {
  beforeEach(() => {
    renderOverlayHost();
  });

  test('the dropdown opens the wheel itself, without a backdrop, and keeps the confirmed choice', () => {
    const onPress = vi.fn();
    const onDone = vi.fn();
    render(<TextFieldDropdown testID="dd" data={[['Alpha', 'Beta']]} onPress={onPress} onDone={onDone} />);
    expect(input('dd').value).toBe('');
    fireEvent.click(screen.getByTestId('dd.dropdown'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('picker.backdrop')).toBeNull();
    expect(screen.getByText('Done')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('wheel-picker.wheel.0.row.1'));
    fireEvent.click(screen.getByTestId('wheel-picker.confirm'));
    expect(onDone).toHaveBeenCalledWith();
    expect(input('dd').value).toBe('Beta');
  });

  test('a change of data after creation changes nothing', () => {
    const { rerender } = render(<TextFieldDropdown testID="dd" data={[['A']]} selectedValue={['A']} />);
    rerender(<TextFieldDropdown testID="dd" data={[['B']]} selectedValue={['B']} />);
    expect(input('dd').value).toBe('A');
  });

  test('confirming 2001, March, 7 reports 2001/March/7, and the next opening starts there', () => {
    const year = new Date().getFullYear();
    const yearRow = year - 12 - 2001;
    const onDone = vi.fn();
    render(<TextFieldDatePicker testID="dob" onDone={onDone} hintMessage="Members must be 12 or older" isError />);
    expect(input('dob').placeholder).toBe('Date of Birth');
    expect(message('dob').textContent).toBe('Members must be 12 or older');
    fireEvent.click(screen.getByTestId('dob.dropdown'));
    fireEvent.click(screen.getByTestId(`wheel-picker.wheel.0.row.${yearRow}`));
    fireEvent.click(screen.getByTestId('wheel-picker.wheel.1.row.2'));
    fireEvent.click(screen.getByTestId('wheel-picker.wheel.2.row.6'));
    fireEvent.click(screen.getByTestId('wheel-picker.confirm'));
    expect(onDone).toHaveBeenCalledWith('2001/March/7');
    fireEvent.click(screen.getByTestId('dob.dropdown'));
    expect(screen.getByTestId(`wheel-picker.wheel.0.row.${yearRow}`)).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByTestId('wheel-picker.wheel.2.row.6')).toHaveAttribute('aria-selected', 'true');
  });

  test.each([
    ['a dropdown by its label', <TextFieldDropdown testID="f" label="Phone OS" placeholder="iOS or Android" />, 'Phone OS'],
    ['a dropdown by its placeholder', <TextFieldDropdown testID="f" placeholder="iOS or Android" />, 'iOS or Android'],
    ['a dropdown without a name of its own as Open', <TextFieldDropdown testID="f" />, 'Open'],
    ['the date field by its default placeholder', <TextFieldDatePicker testID="f" />, 'Date of Birth'],
    ['the date field by its own accessible name', <TextFieldDatePicker testID="f" accessibilityLabel="Birthday" label="Born" />, 'Birthday'],
  ])('the icon that opens the picker is a button: %s', (_, field, name) => {
    render(field);
    expect(screen.getByRole('button', { name })).toContainElement(screen.getByTestId('f.dropdown'));
  });

  test('cancelling, or a tap beside the wheels, calls nothing of the field', () => {
    const onDone = vi.fn();
    render(<TextFieldDatePicker testID="dob" onDone={onDone} />);
    fireEvent.click(screen.getByTestId('dob.dropdown'));
    fireEvent.click(screen.getByTestId('wheel-picker.cancel'));
    fireEvent.click(screen.getByTestId('dob.dropdown'));
    fireEvent.click(screen.getByTestId('picker.backdrop'));
    expect(onDone).not.toHaveBeenCalled();
    expect(screen.queryByTestId('wheel-picker')).toBeNull();
  });
});

describe('TermOfServiceCheckBox', () => {
  test('the mark follows checked; a press only reports', () => {
    const onPress = vi.fn();
    const { container, rerender } = render(<TermOfServiceCheckBox checked={false} linkTOS="https://example.com/tos" onPress={onPress} />);
    fireEvent.click(screen.getByTestId('terms.checkbox'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(icons(container)).toEqual([]);
    rerender(<TermOfServiceCheckBox checked linkTOS="https://example.com/tos" />);
    expect(icons(container)).toEqual(['TOSCheck']);
    expect(container.textContent).toBe('I agree to the Term of Service');
  });

  test.each([
    ['https://example.com/tos', ['https://example.com/tos']],
    ['', []],
  ])('the link %j opens %j', async (linkTOS, opened) => {
    const linking = platform.linking as LinkingDouble;
    const before = linking.opened.length;
    render(<TermOfServiceCheckBox checked={false} linkTOS={linkTOS} />);
    fireEvent.click(screen.getByTestId('terms.link'));
    await Promise.resolve();
    expect(linking.opened.slice(before)).toEqual(opened);
  });
});

test('Platform stays as the browser build has it', () => {
  expect(Platform.OS).toBe('web');
});
