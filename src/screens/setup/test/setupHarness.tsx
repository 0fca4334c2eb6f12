// The app's navigator over a store of the real slices, without workers: a test puts the store
// values a screen reads and watches the actions and routes that follow. Alerts draw in the overlay
// host beside it and are answered by their buttons.
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Provider } from 'react-redux';
import { applyMiddleware, legacy_createStore as createStore, type Middleware, type UnknownAction } from 'redux';
import { AppNavigator, navigationRef } from '../../../navigation/AppNavigator';
import { rootReducer } from '../../../store/rootReducer';
import { OverlayHost } from '../../../ui/OverlayHost';
import { clearOverlays } from '../../../ui/overlay/overlayStore';

export function renderApp() {
  const seen: UnknownAction[] = [];
  const record: Middleware = () => (next) => (action) => {
    seen.push(action as UnknownAction);
    return next(action);
  };
  const store = createStore(rootReducer, applyMiddleware(record));
  render(
    <Provider store={store}>
      <AppNavigator />
      <OverlayHost />
    </Provider>,
  );
  const put = (...actions: UnknownAction[]) => act(() => void actions.forEach((a) => store.dispatch(a)));
  return {
    store,
    seen,
    put,
    types: () => seen.map((a) => a.type),
    clearSeen: () => void seen.splice(0),
    async open(name: string, params?: object) {
      await act(async () => navigationRef.navigate(name, params));
    },
    route: () => navigationRef.getCurrentRoute()?.name,
    params: () => navigationRef.getCurrentRoute()?.params as Record<string, unknown> | undefined,
  };
}

/** Lets timers and promises of the screens run, on the fake clock. */
export const pass = (ms = 0) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

export const press = (testID: string) => act(() => void fireEvent.click(screen.getByTestId(testID)));

/** The texts of the alerts on screen, oldest first. */
export const alertTexts = () => screen.queryAllByTestId('alert.dialog').map((node) => node.textContent);

export function pressAlertButton(text: string) {
  const buttons = screen.getAllByText(text);
  act(() => void fireEvent.click(buttons[buttons.length - 1]));
}

export const resetOverlays = () => act(() => clearOverlays());
export { within };
