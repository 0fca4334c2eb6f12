// A screen of this folder on the app's real reducers with the listener registry running, a
// navigation stand-in that records where the screen goes, and every action recorded.
import React, { type ComponentType } from 'react';
import { render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { applyMiddleware, legacy_createStore as createStore, type Middleware, type UnknownAction } from 'redux';
import createSagaMiddleware from 'redux-saga';
import { ActionListenerSaga } from '../../../../store/ActionListener';
import { rootReducer, type RootState } from '../../../../store/rootReducer';

/**
 * canGoBack answers the same for the whole life of the object, and addListener returns a function
 * because effect cleanups call what it gives them.
 */
export function fakeNavigation(canGoBack = true) {
  return {
    navigate: vi.fn(),
    goBack: vi.fn(),
    canGoBack: vi.fn(() => canGoBack),
    setOptions: vi.fn(),
    addListener: vi.fn(() => () => {}),
  };
}
export type FakeNavigation = ReturnType<typeof fakeNavigation>;

export function screenStore(prepare: UnknownAction[] = []) {
  const seen: UnknownAction[] = [];
  // First in the chain, so an action is recorded before the reducers and listeners handle it;
  // actions put by sagas pass through here too.
  const record: Middleware = () => (next) => (action) => {
    seen.push(action as UnknownAction);
    return next(action);
  };
  const saga = createSagaMiddleware();
  const store = createStore(rootReducer, applyMiddleware(record, saga));
  // Only after createStore has applied the middleware, as redux-saga throws when run earlier, and
  // before `prepare`, so the listeners hear those actions.
  saga.run(ActionListenerSaga);
  for (const action of prepare) store.dispatch(action);
  // Emptied in place because the middleware and ofType share this array; a new one would cut them
  // off.
  seen.length = 0;
  const ofType = (type: string) => seen.filter((action) => action.type === type);
  return { store, seen, ofType, state: () => store.getState() as RootState };
}
export type ScreenStore = ReturnType<typeof screenStore>;

export function renderScreen(Screen: ComponentType<any>, { store, navigation = fakeNavigation(), params }: { store: ScreenStore; navigation?: FakeNavigation; params?: object }) {
  const route = { key: 'route-1', name: 'Screen', params };
  const view = render(
    <Provider store={store.store}>
      <Screen navigation={navigation} route={route} />
    </Provider>,
  );
  return { ...view, navigation };
}
