/*
 * Checks registration and the forgotten-password path: when NEXT is enabled, how countries are
 * searched, and what happens when a request fails halfway. The sign-up form lives in the
 * SignUpTextFields slice, so the tests fill it by dispatching to the store and read it back from
 * there or from the inputs. Requests are picked up from the harness by action type and answered
 * through the callbacks they carry. A registration carries two of them, one for the registration
 * and one for the sign-in that follows it.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react';
import { View } from 'react-native';
import { SignUpTextFieldsActions, SignUpTextFieldsInitialState } from '../../cloud/SignUpTextFieldsSlice';
import { AuthError } from '../../store/Errors';
import { matchCountries } from './CountrySearchList';
import { ForgetPasswordEmailSentScreen, ForgetPasswordScreen } from './ForgetPasswordScreens';
import { canRegister, SignUpScreen } from './SignUpScreen';
import { answer, flush, startScreens } from './test/accountHarness';

vi.mock('../../i18n', () => ({ i18n: { t: (key: string) => key } }));

const Welcome = () => <View testID="screen.Welcome" />;
const ConfirmEmail = () => <View testID="screen.ConfirmEmail" />;
const SignIn = () => <View testID="screen.SignIn" />;
/**
 * Covers both a testID on a wrapper around the input and one on the input itself.
 */
const input = (testID: string) => screen.getByTestId(testID).querySelector('input') ?? screen.getByTestId(testID);

/**
 * A form that passes every condition. Each table row below spoils one thing, so a false points to
 * that condition alone. The two-letter password passes, as canRegister puts no such minimum on its
 * length.
 */
const filled = { ...SignUpTextFieldsInitialState, email: 'a@b.de', password: 'pw', username: 'Ann', dateOfBirth: '1990/March/7' };

test.each([
  ['everything filled, terms agreed', filled, true, true],
  ['terms not agreed', filled, false, false],
  ['no e-mail', { ...filled, email: '' }, true, false],
  ['an e-mail refused by the check', { ...filled, isEmailError: true }, true, false],
  ['no password', { ...filled, password: '' }, true, false],
  ['no user name', { ...filled, username: '' }, true, false],
  ['no date of birth', { ...filled, dateOfBirth: '' }, true, false],
])('NEXT: %s', (_what, form, checked, enabled) => {
  expect(canRegister(form, checked)).toBe(enabled);
});

// Case counts: "Ger" finds Germany while "ger" finds nothing. The comparison includes the order of
// the rows, so "Un" must list its four countries in just this sequence.
test.each([
  ['Ger', ['Germany']],
  ['ger', []],
  ['Un', ['United Arab Emirates', 'United Kingdom', 'United States', 'United States Minor Outlying Islands']],
])('the country search "%s" matches the start of the English name, letter for letter', (search, names) => {
  expect(matchCountries(search).map((row) => row.name)).toEqual(names);
});

test('an empty search lists every country', () => {
  // The number of rows in the country list; adding or removing a country means changing it here
  // too.
  expect(matchCountries('')).toHaveLength(242);
});

function openSignUp() {
  const app = startScreens({ Welcome, SignUp: SignUpScreen, ConfirmEmail });
  app.go('SignUp');
  return app;
}

/**
 * Writes straight to the store, so no input event and no blur takes place. The address check
 * therefore has not run yet, and the terms are still not agreed: a test has to tick them itself.
 */
function fill(app: ReturnType<typeof openSignUp>, email = 'a@b.de') {
  app.dispatch(SignUpTextFieldsActions.setEmail(email));
  app.dispatch(SignUpTextFieldsActions.setPassword('secret1'));
  app.dispatch(SignUpTextFieldsActions.setUsername('Ann'));
  app.dispatch(SignUpTextFieldsActions.setBirth('1990/March/7'));
}

test('a registration that landed but whose sign-in failed: NEXT with the same address and password only signs in again', async () => {
  const app = openSignUp();
  fill(app);
  // Pressing the sentence ticks the terms just as the checkbox does; the other tests press the
  // checkbox.
  fireEvent.click(screen.getByTestId('terms.message'));
  fireEvent.click(screen.getByTestId('signUp.next'));
  const [registration] = app.of('ZENTRIK_AUTH_FORUM_REGISTER');
  // fill() sets no country, so US is what the form starts with.
  expect(registration.userData).toMatchObject({ email: 'a@b.de', password: 'secret1', country: 'US' });
  // Answering loginCallback with an error means that the account exists but the sign-in after it
  // failed. Registering again would then be refused for an address already taken.
  answer(registration.loginCallback, new TypeError('Failed to fetch'));
  expect(screen.getByText('SIGN_IN_FAIL_ALERT_TITLE')).toBeInTheDocument();

  fireEvent.click(screen.getByTestId('signUp.next'));
  // Still one registration after the second press: the retry went out as a login request instead.
  expect(app.of('ZENTRIK_AUTH_FORUM_REGISTER')).toHaveLength(1);
  const [login] = app.of('ZENTRIK_AUTH_LOGIN_REQUEST');
  // The login name is the e-mail address, not the user name "Ann".
  expect(login.credentials).toEqual({ username: 'a@b.de', password: 'secret1' });
  answer(login.callback, null, {});
  await flush();
  expect(app.current()).toBe('ConfirmEmail');
});

