// @vitest-environment node
import { SignUpTextFields, SignUpTextFieldsActions as A, SignUpTextFieldsInitialState } from './SignUpTextFieldsSlice';

const initial = SignUpTextFieldsInitialState;

// Each row gives an action, the one field it may change and the new value. Comparing with the
// initial record plus that field shows that the others stay as they were.
test.each([
  [A.setUsername('neo'), 'username', 'neo'],
  [A.setEmail('neo@example.com'), 'email', 'neo@example.com'],
  [A.setPassword('secret1'), 'password', 'secret1'],
  [A.setBirth('1990/March/7'), 'dateOfBirth', '1990/March/7'],
  [A.setCountry('DE'), 'country', 'DE'],
  [A.setPasswordIsError(true), 'isPasswordError', true],
  [A.setEmailIsError(true), 'isEmailError', true],
] as const)('%o sets only %s', (action, field, value) => {
  const next = SignUpTextFields(initial, action);
  expect(next).toEqual({ ...initial, [field]: value });
  expect(initial).toEqual(SignUpTextFields(undefined, { type: '@@init' }));
});

test('an unchanged e-mail flag keeps the record; the password flag always makes a new one', () => {
  // The flag is already false in the initial record. toBe compares references, so it tells a kept
  // record from an equal copy, which toEqual could not.
  expect(SignUpTextFields(initial, A.setEmailIsError(false))).toBe(initial);
  expect(SignUpTextFields(initial, A.setPasswordIsError(false))).not.toBe(initial);
});

test('clean-up restores the initial record, country US included', () => {
  // Two fields are changed first, so that the clean-up has something to undo; country matters
  // most, since its initial value is not blank.
  let state = SignUpTextFields(initial, A.setCountry('JP'));
  state = SignUpTextFields(state, A.setUsername('neo'));
  state = SignUpTextFields(state, A.cleanUp());
  expect(state).toEqual({ username: '', email: '', isEmailError: false, password: '', isPasswordError: false, dateOfBirth: '', country: 'US' });
});

test('other actions leave the record as it is', () => {
  expect(SignUpTextFields(initial, { type: 'ZENTRIK_AUTH_LOGOUT' })).toBe(initial);
});
