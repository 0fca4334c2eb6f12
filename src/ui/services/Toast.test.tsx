/*
 * Checks the timing of both toasts with animations that really run on a fake clock. ToastManual is
 * mounted directly and driven by its ref, with its position read from the rendered transform; the
 * Toast service is checked through the overlay store. Times are compared just before and just
 * after each expected change, with FrameSlack allowing for the animation landing on a frame
 * instead of the exact millisecond.
 */
import '../test/realAnimations';
import React, { createRef } from 'react';
import { render, screen } from '@testing-library/react';
import { ActivityIndicator, Text } from 'react-native';
import { DefaultToastText, Toast, ToastManual, ToastSlideAniamteView } from './Toast';
import { getOverlays } from '../overlay/overlayStore';
import { advance, FrameSlack, inAct, renderOverlayHost, resetOverlays } from '../test/overlayHarness';

beforeEach(() => {
  // The fake clock covers Date.now as well as setTimeout, and ToastManual needs both: it works out
  // the rest of a slide from Date.now.
  vi.useFakeTimers();
});
// Overlays go while the fake clock is still installed, so a toast's unmount clears its timer on
// the clock that set it.
afterEach(() => {
  resetOverlays();
  vi.useRealTimers();
});

function renderBar(props: { duration?: number; animationDuration?: number } = {}) {
  const bar = createRef<ToastManual>();
  render(<ToastManual ref={bar} {...props} />);
  // Reads the position afresh at each call: 80 is fully below the edge, 0 fully up. A missing
  // transform gives NaN, which fails a comparison with either number instead of passing as 0.
  const offset = () => {
    const match = /translateY\(([-\d.]+)px\)/.exec(screen.getByTestId('toast-manual').style.transform);
    return match ? Number(match[1]) : NaN;
  };
  return { bar: () => bar.current as ToastManual, offset };
}

