/*
 * Checks the sign-in screen from the outside: which text each failure class yields, what a sign-in
 * does in which order, and how the screen leaves when the network is gone. Nothing reaches a
 * server. The harness hands back the login requests the screen dispatched, and the test plays the
 * service by calling a request's callback with an error, or with null and a result. After an
 * answer that should move the navigation, a test awaits flush() before it reads the current
 * screen.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react';
import { Text, View } from 'react-native';
import { AuthError, GetUserProfileError, RequestRefusedError, TavoEServiceCaseNotFound, TavoEServiceError, TimeoutError } from '../../store/Errors';
import { connectionChange } from '../../store/NetworkSlice';
import { accountFailureText, supportSendFailureText } from './shared/accountAlerts';
import { SignInScreen } from './SignInScreen';
import { answer, flush, startScreens } from './test/accountHarness';

// Translation answers the key itself, so the expected texts below are keys and do not depend on
// any language. Vitest hoists this call above the imports, which is why the screens already load
// with the double.
vi.mock('../../i18n', () => ({ i18n: { t: (key: string) => key } }));

const Home = () => (
  <View testID="screen.Home">
    <Text>home</Text>
  </View>
);
const Other = () => <View testID="screen.Other" />;
const Welcome = () => <View testID="screen.Welcome" />;

/**
 * querySelector looks only at descendants. When the testID sits on the input element itself it
 * finds nothing, and the fallback returns the element.
 */
const input = (testID: string) => screen.getByTestId(testID).querySelector('input') ?? screen.getByTestId(testID);
/**
 * Returns a list because several alerts can be open at once; it throws when there is none, so a
 * check for "no alert" has to use queryAllByTestId instead.
 */
const okButton = () => screen.getAllByTestId('alert.button.right');

describe('failure texts by the error class', () => {
  // Title and description come back as one string, joined by a line break. A refusal by the
  // service has no title: its own message is the whole text.
  test.each([
    ['a time-out', new TimeoutError(), 'REQUEST_TIMEOUT_ERROR_TITLE\nNETWORK_ERROR_DESC'],
    ['a refusal, in the service words', new AuthError({ errorMessage: 'The password is wrong.' }), 'The password is wrong.'],
    ['a profile that could not be read', new GetUserProfileError(), 'SIGN_IN_GET_MEMBER_PROFILE_ERROR'],
    ['a service that answered with an error page', new RequestRefusedError(502), 'SERVER_REFUSED_ERROR_DESC'],
    ['anything else (not JSON, cut)', new TypeError('Failed to fetch'), 'SERVER_UNREACHABLE_ERROR_TITLE\nNETWORK_ERROR_DESC'],
  ])('account call: %s', (_what, error, text) => {
    expect(accountFailureText(error)).toBe(text);
  });

  // The second argument tells whether the call reads a profile. With false, GetUserProfileError
  // loses its own text and falls through to the unreachable-server text; the table above leaves
  // the argument out and gets the profile text.
  test('a call that reads no profile treats a profile failure as any other', () => {
    expect(accountFailureText(new GetUserProfileError(), false)).toBe('SERVER_UNREACHABLE_ERROR_TITLE\nNETWORK_ERROR_DESC');
  });

  // Unlike an account call, a refused send keeps the service's words and adds the failure message
  // after a space: "Closed case" becomes "Closed case FAILED_TO_SEND_MSG". A case that is not
  // found takes the same route.
  test.each([
    ['a time-out', new TimeoutError(), 'REQUEST_TIMEOUT_ERROR_TITLE\nNETWORK_ERROR_DESC'],
    ['a refusal', new TavoEServiceError('Closed case'), 'Closed case FAILED_TO_SEND_MSG'],
    ['a case the service does not find, as a refusal', new TavoEServiceCaseNotFound('(E3 : Not Found)'), '(E3 : Not Found) FAILED_TO_SEND_MSG'],
    ['a service that answered with an error page', new RequestRefusedError(413), 'SERVER_REFUSED_ERROR_DESC'],
    ['anything else', new Error('socket hang up'), 'SERVER_UNREACHABLE_ERROR_TITLE\nNETWORK_ERROR_DESC'],
  ])('support send: %s', (_what, error, text) => {
    expect(supportSendFailureText(error)).toBe(text);
  });
});

