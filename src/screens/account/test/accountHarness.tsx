// A screen of the account area in a stack of its own, over a real store whose account, cloud and
// support workers are scripted by the test: each request is kept with its callbacks. A test may run
// a real worker beside them instead.
import React from 'react';
import { act, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { applyMiddleware, legacy_createStore as createStore, type Middleware, type UnknownAction } from 'redux';
import createSagaMiddleware, { type Saga } from 'redux-saga';
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { ActionListenerSaga } from '../../../store/ActionListener';
import { rootReducer } from '../../../store/rootReducer';
import { connectionChange } from '../../../store/NetworkSlice';
import { installNodePlatform } from '../../../platform/node/install';
import { ActionSheetHost, OverlayHost } from '../../../ui';
import { clearOverlays } from '../../../ui/overlay/overlayStore';
import type { Screen } from '../../../navigation/screenRegistry';

/** Worker requests the screens send; the test answers them through their callbacks. */
const Requests = new Set([
  'ZENTRIK_AUTH_LOGIN_REQUEST',
  'ZENTRIK_AUTH_FORUM_REGISTER',
  'ZENTRIK_AUTH_FORGOT_PASSWORD',
  'ZENTRIK_AUTH_RESEND_VERIFICATION_EMAIL',
  'ZENTRIK_AUTH_UPDATE_USERNAME',
  'ZENTRIK_AUTH_UPDATE_PASSWORD',
  'ZENTRIK_AUTH_UPDATE_AVATAR',
  'ZENTRIK_AUTH_LOGOUT',
  'CLOUD_SERVICE_RENEW_SNAPSHOT_STATE',
  'CLOUD_SERVICE_UPLOAD_SNAPSHOT',
  'CLOUD_SERVICE_DOWNLOAD_SNAPSHOT',
  'CLOUD_SERVICE_CANCEL_DOWNLOAD_SNAPSHOT',
  'TAVO_E_SERVICE_CREATE_CASE',
  'TAVO_E_SERVICE_REPLY_CASE',
  'TAVO_E_SERVICE_UPDATE_ALL_CASE',
  'UPDATE_UNREAD_STATE',
]);

export type Request = UnknownAction & Record<string, unknown>;

/** A stack of routes, each either a screen or a nested stack of screens. */
export type Routes = Record<string, Screen | Record<string, Screen>>;

const Stack = createStackNavigator();

function stackOf(routes: Routes, initialParams?: object) {
  return function TestStack() {
    return (
      <Stack.Navigator>
        {Object.entries(routes).map(([name, entry], at) => (
          <Stack.Screen
            key={name}
            name={name}
            component={typeof entry === 'function' ? entry : stackOf(entry as Routes)}
            initialParams={at === 0 ? initialParams : undefined}
          />
        ))}
      </Stack.Navigator>
    );
  };
}

export function startScreens(routes: Routes, { online = true, initialParams, workers = [] }: { online?: boolean; initialParams?: object; workers?: readonly Saga[] } = {}) {
  installNodePlatform();
  act(() => clearOverlays());
  const requests: Request[] = [];
  const keep: Middleware = () => (next) => (action) => {
    if (Requests.has((action as UnknownAction).type)) requests.push(action as Request);
    return next(action);
  };
  const saga = createSagaMiddleware();
  const store = createStore(rootReducer, applyMiddleware(keep, saga));
  saga.run(ActionListenerSaga);
  for (const worker of workers) saga.run(worker);
  store.dispatch(connectionChange(online));
  const navigation = createNavigationContainerRef<ParamListBase>();
  const Root = stackOf(routes, initialParams);
  const view = render(
    <Provider store={store}>
      <ActionSheetHost>
        <NavigationContainer ref={navigation}>
          <Root />
        </NavigationContainer>
        <OverlayHost />
      </ActionSheetHost>
    </Provider>,
  );
  return {
    store,
    view,
    navigation,
    requests,
    /** The requests of one type, oldest first. */
    of: (type: string) => requests.filter((request) => request.type === type),
    current: () => navigation.getCurrentRoute()?.name,
    dispatch: (action: UnknownAction) => act(() => void store.dispatch(action)),
    go: (name: string, params?: object) => act(() => navigation.navigate(name, params)),
  };
}

/** Calls a kept callback inside act, as the worker would. */
export function answer(callback: unknown, ...args: unknown[]): void {
  act(() => {
    (callback as (...a: unknown[]) => void)(...args);
  });
}

/** Lets the sagas and effects run. */
export const flush = () => act(async () => {});
