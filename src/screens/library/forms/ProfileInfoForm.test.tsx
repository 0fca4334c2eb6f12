/*
 * Checks the profile form in its two uses, create and edit, together with the name rules behind
 * it. The rule tables call the functions directly; the other tests open the form from a stub
 * library screen and follow a save through the dispatched actions. The tests answer those actions'
 * callbacks by hand, so they decide when the library and the state file report back. Fake timers
 * run throughout, so promises and transitions advance only when a test flushes them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { List } from 'immutable';
import { createGameProfile } from '../../../profile/GameProfileRecord';
import { GameProfileActions as LibraryTypes, SettingActions } from '../../../store/ActionCatalogue';
import { platform } from '../../../platform';
import { renderScreens, resetOverlays, stub } from '../test/screenHarness';
import { canSave, cutName, isNameValid, savedName } from './formRules';
import { ProfileInfoForm } from './ProfileInfoForm';
import { ProfilePicture } from '../../../profile/picture/ProfilePicture';
import { PERSISTED_STATE_FLUSH } from '../../../store/PersistenceSaga';

// A record of console 0 ("None"), which the console picker does not offer.
const stored = (createGameProfile({ ProfileUUID: 'p-1', ProfileType: 3, ProfileName: ' Spaced ', ProfilePlatform: 1 } as never) as any).set('ProfileType', 0);

/**
 * The form is reached from `Library`, so there is a screen to return to after a save. One
 * component serves both routes, and the 1000 ms let the opening transition finish.
 */
function open(route: 'CreateNewProfile' | 'EditProfileInfo', params?: object) {
  const view = renderScreens({ Library: stub(), CreateNewProfile: ProfileInfoForm, EditProfileInfo: ProfileInfoForm }, 'Library', {
    prepare: (dispatch) => dispatch({ type: LibraryTypes.updateProfileStore, newState: List([stored]) }),
  });
  act(() => view.navigation.navigate(route, params));
  act(() => void vi.advanceTimersByTime(1000));
  return view;
}

const nameInput = () => screen.getByPlaceholderText('Game Profile Name') as HTMLInputElement;
/**
 * Replaces the whole text in one change event, as a paste would, so a cut has to cope with several
 * characters too many at once.
 */
const type = (text: string) => fireEvent.change(nameInput(), { target: { value: text } });
/**
 * A button without the attribute counts as enabled.
 */
const saveEnabled = () => screen.getByTestId('profileForm.save').getAttribute('aria-disabled') !== 'true';
/**
 * Advancing by 0 ms passes no time but runs timers already due and lets pending promise callbacks
 * settle, which a save or a picture request needs before its effects can be seen.
 */
const flush = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  resetOverlays();
  vi.useRealTimers();
});

describe('names', () => {
  // The limit is 24 bytes of UTF-8 and only whole characters are kept. Nine 3-byte characters make
  // 27 bytes, so eight remain. After 22 letters a 4-byte emoji would reach 26, so it goes entirely
  // and two bytes stay unused. Six emoji fill the 24 exactly, and the "x" after them is dropped.
  test.each([
    ['24 ASCII characters stay whole', 'a'.repeat(24), 'a'.repeat(24)],
    ['a 25th byte is cut', 'a'.repeat(25), 'a'.repeat(24)],
    ['nine 3-byte characters keep eight', '界'.repeat(9), '界'.repeat(8)],
    ['an emoji is never split', 'a'.repeat(22) + '😀', 'a'.repeat(22)],
    ['emoji that fit stay', '😀'.repeat(6) + 'x', '😀'.repeat(6)],
  ])('%s', (_, typed, kept) => {
    expect(cutName(typed)).toBe(kept);
  });

  // Create judges the name without its surrounding blanks, so blanks alone are refused. Edit
  // judges it as typed, so three spaces pass and only the empty name fails.
  test.each([
    ['create', '   ', false],
    ['create', ' a ', true],
    ['create', '', false],
    ['edit', '   ', true],
    ['edit', '', false],
  ] as const)('%s form: "%s" valid %s', (kind, name, valid) => {
    expect(isNameValid(kind, name)).toBe(valid);
  });

  test('blanks around a name are dropped on create only', () => {
    expect(savedName('create', '  Arena  ')).toBe('Arena');
    expect(savedName('edit', '  Arena  ')).toBe('  Arena  ');
  });

  // Edit needs a valid name and some change: a new picture alone is enough, but an empty name
  // overrules any change.
  test.each([
    ['create', { name: 'a', inputChanged: true, pictureChanged: false }, true],
    ['create', { name: ' ', inputChanged: true, pictureChanged: false }, false],
    ['edit', { name: 'a', inputChanged: false, pictureChanged: false }, false],
    ['edit', { name: 'a', inputChanged: false, pictureChanged: true }, true],
    ['edit', { name: '', inputChanged: true, pictureChanged: true }, false],
  ] as const)('%s form %j: SAVE %s', (kind, form, enabled) => {
    expect(canSave(kind, form)).toBe(enabled);
  });
});