describe('sign-in inside the main stack', () => {
  const open = (params?: object) => {
    const app = startScreens({ Home, Other, AuthInMain: { MainSignInScreen: SignInScreen } });
    // Other is opened first so that closing the sign-in stack has a known screen to return to; one
    // pop too many would leave Other and show up in app.current().
    app.go('Other');
    app.go('AuthInMain', { screen: 'MainSignInScreen', params });
    return app;
  };

  test('the callback runs once, after the sign-in and before the stack closes; a failed sign-in keeps the fields and calls nothing', async () => {
    // Each entry records the screen that is current at the moment the callback runs, so one string
    // proves both the number of calls and that the stack was still open.
    const order: string[] = [];
    const app = open({ callback: () => order.push(`callback on ${app.current()}`) });
    expect(screen.getByTestId('signIn.submit')).toBeDisabled();
    fireEvent.change(input('signIn.email'), { target: { value: 'a' } });
    fireEvent.click(screen.getByTestId('signIn.submit'));
    fireEvent.click(screen.getByTestId('signIn.submit'));
    // An empty password is sent as it is; the second press is dropped while the first runs.
    expect(app.of('ZENTRIK_AUTH_LOGIN_REQUEST').map((r) => r.credentials)).toEqual([{ username: 'a', password: '' }]);

    // The request list keeps growing, so [0] is the first attempt and [1] below is the retry.
    answer(app.of('ZENTRIK_AUTH_LOGIN_REQUEST')[0].callback, new AuthError({ errorMessage: 'Unknown member' }));
    expect(screen.getByText('SIGN_IN_FAIL_ALERT_TITLE')).toBeInTheDocument();
    expect(screen.getByText('Unknown member')).toBeInTheDocument();
    expect(order).toEqual([]);
    expect((input('signIn.email') as HTMLInputElement).value).toBe('a');

    // A second request can only appear if the failure released the guard that drops presses while
    // a sign-in runs.
    fireEvent.click(screen.getByTestId('signIn.submit'));
    answer(app.of('ZENTRIK_AUTH_LOGIN_REQUEST')[1].callback, null, {});
    await flush();
    expect(order).toEqual(['callback on MainSignInScreen']);
    expect(app.current()).toBe('Other');
  });

  test('a later loss of the network leaves once: a second offline alert closing later pops nothing more', async () => {
    const app = open();
    // Each report of a lost network opens its own alert, even when the value repeats: two
    // dispatches give two OK buttons.
    app.dispatch(connectionChange(false));
    app.dispatch(connectionChange(false));
    expect(okButton()).toHaveLength(2);
    fireEvent.click(okButton()[1]);
    await flush();
    expect(app.current()).toBe('Other');
    // The buttons are looked up again, as the first alert has closed; the one still open must not
    // navigate a second time.
    fireEvent.click(okButton()[0]);
    await flush();
    expect(app.current()).toBe('Other');
  });
});

test('offline at opening: the alert, and its OK leads from SignIn to Welcome; no network subscription is left', async () => {
  const app = startScreens({ Welcome, SignIn: SignInScreen }, { online: false });
  app.go('SignIn');
  expect(screen.getByText('PLEASE_CONNECT_NETWORK')).toBeInTheDocument();
  fireEvent.click(okButton()[0]);
  await flush();
  expect(app.current()).toBe('Welcome');
  // The screen is gone by now. An alert here would mean that its network listener outlived it.
  app.dispatch(connectionChange(false));
  expect(screen.queryAllByTestId('alert.button.right')).toHaveLength(0);
});

test('the e-mail field takes 30 characters, the password 24; focusing the password empties it', () => {
  startScreens({ SignIn: SignInScreen });
  expect(input('signIn.email')).toHaveAttribute('maxlength', '30');
  expect(input('signIn.password')).toHaveAttribute('maxlength', '24');
  // The value has to be there before the focus event, otherwise the empty field at the end would
  // prove nothing.
  fireEvent.change(input('signIn.password'), { target: { value: 'secret' } });
  fireEvent.focus(input('signIn.password'));
  expect((input('signIn.password') as HTMLInputElement).value).toBe('');
});
