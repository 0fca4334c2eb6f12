/*
 * Drives the import and share screens through a real store and navigator while the test plays the
 * cloud. Each open helper starts on a stub Library, navigates to the screen and lets the
 * transition finish on a fake clock. The test then finds the recorded request action and calls its
 * callback with an error or a result, which is how success, failure and late answers are produced.
 * What the user would see, the actions dispatched and the current route are checked afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { platform } from '../../../platform';
import { CloudServiceActions as CloudTypes, GameProfileActions as LibraryTypes, ZentrikAuthActions } from '../../../store/ActionCatalogue';
import { CloudServiceActionError, CloudServiceNetworkError, CloudServiceUnauthorizedError, InvalidFormatProfileError, TimeoutError } from '../../../store/Errors';
import { List } from 'immutable';
import { createGameProfile } from '../../../profile/GameProfileRecord';
import { renderScreens, resetOverlays, stub } from '../test/screenHarness';
import { GetProfileFromShareCode, importErrorText } from './GetProfileFromShareCode';
import { ShareProfile } from './ShareProfile';
import { PERSISTED_STATE_FLUSH } from '../../../store/PersistenceSaga';

/**
 * The cloud's profile request types, grouped one level down in the catalogue; the library's own
 * action types are a separate import.
 */
const GP = CloudTypes.GameProfile;
/**
 * Moves the fake clock inside act, so timers, promise callbacks and the React updates they cause
 * are done when it resolves. With 0 it still lets settled promises run their handlers.
 */
const flush = (ms = 0) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

beforeEach(() => vi.useFakeTimers());
// Overlays are cleared while the fake clock is still installed; the real one comes back last,
// ready for the next test to replace.
afterEach(() => {
  resetOverlays();
  vi.useRealTimers();
});

