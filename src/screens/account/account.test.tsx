/*
 * Exercises the account screens through their rendered output and the actions they dispatch.
 * `startScreens` supplies the app, and the tests press elements by test id, look up requests by
 * action type with `app.of`, and play the service by passing a result to a request's callback with
 * `answer`. Two pure functions, `canRestore` and `checkIsPasswordMatched`, are checked directly
 * with tables. `flush` stands between a press and the checks that depend on asynchronous work such
 * as navigation.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { View } from 'react-native';
import { fromJS } from 'immutable';
import { SnapshotActionState, SnapshotState } from '../../cloud/CloudServiceConstants';
import { AuthError, CloudServiceUnauthorizedError, RequestRefusedError } from '../../store/Errors';
import { platform } from '../../platform';
import type { ImagePickerDouble } from '../../platform/node/imagePicker';
import { connectionChange } from '../../store/NetworkSlice';
import { AccountScreen, canRestore } from './AccountScreen';
import { AccountChangePasswordScreen, AccountChangeUsernameScreen, checkIsPasswordMatched } from './ChangeAccountScreens';
import { answer, flush, startScreens } from './test/accountHarness';

// Translation returns the key itself, so the tests can look for keys such as PASSWORD_ERROR_MSG_3
// whatever the language. Vitest hoists this call above the imports, so the screens already load
// with the mock.
vi.mock('../../i18n', () => ({ i18n: { t: (key: string) => key } }));

const Library = () => <View testID="screen.Library" />;
/**
 * The test id sits on an element around the field, while change events must go to the real `input`
 * inside it. The `!` only quiets the type checker; if there is no input, the test fails where the
 * null is used.
 */
const input = (testID: string) => screen.getByTestId(testID).querySelector('input')!;
/**
 * The profile as the store receives it after a sign-in. The user name test spreads this action and
 * replaces a single field.
 */
const signedIn = { type: 'ZENTRIK_AUTH_UPDATE_MEMBER_PROFILE', message: { profile: { username: 'Ann', email: 'ann@b.de', uid: 'u1' } } };

/**
 * The member is put into the store before the screen opens, so the account is drawn with a profile
 * from its first render.
 */
function openAccount() {
  const app = startScreens({ Library, Account: { AccountScreen, AccountChangeUsernameScreen, AccountChangePasswordScreen } });
  app.dispatch(signedIn);
  app.go('Account');
  return app;
}

// The columns are the label, the snapshot state, the running action, the date of the last snapshot
// and the expected result. The first row and the third differ only in the state: with no date, an
// ERROR still enables the row and DONE does not. The fourth row shows that a running upload
// disables it even though a date is there.
test.each([
  ['a failed check', SnapshotState.ERROR, SnapshotActionState.NONE, null, true],
  ['a stored snapshot, nothing running', SnapshotState.DONE, SnapshotActionState.NONE, '2024-05-01', true],
  ['no snapshot stored ("Never")', SnapshotState.DONE, SnapshotActionState.NONE, null, false],
  ['a backup running', SnapshotState.DONE, SnapshotActionState.UPLOADING, '2024-05-01', false],
  ['the check running', SnapshotState.RENEWING, SnapshotActionState.NONE, '2024-05-01', false],
  ['never checked', SnapshotState.NONE, SnapshotActionState.NONE, null, false],
])('restore row with %s', (_what, state, action, lastUpdate, enabled) => {
  expect(canRestore(state, action, lastUpdate)).toBe(enabled);
});

test('signing out draws the account without a member profile, and the library follows', async () => {
  const app = openAccount();
  expect(screen.getByText('Ann')).toBeInTheDocument();
  // The first press only opens the question; the sign-out starts with the right button of the
  // alert.
  fireEvent.click(screen.getByTestId('account.signOut'));
  fireEvent.click(screen.getByTestId('alert.button.right'));
  await flush();
  // The name was on screen before, so a null profile here shows that the drawing coped with its
  // removal while the screen was still closing.
  expect(app.store.getState().Auth.get('profile')).toBeNull();
  expect(app.current()).toBe('Library');
});

test('a check refused as unauthorised: its alert signs out when it closes, and leads to the library', async () => {
  const app = openAccount();
  // Opening the account already sends the check, so its request is waiting here without any press.
  const [check] = app.of('CLOUD_SERVICE_RENEW_SNAPSHOT_STATE');
  answer(check.callback, new CloudServiceUnauthorizedError());
  expect(screen.getByText('ACCOUNT_CLOUD_SNAPSHOT_STATE_FAIL_ALERT_TITLE')).toBeInTheDocument();
  // Checked while the alert is still open: the refusal alone must not sign the member out. The
  // count goes from 0 to 1 only after the button is pressed.
  expect(app.of('ZENTRIK_AUTH_LOGOUT')).toHaveLength(0);
  fireEvent.click(screen.getByTestId('alert.button.right'));
  await flush();
  expect(app.of('ZENTRIK_AUTH_LOGOUT')).toHaveLength(1);
  expect(app.current()).toBe('Library');
});

