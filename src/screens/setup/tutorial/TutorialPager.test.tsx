/*
 * Runs usePagerChrome and useFooterFade in one hook render, joined as in the app: the handle from
 * the fade is what the chrome calls on page changes. Page reports go in through onIndexChanged,
 * fake time moves the fades, and the opacities are read straight from the animated values, so no
 * pager needs rendering.
 */
import '../../../ui/test/realAnimations';
import { useRef } from 'react';
import { Animated } from 'react-native';
import { act, renderHook } from '@testing-library/react';
import { DotFadeInMs, DotFadeOutMs, FooterFadeInMs, useFooterFade, usePagerChrome, type LastPageHandle } from './TutorialPager';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

const opacityOf = (value: Animated.Value) => (value as unknown as { __getValue(): number }).__getValue();
/**
 * Steps of 16 ms let the animation redraw as it would on a screen. Time is rounded up to whole
 * steps: frames(250) runs 16 of them, 256 ms.
 */
const frames = (ms: number) => {
  for (let t = 0; t < ms; t += 16) act(() => void vi.advanceTimersByTime(16));
};

describe('pager chrome', () => {
  function setup(lastIndex: number) {
    return renderHook(() => {
      const [footer, handle] = useFooterFade();
      const lastPage = useRef<LastPageHandle | null>(handle);
      return { footer, ...usePagerChrome(lastIndex, lastPage) };
    });
  }

  test('arriving on the last page fades the dots out and the close control in; leaving shows the dots and hides the control at once', () => {
    const { result } = setup(5);
    act(() => result.current.onIndexChanged(3));
    frames(300);
    expect([opacityOf(result.current.dotOpacity), opacityOf(result.current.footer)]).toEqual([1, 0]);
    act(() => result.current.onIndexChanged(5));
    frames(DotFadeOutMs + 20);
    expect(opacityOf(result.current.dotOpacity)).toBe(0);
    expect(opacityOf(result.current.footer)).toBeGreaterThan(0);
    expect(opacityOf(result.current.footer)).toBeLessThan(1);
    frames(FooterFadeInMs);
    expect(opacityOf(result.current.footer)).toBe(1);
    // The same page reported again (the swiper's spring at rest) starts no new fade.
    act(() => result.current.onIndexChanged(5));
    // A restarted fade would first have set the opacity to 0, so reading 1 before another frame
    // runs proves the repeat was ignored.
    expect(opacityOf(result.current.footer)).toBe(1);
    act(() => result.current.onIndexChanged(4));
    expect(opacityOf(result.current.footer)).toBe(0);
    frames(DotFadeInMs + 20);
    expect(opacityOf(result.current.dotOpacity)).toBe(1);
    expect(result.current.index).toBe(4);
  });

  test('back on the last page while the control was fading: the fade starts anew from transparent', () => {
    const { result } = setup(3);
    act(() => result.current.onIndexChanged(3));
    frames(250);
    act(() => result.current.onIndexChanged(2));
    expect(opacityOf(result.current.footer)).toBe(0);
    act(() => result.current.onIndexChanged(3));
    frames(250);
    // Two runs of 256 ms make 512, past FooterFadeInMs. A fade that had merely gone on would read
    // 1 here.
    expect(opacityOf(result.current.footer)).toBeLessThan(0.9);
    frames(FooterFadeInMs);
    expect(opacityOf(result.current.footer)).toBe(1);
  });
});