describe('create form', () => {
  test('starts empty, iOS and the last console, SAVE off; a typed name turns it on; the record is saved trimmed', async () => {
    const view = open('CreateNewProfile');
    expect(nameInput().value).toBe('');
    expect(screen.getByTestId('profileForm.os')).toHaveTextContent('iOS');
    expect(screen.getByTestId('profileForm.console')).toHaveTextContent('PS4 DUALSHOCK');
    expect(saveEnabled()).toBe(false);
    type('   ');
    expect(saveEnabled()).toBe(false);
    type('  Arena  ');
    expect(saveEnabled()).toBe(true);
    fireEvent.click(screen.getByTestId('profileForm.console'));
    fireEvent.click(screen.getByText('Xbox Controller'));
    fireEvent.click(screen.getByTestId('profileForm.save'));
    await flush();
    // The chosen console is stored separately as well, as the type the next new profile starts
    // with.
    expect(view.last(SettingActions.updateCreateProfileType)!.nextType).toBe(2);
    const [record] = view.last(LibraryTypes.createProfile)!.payload;
    // The name arrives without its blanks, and platform 0 is the iOS choice the form started with.
    expect(record).toMatchObject({ ProfileName: 'Arena', ProfileType: 2, ProfilePlatform: 0 });
    expect(record.ProfileUUID).toMatch(/^[0-9a-f-]{36}$/);
    // With no picture chosen the key is left out of the record altogether.
    expect(record).not.toHaveProperty('ProfilePicture');
    expect(view.ofType('SHOW_TOAST')).toHaveLength(0);
    // The test answers in place of the state file: null reports a successful write, and only then
    // may the toast appear.
    act(() => view.last(PERSISTED_STATE_FLUSH)!.callback(null));
    expect(view.last('SHOW_TOAST')!.message).toBe('Profile Info is now saved.');
    await act(async () => void (await vi.advanceTimersByTimeAsync(1000)));
    expect(view.navigation.getCurrentRoute()!.name).toBe('Library');
  });

  test('a name typed past 24 bytes is cut in the field', () => {
    open('CreateNewProfile');
    type('界'.repeat(9));
    expect(nameInput().value).toBe('界'.repeat(8));
  });
});

describe('edit form', () => {
  test('an unchanged profile keeps SAVE off; confirming a picker counts as a change; the name is saved as typed', async () => {
    const view = open('EditProfileInfo', { ProfileUUID: 'p-1' });
    expect(nameInput().value).toBe(' Spaced ');
    // The stored console is shown although the picker does not offer it, and the save below has to
    // keep it as 0.
    expect(screen.getByTestId('profileForm.console')).toHaveTextContent('None');
    expect(saveEnabled()).toBe(false);
    // Confirming the OS it already has still counts as a change.
    fireEvent.click(screen.getByTestId('profileForm.os'));
    // The search is limited to the picker's card because the form behind it already shows
    // "Android" as the current choice.
    fireEvent.click(within(screen.getByTestId('native-picker.card')).getByText('Android'));
    expect(saveEnabled()).toBe(true);
    fireEvent.click(screen.getByTestId('profileForm.save'));
    await flush();
    const request = view.last(LibraryTypes.editProfileInfo)!;
    expect(request.info).toEqual({ ProfileUUID: 'p-1', ProfileName: ' Spaced ', ProfileType: 0, ProfilePlatform: 1 });
    // The confirmation waits for the library.
    expect(view.ofType('SHOW_TOAST')).toHaveLength(0);
    // Two answers are needed in this order: the library accepts the edit, which leads to the flush
    // request, and the flush then reports the write.
    act(() => request.callback(null));
    act(() => view.last(PERSISTED_STATE_FLUSH)!.callback(null));
    expect(view.last('SHOW_TOAST')!.message).toBe('Profile Info is now saved.');
  });

  test.each([
    ['lands', null, 'Profile Info is now saved.', 'Library'],
    ['fails', new Error('disk full'), 'Profile Info could not be saved. Please try again.', 'EditProfileInfo'],
  ] as const)('the toast waits for the state file; when the write %s it says so', async (_, outcome, toast, screenAfter) => {
    const view = open('EditProfileInfo', { ProfileUUID: 'p-1' });
    type('Renamed');
    fireEvent.click(screen.getByTestId('profileForm.save'));
    await flush();
    // Only the first of the two answers is given here; the write stays open.
    act(() => view.last(LibraryTypes.editProfileInfo)!.callback(null));
    // The library holds the edit; the file does not yet.
    await act(async () => void (await vi.advanceTimersByTimeAsync(5000)));
    // Five seconds without a toast show that the form waits for the callback and not for a timer.
    expect(view.ofType('SHOW_TOAST')).toHaveLength(0);
    expect(view.navigation.getCurrentRoute()!.name).toBe('EditProfileInfo');
    act(() => view.last(PERSISTED_STATE_FLUSH)!.callback(outcome));
    // Comparing the whole list also proves that exactly one toast was sent, so a failure is not
    // preceded by a success message.
    expect(view.ofType('SHOW_TOAST').map((a) => a.message)).toEqual([toast]);
    await act(async () => void (await vi.advanceTimersByTimeAsync(1000)));
    expect(view.navigation.getCurrentRoute()!.name).toBe(screenAfter);
    // After a failure Save is there to try again.
    if (outcome) expect(saveEnabled()).toBe(true);
  });

  test('clearing the name turns SAVE off even after other changes', () => {
    open('EditProfileInfo', { ProfileUUID: 'p-1' });
    fireEvent.click(screen.getByTestId('profileForm.os'));
    // The stored profile is on Android, so this is a real change, and the empty name must still
    // win over it.
    fireEvent.click(screen.getByText('iOS'));
    type('');
    expect(saveEnabled()).toBe(false);
  });

  test('a profile removed while the save waits returns the form to the library without the toast', async () => {
    const view = open('EditProfileInfo', { ProfileUUID: 'p-1' });
    type('Renamed');
    fireEvent.click(screen.getByTestId('profileForm.save'));
    await flush();
    // The edit has been sent but its callback is never called, so the form has to notice the
    // removal by itself or it would wait forever.
    expect(view.ofType(LibraryTypes.editProfileInfo)).toHaveLength(1);
    view.dispatch({ type: LibraryTypes.updateProfileStore, newState: List() });
    await act(async () => void (await vi.advanceTimersByTimeAsync(1000)));
    expect(view.navigation.getCurrentRoute()!.name).toBe('Library');
    expect(view.ofType('SHOW_TOAST')).toHaveLength(0);
  });

  test('a profile already gone at save sends no edit and returns to the library', async () => {
    const view = open('EditProfileInfo', { ProfileUUID: 'p-1' });
    type('Renamed');
    // Here the profile goes before Save is pressed, so the form must look it up again at that
    // moment and not rely on what it loaded when it opened.
    view.dispatch({ type: LibraryTypes.updateProfileStore, newState: List() });
    fireEvent.click(screen.getByTestId('profileForm.save'));
    await act(async () => void (await vi.advanceTimersByTimeAsync(1000)));
    expect(view.ofType(LibraryTypes.editProfileInfo)).toHaveLength(0);
    expect(view.navigation.getCurrentRoute()!.name).toBe('Library');
  });
});