test('a new address after a refused registration registers again; the refusal shows the service message and keeps the form', () => {
  const app = openSignUp();
  fill(app);
  fireEvent.click(screen.getByTestId('terms.checkbox'));
  fireEvent.click(screen.getByTestId('signUp.next'));
  // This time registerCallback gets the error, so no account was made and the next press must
  // register again.
  answer(app.of('ZENTRIK_AUTH_FORUM_REGISTER')[0].registerCallback, new AuthError({ errorMessage: 'The e-mail is taken.' }));
  expect(screen.getByText('SIGN_UP_FAIL_TITLE')).toBeInTheDocument();
  expect(screen.getByText('The e-mail is taken.')).toBeInTheDocument();
  expect((input('signUp.email') as HTMLInputElement).value).toBe('a@b.de');
  // Only the address changes; password, name, birth date and the ticked terms stay from the first
  // attempt.
  app.dispatch(SignUpTextFieldsActions.setEmail('c@b.de'));
  fireEvent.click(screen.getByTestId('signUp.next'));
  expect(app.of('ZENTRIK_AUTH_FORUM_REGISTER').map((r) => (r.userData as { email: string }).email)).toEqual(['a@b.de', 'c@b.de']);
});

test('a bad address shakes, shows the error line and turns NEXT off; closing the form empties it', async () => {
  const app = openSignUp();
  fill(app, 'not-an-address');
  fireEvent.click(screen.getByTestId('terms.checkbox'));
  // The address is bad but unchecked, so NEXT is on. The blur below runs the check, sets
  // isEmailError and thereby turns NEXT off.
  expect(screen.getByTestId('signUp.next')).toBeEnabled();
  fireEvent.blur(input('signUp.email'));
  expect(app.store.getState().SignUpTextFields.isEmailError).toBe(true);
  expect(screen.getByText('ACCOUNT_INVALID_EMAIL')).toBeInTheDocument();
  expect(screen.getByTestId('signUp.next')).toBeDisabled();
  expect(input('signUp.email')).toHaveAttribute('maxlength', '30');
  fireEvent.click(screen.getByTestId('signUp.back'));
  await flush();
  // The slice outlives the screen, so the form has to be emptied on closing, including the
  // password and the error flag; otherwise the next opening would show them.
  expect(app.store.getState().SignUpTextFields).toEqual(SignUpTextFieldsInitialState);
});

test('the mail-sent screen: a failed resend shows the reset failure alert; DONE returns to the sign-in screen', async () => {
  const app = startScreens({ SignIn, ForgetPassword: ForgetPasswordScreen, ForgetPasswordEmailSent: ForgetPasswordEmailSentScreen });
  app.go('ForgetPassword');
  expect(screen.getByTestId('forgetPassword.send')).toBeDisabled();
  fireEvent.change(input('forgetPassword.email'), { target: { value: 'ann@b.de' } });
  fireEvent.click(screen.getByTestId('forgetPassword.send'));
  // Success is a null error followed by a result, here the number 200.
  answer(app.of('ZENTRIK_AUTH_FORGOT_PASSWORD')[0].callback, null, 200);
  await flush();
  expect(app.current()).toBe('ForgetPasswordEmailSent');
  expect(screen.getByTestId('emailSent.address')).toHaveTextContent('ann@b.de');

  fireEvent.click(screen.getByTestId('emailSent.resend'));
  // The list holds the first request and the resend, both for the same address, which the second
  // screen received from the first.
  expect(app.of('ZENTRIK_AUTH_FORGOT_PASSWORD').map((r) => r.email)).toEqual(['ann@b.de', 'ann@b.de']);
  answer(app.of('ZENTRIK_AUTH_FORGOT_PASSWORD')[1].callback, new AuthError({ errorMessage: 'No such member' }));
  expect(screen.getByText('ACCOUNT_FORGOT_PASSWORD_REQUEST_FAIL')).toBeInTheDocument();
  expect(screen.getByText('No such member')).toBeInTheDocument();

  // DONE still works after the failed resend, and leads to the sign-in screen rather than one step
  // back to the address form.
  fireEvent.click(screen.getByTestId('emailSent.done'));
  await flush();
  expect(app.current()).toBe('SignIn');
});