test('a loss of the network on a form of the stack leads to the library, the member still signed in', async () => {
  const app = openAccount();
  fireEvent.click(screen.getByTestId('account.username'));
  await flush();
  // Puts the connection state to offline in the store, which is what the open form reacts to with
  // an alert.
  app.dispatch(connectionChange(false));
  fireEvent.click(screen.getByTestId('alert.button.right'));
  await flush();
  expect(app.current()).toBe('Library');
  // Distinguishes this way to the library from the one after a sign-out, which ends on the same
  // screen.
  expect(app.store.getState().Auth.get('isAuthentication')).toBe(true);
});

test('a changed user name: the success note closes by itself after 1000 ms and the account shows the new name', async () => {
  // The fake clock has to be in place before the app starts, so that its timers are fake too.
  // `shouldAdvanceTime` lets it move on with real time, without which waits inside the helpers
  // could hang.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  try {
    const app = openAccount();
    fireEvent.click(screen.getByTestId('account.username'));
    await flush();
    expect(input('changeUsername.field').value).toBe('Ann');
    fireEvent.change(input('changeUsername.field'), { target: { value: '' } });
    fireEvent.click(screen.getByTestId('changeUsername.save'));
    fireEvent.click(screen.getByTestId('changeUsername.save'));
    // An empty name is sent all the same; the service judges it. The second press is dropped.
    expect(app.of('ZENTRIK_AUTH_UPDATE_USERNAME').map((r) => r.username)).toEqual(['']);
    // The failure also frees the form for another attempt; the request at index 1 further down
    // depends on it.
    answer(app.of('ZENTRIK_AUTH_UPDATE_USERNAME')[0].callback, new AuthError({ errorMessage: 'The user name is empty.' }));
    expect(screen.getByText('The user name is empty.')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('alert.button.right'));

    fireEvent.change(input('changeUsername.field'), { target: { value: 'Anna' } });
    fireEvent.click(screen.getByTestId('changeUsername.save'));
    // The new profile is placed in the store by hand before the request is answered, because the
    // account screen takes the name from there and not from the field.
    app.dispatch({ ...signedIn, message: { profile: { ...signedIn.message.profile, username: 'Anna' } } });
    answer(app.of('ZENTRIK_AUTH_UPDATE_USERNAME')[1].callback, null, 200);
    // 900 ms is short of the 1000 ms, so the form must still be open. The next step adds 1500,
    // which makes at least 2400 and leaves ample room for the closing.
    await act(async () => void (await vi.advanceTimersByTimeAsync(900)));
    expect(app.current()).toBe('AccountChangeUsernameScreen');
    await act(async () => void (await vi.advanceTimersByTimeAsync(1500)));
    expect(app.current()).toBe('AccountScreen');
    // The list variant of the query tolerates more than one element with this id and takes the
    // first.
    expect(screen.getAllByTestId('account.username')[0]).toHaveTextContent('Anna');
  } finally {
    // Runs after a failed expectation as well, so the fake clock does not leak into the tests that
    // follow.
    vi.useRealTimers();
  }
});

// The second argument says whether both fields were changed. In the first row the texts differ,
// yet no error is raised because it is false. The last row shows that a trailing blank counts as a
// difference.
test.each([
  ['before both fields were changed', { password: 'a', confirmPassword: '' }, false, { isConfirmPasswordError: false, bothInputedPasswordMatch: false }],
  ['equal texts', { password: 'Ab1', confirmPassword: 'Ab1' }, true, { isConfirmPasswordError: false, bothInputedPasswordMatch: true }],
  ['texts that differ in case only', { password: 'ab1', confirmPassword: 'Ab1' }, true, { isConfirmPasswordError: true, bothInputedPasswordMatch: false }],
  ['a trailing blank', { password: 'ab1 ', confirmPassword: 'ab1' }, true, { isConfirmPasswordError: true, bothInputedPasswordMatch: false }],
])('the password match check: %s', (_what, texts, bothInputed, flags) => {
  // Both flags start as false, so a `true` in the result must come from the check itself.
  const form = { ...texts, isConfirmPasswordError: false, bothInputedPasswordMatch: false };
  expect(checkIsPasswordMatched(form, bothInputed)).toMatchObject(flags);
});