describe('import', () => {
  // The answer the cloud gives for a code. Its 'old-id' must not reach the library, while the name
  // and the time 5 must.
  const shared = { ProfileUUID: 'old-id', ProfileName: 'Arena', ProfileType: 3, ProfilePlatform: 0, LastModifiedTime: 5 };

  // Starting on Library gives the import screen something to return to. The second on the clock
  // lets the transition end before typing begins.
  async function open() {
    const afterAddToLibrary = vi.fn();
    const view = renderScreens({ Library: stub(), GetProfileFromShareCode }, 'Library');
    act(() => view.navigation.navigate('GetProfileFromShareCode', { afterAddToLibrary }));
    await flush(1000);
    const typeCode = (code: string) => fireEvent.change(screen.getByTestId('import.code'), { target: { value: code } });
    return { view, afterAddToLibrary, typeCode };
  }

  // Three classes point to the connection; every other case here, a plain Error, a malformed
  // profile or no error at all, blames the code.
  test.each([
    [new CloudServiceNetworkError(), 'Please check the Internet connection and try again.'],
    [new CloudServiceActionError(), 'Please check the Internet connection and try again.'],
    // An unanswered request says nothing about the code.
    [new TimeoutError(), 'Please check the Internet connection and try again.'],
    [new Error('unknown code'), 'Invalid code. Please try again.'],
    [new InvalidFormatProfileError(), 'Invalid code. Please try again.'],
    [undefined, 'Invalid code. Please try again.'],
  ])('error text by class: %s', (error, text) => {
    expect(importErrorText(error)).toBe(text);
  });

  // The request is tied to the length of the input: '12345' sends nothing, '12345a' sends at once
  // without a button. A letter is accepted as the sixth character.
  test('five characters send nothing; the sixth sends the code; a failure shows under the input until it is touched', async () => {
    const { view, typeCode } = await open();
    typeCode('12345');
    expect(view.ofType(GP.getProfileFromShareCode)).toHaveLength(0);
    typeCode('12345a');
    const request = view.last(GP.getProfileFromShareCode)!;
    expect(request.codeInput).toBe('12345a');
    // Answering with an error must show the text and add nothing to the library, which the last
    // expectation confirms.
    act(() => request.callback(new Error('no such code')));
    expect(screen.getByTestId('import.error')).toHaveTextContent('Invalid code. Please try again.');
    // Focus alone clears the error; the input does not have to change.
    fireEvent.focus(screen.getByTestId('import.code'));
    expect(screen.queryByTestId('import.error')).toBeNull();
    expect(view.ofType(LibraryTypes.addProfile)).toHaveLength(0);
  });

  // The waiting text must be absent before the sixth character, present while the request is open,
  // and gone once any answer arrives, here a timeout, which leaves the connection text in its
  // place.
  test('while the cloud is asked the screen says it is waiting; the answer ends that', async () => {
    const { view, typeCode } = await open();
    expect(screen.queryByTestId('import.waiting')).toBeNull();
    typeCode('123456');
    expect(screen.getByTestId('import.waiting')).toHaveTextContent('Downloading the profile, please wait…');
    act(() => view.last(GP.getProfileFromShareCode)!.callback(new TimeoutError()));
    expect(screen.queryByTestId('import.waiting')).toBeNull();
    expect(screen.getByTestId('import.error')).toHaveTextContent('Please check the Internet connection and try again.');
  });

  // Follows one import from end to end: code, preview, add, state flush, return to the library.
  // Leading zeros in '000123' count towards the six characters.
  test('Add: a new identity, once per preview, then the library and its toast', async () => {
    const { view, afterAddToLibrary, typeCode } = await open();
    typeCode('000123');
    act(() => view.last(GP.getProfileFromShareCode)!.callback(null, shared));
    expect(screen.getByTestId('import.preview')).toHaveTextContent('Arena');
    fireEvent.click(screen.getByTestId('import.add'));
    // The second press on the same preview must not add a second record, hence the length of 1
    // below.
    fireEvent.click(screen.getByTestId('import.add'));
    await flush(1000);
    const added = view.ofType(LibraryTypes.addProfile);
    expect(added).toHaveLength(1);
    const [record] = added[0].payload as [Record<string, unknown>];
    expect(record).toMatchObject({ ProfileName: 'Arena', LastModifiedTime: 5 });
    // A fresh id keeps the import from sharing an identity with the profile it was copied from;
    // the modification time, by contrast, is carried over.
    expect(record.ProfileUUID).not.toBe('old-id');
    // "Added" waits for the state file.
    expect(afterAddToLibrary).not.toHaveBeenCalled();
    // The test answers the flush request itself, with null for no error. Only after that may the
    // message reach the library, so the order of these expectations matters.
    act(() => view.last(PERSISTED_STATE_FLUSH)!.callback(null));
    expect(afterAddToLibrary).toHaveBeenCalledWith('"Arena" is now added to your Library.');
    expect(view.navigation.getCurrentRoute()!.name).toBe('Library');
  });

  // The request is kept before Cancel, because its callback is still held by the cloud side once
  // the screen has gone.
  test('a completion after the screen closed changes nothing', async () => {
    const { view, typeCode } = await open();
    typeCode('123456');
    const request = view.last(GP.getProfileFromShareCode)!;
    fireEvent.click(screen.getByTestId('import.cancel'));
    await flush(1000);
    // A successful answer is the harder case here: it would open a preview if the screen were
    // still there. It must neither throw nor move the route.
    expect(() => act(() => request.callback(null, shared))).not.toThrow();
    expect(view.navigation.getCurrentRoute()!.name).toBe('Library');
  });
});