describe('picture', () => {
  test('a picture still being read shows so on its box and holds Save until it is ready', async () => {
    vi.spyOn(platform.photo, 'requestPermission').mockResolvedValue(true);
    let ready: (result: { ProfilePicture: string; ProfilePictureMD5: string }) => void = () => undefined;
    // Imitates a picture that has been chosen but is still being read: `onReading` fires at once,
    // while the promise stays open until the test calls `ready`.
    vi.spyOn(ProfilePicture, 'pickImageFromLibrary').mockImplementation(({ onReading } = {}) => {
      onReading?.();
      return new Promise((resolve) => (ready = resolve));
    });
    open('CreateNewProfile');
    type('Portrait');
    fireEvent.click(screen.getByTestId('profileForm.picture'));
    await flush();
    // Opening the menu alone must not show the reading state; it starts with `onReading`.
    expect(screen.queryByTestId('profileForm.picture.reading')).toBeNull();
    fireEvent.click(screen.getByText('Upload From Album'));
    await flush();
    expect(screen.getByTestId('profileForm.picture.reading')).toBeInTheDocument();
    // The name is already valid, so the picture alone is what holds Save back.
    expect(saveEnabled()).toBe(false);
    await act(async () => ready({ ProfilePicture: '/cache/ImageProcessor/p.jpg', ProfilePictureMD5: 'f'.repeat(32) }));
    await flush();
    expect(screen.queryByTestId('profileForm.picture.reading')).toBeNull();
    expect(saveEnabled()).toBe(true);
    // The spies sit on shared objects and would reach into later tests if left in place.
    vi.restoreAllMocks();
  });

  // Photo access is asked for as soon as the picture is pressed, so that refusal needs no menu
  // choice. The camera is asked for only after "Take a Photo", so its row grants the first request
  // and refuses the second.
  test.each([
    ['photoLibrary', [false], 'Unable to access your photos.', 0],
    ['camera', [true, false], 'Unable to access your camera.', 1],
  ] as const)('a refused %s permission: its alert, and the form keeps its picture', async (_, answers, title, choice) => {
    // A copy is taken because `shift` empties the array, and the original belongs to the test
    // table.
    const asked = [...answers];
    // Answers are used up in order, and any request beyond them is granted. `??` replaces only a
    // missing answer, so a false stays a refusal.
    vi.spyOn(platform.photo, 'requestPermission').mockImplementation(async () => asked.shift() ?? true);
    open('CreateNewProfile');
    fireEvent.click(screen.getByTestId('profileForm.picture'));
    await flush();
    if (choice === 1) {
      fireEvent.click(screen.getByText('Take a Photo'));
      await flush();
    }
    expect(screen.getByTestId('alert.dialog')).toHaveTextContent(title);
    expect(screen.getByTestId('alert.dialog')).toHaveTextContent('Go to Settings');
    expect(screen.getByTestId('profileForm.picture.placeholder')).toBeInTheDocument();
    vi.restoreAllMocks();
  });
});
