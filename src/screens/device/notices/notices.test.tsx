/*
 * Renders the adapter's notices and checks the texts they show and the callbacks their buttons
 * call. The text helpers are tested directly with tables of input and result, the components
 * through clicks on their visible texts, so the expected strings have to match the English texts.
 * The tutorial is driven by scroll events on its swiper, with offsets that assume a window 390
 * wide, and by a fake clock that lets the settle delay run out.
 */
import '../../../ui/test/phoneWindow';
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Map } from 'immutable';
import { EditSensitivityComponent } from './EditSensitivityComponent';
import { HotKeyEditTutorial, SwipeSettleMs } from './HotKeyEditTutorial';
import { OfficeModeAlert, officeModeTitleParts } from './OfficeModeAlert';
import { SyncProfileComponent, syncProfileMessage } from './SyncProfileComponent';

// Restores the real clock even when an assertion fails midway, so the fake one does not reach the
// next test.
afterEach(() => vi.useRealTimers());

describe('sync prompt', () => {
  // The fixed text after the name, shared by the rows for a strange profile.
  const Strange2 = "on Vantoro2 doesn't belong to your library. Add it to edit.";
  // In a plain replacement string "$&" would turn into the placeholder itself, and "$'" and "$`"
  // into the text after and before it; the third row shows that they do not. The rows with an
  // empty name expect two spaces in a row.
  test.each([
    ['conflict, Default', 'conflictProfile', { ProfileName: 'Default' }, "We've found two versions of Default Which one do you prefer to keep?"],
    ['strange, Default', 'strangeProfile', { ProfileName: 'Default' }, `Profile Default ${Strange2}`],
    ['a name with "$&" and "$\'" stands as typed', 'strangeProfile', { ProfileName: "A$&B$'C$`" }, `Profile A$&B$'C$\` ${Strange2}`],
    ['a record without a name: an empty name', 'strangeProfile', { ProfileUUID: 'x' }, `Profile  ${Strange2}`],
    ['no record at all', 'conflictProfile', undefined, "We've found two versions of  Which one do you prefer to keep?"],
    ['an immutable record', 'conflictProfile', Map({ ProfileName: 'Aim $1' }), "We've found two versions of Aim $1 Which one do you prefer to keep?"],
  ] as const)('message: %s', (_name, type, record, text) => {
    expect(syncProfileMessage(type, record)).toBe(text);
  });

  // A record with a name is passed, so the empty result comes from the type and not from missing
  // data.
  test('"uploadProfile" draws nothing at all', () => {
    const { container } = render(<SyncProfileComponent syncProfileAlertType="uploadProfile" deviceProfileData={{ ProfileName: 'X' }} />);
    expect(container).toBeEmptyDOMElement();
  });

  test.each([
    ['conflictProfile', ['Profile on APP', 'onSyncAppProfileToRT5810'], ['Profile on Device', 'onSyncRT5810ProfileToAPP']],
    ['strangeProfile', ['Add to My Library', 'onAddRT5810DeviceProfile'], ['Ignore, start playing', 'onIgnoreDeviceProfile']],
  ] as const)('%s: each press calls its answer again; the prompt stays', (type, primary, secondary) => {
    // The four answers are all supplied for both types, and the table says which two belong to the
    // type under test.
    const answers = { onSyncAppProfileToRT5810: vi.fn(), onSyncRT5810ProfileToAPP: vi.fn(), onAddRT5810DeviceProfile: vi.fn(), onIgnoreDeviceProfile: vi.fn() };
    render(<SyncProfileComponent syncProfileAlertType={type} deviceProfileData={{ ProfileName: 'P' }} {...answers} />);
    fireEvent.click(screen.getByText(primary[0]));
    fireEvent.click(screen.getByText(primary[0]));
    fireEvent.click(screen.getByText(secondary[0]));
    // Two presses give two calls, so the button neither locks nor disappears after the first. The
    // title found below confirms that the prompt is still drawn.
    expect(answers[primary[1]]).toHaveBeenCalledTimes(2);
    expect(answers[secondary[1]]).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Sync Profile')).toBeInTheDocument();
  });
});