test('both fields emptied after typing reset the form', () => {
  // Here the result is the word 'reset' and not a form, so a caller has to tell the two apart
  // before it reads any flags.
  expect(checkIsPasswordMatched({ password: '', confirmPassword: '', isConfirmPasswordError: true, bothInputedPasswordMatch: false }, true)).toBe('reset');
});

test('RESET sends only when both texts are equal at the press, though the button still shows an earlier match', async () => {
  const app = openAccount();
  fireEvent.click(screen.getByTestId('account.password'));
  await flush();
  const reset = screen.getByTestId('changePassword.reset');
  expect(reset).toBeDisabled();
  fireEvent.change(input('changePassword.password'), { target: { value: 'newpass' } });
  fireEvent.change(input('changePassword.confirm'), { target: { value: 'newpass' } });
  expect(reset).toBeEnabled();
  // A change of the first field alone runs no check: the button stays on.
  fireEvent.change(input('changePassword.password'), { target: { value: 'newpass2' } });
  expect(reset).toBeEnabled();
  // At this press the fields hold "newpass2" and "newpass". The handler compares them again, shows
  // the message and sends nothing, so the enabled button alone is no proof of a match.
  fireEvent.click(reset);
  expect(app.of('ZENTRIK_AUTH_UPDATE_PASSWORD')).toHaveLength(0);
  expect(screen.getByText('PASSWORD_ERROR_MSG_3')).toBeInTheDocument();

  // Changing the second field makes the texts equal again, and the press now yields exactly one
  // request with the later text.
  fireEvent.change(input('changePassword.confirm'), { target: { value: 'newpass2' } });
  fireEvent.click(screen.getByTestId('changePassword.reset'));
  expect(app.of('ZENTRIK_AUTH_UPDATE_PASSWORD').map((r) => r.password)).toEqual(['newpass2']);
});

describe('avatar', () => {
  // Takes the path from the album to the upload request. The file must exist and the picker must
  // have its scripted answer before the avatar is pressed, since the screen reads the picked file
  // afterwards. Each caller gives its own file name.
  async function chooseFromAlbum(name: string) {
    const app = openAccount();
    const path = `${platform.files.cacheDirectory}ImagePicker/${name}`;
    const picker = platform.imagePicker as ImagePickerDouble;
    await platform.files.makeDirectory(path.slice(0, path.lastIndexOf('/')));
    await platform.files.writeAsBase64(path, '/9j/2Q==');
    picker.script({ path, width: 640, height: 480, mime: 'image/jpeg', size: 4 });
    fireEvent.click(screen.getByTestId('account.avatar'));
    await flush();
    fireEvent.click(screen.getByText('UPLOAD_FROM_ALBUM'));
    // Reading the file takes an unknown number of turns, so the helper polls until the request
    // appears. On return the upload is pending and its callback has not been called.
    await vi.waitFor(() => expect(app.of('ZENTRIK_AUTH_UPDATE_AVATAR')).toHaveLength(1));
    return { app, picker };
  }

  test('the picture is asked at the size the upload takes, and the spinner stands in until the upload answers', async () => {
    const { app, picker } = await chooseFromAlbum('a.jpg');
    expect(picker.asked[0].options).toMatchObject({ cropping: true, width: 4, height: 3, compressImageQuality: 0.6, coverSize: { width: 480, height: 480 } });
    // The same text that was written to the file arrives in the request, so the picture passes
    // through unchanged.
    expect(app.of('ZENTRIK_AUTH_UPDATE_AVATAR')[0].base64).toBe('/9j/2Q==');
    expect(screen.getByTestId('account.avatar.busy')).toBeInTheDocument();
    answer(app.of('ZENTRIK_AUTH_UPDATE_AVATAR')[0].callback, null);
    // `queryByTestId` gives null for an element that is absent, where `getByTestId` would throw.
    expect(screen.queryByTestId('account.avatar.busy')).toBeNull();
  });

  test('an upload the server refused says so, not that the connection failed', async () => {
    const { app } = await chooseFromAlbum('b.jpg');
    answer(app.of('ZENTRIK_AUTH_UPDATE_AVATAR')[0].callback, new RequestRefusedError(413));
    const dialog = screen.getByTestId('alert.dialog');
    expect(dialog).toHaveTextContent('ACCOUNT_UPLOAD_AVATAR_FAIL');
    expect(dialog).toHaveTextContent('SERVER_REFUSED_ERROR_DESC');
    // Guards the choice of message: a refusal means that the server did answer, so the text for an
    // unreachable server would be misleading.
    expect(dialog).not.toHaveTextContent('SERVER_UNREACHABLE_ERROR_TITLE');
    expect(screen.getByTestId('account.avatar')).toBeInTheDocument();
  });
});