describe('share', () => {
  // Seeded into the library under 'p-1', the id the route asks for.
  const record = createGameProfile({ ProfileUUID: 'p-1', ProfileType: 3, ProfileName: 'Arena', ProfilePlatform: 0 } as never);

  // The library and the member profile are put in place before the first render, because
  // ShareProfile looks its record up once, on mount, and would not notice one added later.
  async function open() {
    const view = renderScreens({ Library: stub(), ShareProfile }, 'Library', {
      prepare: (dispatch) => {
        dispatch({ type: LibraryTypes.updateProfileStore, newState: List([record]) });
        dispatch({ type: ZentrikAuthActions.updateMemberProfile, message: { profile: {} } });
      },
    });
    act(() => view.navigation.navigate('ShareProfile', { ProfileUUID: 'p-1' }));
    await flush(1000);
    return view;
  }

  // The code has to survive as text in two places, on the screen and in the shared sentence; read
  // as a number, '000042' would turn into 42.
  test('the code as received, zeros kept, in the share text; the sheet outcome changes nothing', async () => {
    const view = await open();
    const request = view.last(GP.shareProfile)!;
    expect(request.profile).toMatchObject({ ProfileUUID: 'p-1', ProfileName: 'Arena' });
    expect(screen.getByText('Generating the Sharing Code...')).toBeInTheDocument();
    act(() => request.callback(null, '000042'));
    expect(screen.getByTestId('share.code')).toHaveTextContent('000042');
    // A rejection is the worst outcome the sheet can give. The screen must swallow it and keep
    // showing the code.
    const share = vi.spyOn(platform.shareSheet, 'share').mockRejectedValue(new Error('no sheet'));
    fireEvent.click(screen.getByTestId('share.link'));
    await flush();
    expect(share).toHaveBeenCalledWith("I've generated a game profile Sharing Code for you: 000042");
    expect(screen.getByTestId('share.code')).toHaveTextContent('000042');
  });

  // The three outcomes run in turn on the same open screen, so one code serves several shares.
  test('a share that went to the clipboard instead of a sheet says so; a share sheet used or closed says nothing', async () => {
    const view = await open();
    act(() => view.last(GP.shareProfile)!.callback(null, '123456'));
    const share = vi.spyOn(platform.shareSheet, 'share');
    const toasts: string[][] = [];
    // 'copied' comes last on purpose of order: its toast would otherwise still be showing when the
    // other outcomes are checked.
    for (const outcome of ['shared', 'dismissed', 'copied'] as const) {
      share.mockResolvedValueOnce(outcome);
      fireEvent.click(screen.getByTestId('share.link'));
      await flush();
      toasts.push(screen.queryAllByTestId('toast').map((toast) => toast.textContent ?? ''));
    }
    // One entry per outcome: no toast after 'shared', none after 'dismissed', one after 'copied'.
    expect(toasts).toEqual([[], [], ['Sharing Code copied.']]);
    expect(screen.getByTestId('share.code')).toHaveTextContent('123456');
  });

  // The columns are the error, the alert's description and the number of logout actions expected.
  // Only the unauthorized class signs out; the other two share the connection text.
  test.each([
    [new CloudServiceUnauthorizedError(), "You've been signed out due to authentication failure. Please sign in again.", 1],
    [new CloudServiceNetworkError(), 'Please check the Internet connection and try again.', 0],
    [new Error('other'), 'Please check the Internet connection and try again.', 0],
  ])('failure %s: the alert by class, closing it leaves (and signs out a refused account)', async (error, description, logouts) => {
    const view = await open();
    act(() => view.last(GP.shareProfile)!.callback(error));
    expect(screen.getByTestId('alert.dialog')).toHaveTextContent('Failed to generate the Sharing Code.');
    expect(screen.getByTestId('alert.dialog')).toHaveTextContent(description);
    // Nothing leaves until OK is pressed; the clock then covers both the alert closing and the
    // step back.
    fireEvent.click(screen.getByText('OK'));
    await flush(1000);
    expect(view.ofType(ZentrikAuthActions.logout)).toHaveLength(logouts);
    expect(view.navigation.getCurrentRoute()!.name).toBe('Library');
  });

  // ShareProfile's callback returns early once its screen has closed, so neither the alert nor a
  // second goBack happens. A second goBack would matter because the route is already Library.
  test('a failure after the screen closed shows no alert and navigates nowhere', async () => {
    const view = await open();
    const request = view.last(GP.shareProfile)!;
    act(() => view.navigation.goBack());
    await flush(1000);
    act(() => request.callback(new CloudServiceNetworkError()));
    expect(screen.queryByTestId('alert.dialog')).toBeNull();
    expect(view.navigation.getCurrentRoute()!.name).toBe('Library');
  });
});