describe('ToastManual', () => {
  test('with defaults it is up within 200 ms, starts down 1500 + 200 ms after show, and is gone 200 ms later', () => {
    const { bar, offset } = renderBar();
    expect(offset()).toBe(80);
    inAct(() => bar().show('Saved'));
    expect(screen.getByText('Saved')).toBeInTheDocument();
    advance(100);
    expect(offset()).toBeGreaterThan(0);
    expect(offset()).toBeLessThan(80);
    advance(100 + FrameSlack);
    expect(offset()).toBe(0);
    // Brings the total to 1699 ms, the last millisecond before the hide timer of 1500 + 200 fires.
    advance(1700 - 200 - FrameSlack - 1);
    expect(offset()).toBe(0);
    advance(1 + FrameSlack);
    expect(offset()).toBeGreaterThan(0);
    advance(200);
    expect(offset()).toBe(80);
    // The content stays while the bar slides away.
    expect(screen.getByText('Saved')).toBeInTheDocument();
  });

  test('a second show replaces the text at once and restarts the time', () => {
    const { bar, offset } = renderBar();
    inAct(() => bar().show('first'));
    advance(1000);
    inAct(() => bar().show('second'));
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeInTheDocument();
    // Counted from the second show. The first toast's timer would have fired at 1700 ms, 700 ms
    // into this wait, had show not cleared it.
    advance(1699);
    expect(offset()).toBe(0);
    advance(200 + FrameSlack);
    expect(offset()).toBe(80);
  });

  test('show, hide 500 ms later, show 100 ms after: the second toast stays for its own full time', () => {
    const { bar, offset } = renderBar();
    inAct(() => bar().show('one'));
    advance(500);
    inAct(() => bar().hide());
    advance(100);
    // At this point the bar is on its way down with 100 ms left, so it turns and is up again by
    // then. The hide timer still counts a full 1700 ms from this show.
    inAct(() => bar().show('two'));
    advance(1699);
    expect(offset()).toBe(0);
    advance(1 + 200 + FrameSlack);
    expect(offset()).toBe(80);
  });

  test('a direction change mid-slide turns the slide and ends it in the time the slide had left', () => {
    const { bar, offset } = renderBar({ animationDuration: 400 });
    inAct(() => bar().show('going up'));
    // Half of the 400 ms slide has run, so the way back gets the remaining 200 ms: 50 ms for the
    // first check and 150 ms for the rest.
    advance(200);
    const midway = offset();
    inAct(() => bar().hide());
    advance(50);
    // Turned back down without a jump.
    expect(offset()).toBeGreaterThan(midway);
    advance(150 + FrameSlack);
    expect(offset()).toBe(80);
  });

  test('the long spinner toast stays until hide, or until 120000 + 200 ms have passed', () => {
    const { bar, offset } = renderBar({ duration: 120000 });
    inAct(() => bar().show({ leftComponent: 'Uploading', rightComponent: <ActivityIndicator testID="spinner" /> }));
    // One millisecond short of 120000 + 200, so the timer has not fired and the spinner is still
    // up.
    advance(120199);
    expect(offset()).toBe(0);
    expect(screen.getByTestId('spinner')).toBeInTheDocument();
    advance(1 + 200 + FrameSlack);
    expect(offset()).toBe(80);
  });

  // Empty text is still a valid message: the bar slides up, but no ToastView is drawn in it. A
  // lone right part does draw one, and its missing left part becomes the default text.
  test.each([
    ['a record with only a right part shows the default text at the left', { rightComponent: <Text>R</Text> }, `${DefaultToastText}R`],
    ['an empty text draws nothing in the bar', '', ''],
  ])('%s', (_name, message, text) => {
    const { bar, offset } = renderBar();
    inAct(() => bar().show(message));
    advance(200 + FrameSlack);
    expect(offset()).toBe(0);
    expect(screen.getByTestId('toast-manual').textContent).toBe(text);
  });

  // The columns are who raised the toast, who asks to hide it, and whether it stays. A named owner
  // must match exactly, so 'sync' can't take down a toast that has no owner.
  test.each<[string, string | undefined, string | undefined, boolean]>([
    ['an owner\'s hide takes down its own toast', 'sync', 'sync', false],
    ['an owner\'s hide leaves a toast raised for nobody', undefined, 'sync', true],
    ['an owner\'s hide leaves another owner\'s toast', 'editor', 'sync', true],
    ['a hide for nobody takes down any toast', 'sync', undefined, false],
  ])('%s', (_name, raisedBy, hiddenBy, stays) => {
    const { bar, offset } = renderBar();
    inAct(() => bar().show('Lost', undefined, raisedBy));
    advance(3);
    inAct(() => bar().hide(hiddenBy));
    advance(200 + FrameSlack);
    expect(offset()).toBe(stays ? 0 : 80);
    // A toast that stays keeps its full time.
    advance(1700 - 203 - 2 * FrameSlack);
    expect(offset()).toBe(stays ? 0 : 80);
    advance(200 + 2 * FrameSlack);
    expect(offset()).toBe(80);
  });

  // Neither undefined nor a number is a string or a record, so show returns before it touches the
  // state or the timer.
  test.each([[undefined], [42]])('show(%s) is ignored', (message) => {
    const { bar, offset } = renderBar();
    inAct(() => bar().show(message));
    advance(5000);
    expect(offset()).toBe(80);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  test('removing the bar cancels its pending hide', () => {
    const bar = createRef<ToastManual>();
    const { unmount } = render(<ToastManual ref={bar} />);
    inAct(() => bar.current?.show('bye'));
    unmount();
    // A count of zero covers the hide timer and anything the stopped slide might have scheduled.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('ToastSlideAniamteView and the Toast service', () => {
  test('with its defaults it grows for 700 ms, stays 3000 ms, shrinks 700 ms, then finishes', () => {
    const onShow = vi.fn();
    const onFinished = vi.fn();
    // The text "x" is no number, so the duration falls back to 3000 ms. The whole cycle is then
    // 700 + 3000 + 700 = 4400 ms.
    render(<ToastSlideAniamteView autostart onShow={onShow} onFinished={onFinished} duration="x" />);
    advance(700 - FrameSlack);
    expect(onShow).not.toHaveBeenCalled();
    advance(2 * FrameSlack);
    expect(onShow).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('toast-slide')).toHaveStyle({ height: '80px' });
    advance(3000 + 700 - 2 * FrameSlack);
    expect(onFinished).not.toHaveBeenCalled();
    advance(2 * FrameSlack);
    expect(onFinished).toHaveBeenCalledTimes(1);
  });

  test('a hide during the growth shrinks from where it stopped and never runs onShow', () => {
    const view = createRef<ToastSlideAniamteView>();
    const onShow = vi.fn();
    const onFinished = vi.fn();
    render(<ToastSlideAniamteView ref={view} autostart onShow={onShow} onFinished={onFinished} />);
    advance(300);
    inAct(() => view.current?.hide());
    // Unlike the manual bar, this view takes its full 700 ms to shrink, however little it had
    // grown in the first 300 ms.
    advance(700 + FrameSlack);
    expect(onShow).not.toHaveBeenCalled();
    expect(onFinished).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('toast-slide')).toHaveStyle({ height: '0px' });
  });

  test('Toast.show twice removes the first at once; the second removes itself when finished', () => {
    renderOverlayHost();
    inAct(() => Toast.show('first'));
    inAct(() => Toast.show('second'));
    expect(screen.queryByText('first')).toBeNull();
    // The single entry left is the second toast, so the first one's removal did not take the new
    // one with it.
    expect(getOverlays()).toHaveLength(1);
    // Without options: 200 ms slides and 1500 ms open.
    advance(200 + 1500 + 200 + 3 * FrameSlack);
    expect(getOverlays()).toHaveLength(0);
  });

  test('Toast.hide with no toast open only warns', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    Toast.hide();
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^\[Toast\]/));
    warn.mockRestore();
  });
});