test('office mode: "Press ", the hot key in the primary colour, then the rest', () => {
  expect(officeModeTitleParts('Press {key} to convert into game mode')).toEqual(['Press ', ' to convert into game mode']);
  // A title that starts with the key has an empty first part, and the text after the second key is
  // left out.
  expect(officeModeTitleParts('{key} a {key} b')).toEqual(['', ' a ']);
  render(<OfficeModeAlert />);
  // A string passed to getByText must match an element's whole text, so this finds the key in the
  // title. The description holds the key within a sentence and needs the pattern below.
  expect(screen.getByText('Alt + F1')).toHaveStyle({ color: 'rgb(119, 175, 55)' });
  expect(screen.getByText(/please press the Alt \+ F1 on your keyboard/)).toBeInTheDocument();
});

test('hot-key notice: each press calls its answer', () => {
  const onViewTutorial = vi.fn();
  const onExitSensitivityMode = vi.fn();
  render(<EditSensitivityComponent onViewTutorial={onViewTutorial} onExitSensitivityMode={onExitSensitivityMode} />);
  expect(screen.getByText('You’re in Hotkey Edit Mode...')).toBeInTheDocument();
  fireEvent.click(screen.getByText('View Tutorial'));
  fireEvent.click(screen.getByText('Return playing (Alt+F5)'));
  fireEvent.click(screen.getByText('Return playing (Alt+F5)'));
  // One press on the tutorial button and two on the return button: the counts show that neither
  // press reaches the other's callback.
  expect([onViewTutorial.mock.calls.length, onExitSensitivityMode.mock.calls.length]).toEqual([1, 2]);
});

describe('hot-key tutorial', () => {
  // Sets the offset of a whole page and fires one scroll event, then moves the clock past
  // SwipeSettleMs so that the settle timer fires. act applies the state change before the caller
  // looks at the result. Fake timers must already be on.
  function swipeTo(page: number) {
    const swiper = screen.getByTestId('notice.hotkeyTutorial.swiper');
    swiper.scrollLeft = page * 390;
    fireEvent.scroll(swiper);
    act(() => void vi.advanceTimersByTime(SwipeSettleMs + 200));
  }
  // An element with no opacity set may report an empty string, which counts as fully visible. A
  // real "0" is a non-empty string and stays 0.
  const opacity = (id: string) => Number(getComputedStyle(screen.getByTestId(id)).opacity || '1');
  // Gives the position of the highlighted dot counted from 0, or -1 when no dot is highlighted.
  const currentDot = () => [...screen.getByTestId('notice.hotkeyTutorial.dots').children].findIndex((dot) => dot.getAttribute('data-testid') === 'notice.hotkeyTutorial.dot.current');

  test('to page 5: dots out, button in; back to 4: dots in, button gone at once; within 1 to 4 nothing else', () => {
    vi.useFakeTimers();
    render(<HotKeyEditTutorial onExitSensitivityMode={() => {}} />);
    expect([currentDot(), opacity('notice.hotkeyTutorial.dots'), opacity('notice.hotkeyTutorial.footer')]).toEqual([0, 1, 0]);
    // From page 0 to 2 neither end of the tutorial is involved, so the dot moves and both
    // opacities stay as they were.
    swipeTo(2);
    expect([currentDot(), opacity('notice.hotkeyTutorial.dots'), opacity('notice.hotkeyTutorial.footer')]).toEqual([2, 1, 0]);
    swipeTo(4);
    expect([opacity('notice.hotkeyTutorial.dots'), opacity('notice.hotkeyTutorial.footer')]).toEqual([0, 1]);
    // Leaving the last page has to undo both changes, and page 3 is the shortest way back.
    swipeTo(3);
    expect([currentDot(), opacity('notice.hotkeyTutorial.dots'), opacity('notice.hotkeyTutorial.footer')]).toEqual([3, 1, 0]);
  });

  test('the close icon and the last page button both ask to leave, each time', () => {
    const onExit = vi.fn();
    render(<HotKeyEditTutorial onExitSensitivityMode={onExit} />);
    fireEvent.click(screen.getByLabelText('Close'));
    fireEvent.click(screen.getByText('Back to Normal Edit'));
    fireEvent.click(screen.getByText('Back to Normal Edit'));
    // One press on the close icon and two on the button make three calls. The button can be
    // pressed here without a swipe, because the footer is mounted from the start and fireEvent
    // takes no account of opacity.
    expect(onExit).toHaveBeenCalledTimes(3);
  });
});
