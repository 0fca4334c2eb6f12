/*
 * Checks that browser events and user agent strings come out as the app's own state, connectivity
 * and device information. The event tests subscribe, fire real DOM events on document or window,
 * and compare everything heard, including silence after removal. The device tests replace the user
 * agent and read the parsed fields back.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { createWebAppState, createWebNetwork } from './events';
import { createWebDeviceInfo } from './deviceInfo';

/**
 * Shadows the document's own getter; configurable lets the next call define it again. Restoring
 * mocks does not undo this, so the last state carries over into the next test.
 */
const setVisibility = (state: 'visible' | 'hidden') => {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
};

afterEach(() => vi.restoreAllMocks());

describe('browser app state and connectivity', () => {
  test('page visibility becomes active and background; removal stops the reports', () => {
    const appState = createWebAppState();
    const heard: string[] = [];
    const subscription = appState.addChangeListener((s) => heard.push(s));
    setVisibility('hidden');
    setVisibility('visible');
    subscription.remove();
    setVisibility('hidden');
    expect(heard).toEqual(['background', 'active']);
    // The removed listener missed the last change, yet currentState still follows the page.
    expect(appState.currentState).toBe('background');
  });

  test('a page closing while still shown reports the background; removal stops that too', () => {
    // The test before leaves the page hidden, and this case needs it shown.
    setVisibility('visible');
    const heard: string[] = [];
    const subscription = createWebAppState().addChangeListener((s) => heard.push(s));
    window.dispatchEvent(new Event('pagehide'));
    subscription.remove();
    window.dispatchEvent(new Event('pagehide'));
    expect(heard).toEqual(['background']);
  });

  test('online/offline events after the current state', async () => {
    // Starting offline makes the first report false, distinct from the online event that follows.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const heard: boolean[] = [];
    const subscription = createWebNetwork().addListener(({ isConnected }) => heard.push(isConnected));
    // Lets a first report that arrives as a microtask land before the events are fired.
    await Promise.resolve();
    window.dispatchEvent(new Event('online'));
    window.dispatchEvent(new Event('offline'));
    subscription.remove();
    window.dispatchEvent(new Event('online'));
    expect(heard).toEqual([false, true, false]);
  });
});

describe('browser device information', () => {
  test.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/UD1A.230803.041) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36', 'android', 'Android', '14', 'Pixel 8'],
    ['Mozilla/5.0 (Linux; Android 13; SM-S911B) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36', 'android', 'Android', '13', 'SM-S911B'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 Version/17.4 Mobile/15E148 Safari/604.1', 'ios', 'iOS', '17.4.1', 'iPhone'],
  ])('%s', async (ua, os, systemName, version, model) => {
    // Must come before createWebDeviceInfo, which reads the user agent once, when called.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua);
    const info = createWebDeviceInfo({ buildNumber: '7' });
    expect([info.os, info.systemName]).toEqual([os, systemName]);
    expect([await info.getSystemVersion(), await info.getModel(), await info.getBuildNumber()]).toEqual([version, model, '7']);
  });
});
