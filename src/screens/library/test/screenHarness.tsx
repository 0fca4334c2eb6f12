// Renders screens of this area in a small stack on the app's reducer, with the listener registry
// running and every dispatched action recorded, so a test can answer a worker's callback itself.
import React, { type ComponentType } from 'react';
import { act, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { applyMiddleware, legacy_createStore as createStore, type Middleware, type UnknownAction } from 'redux';
import createSagaMiddleware from 'redux-saga';
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { View } from 'react-native';
import { rootReducer, type RootState } from '../../../store/rootReducer';
import { ActionListenerSaga } from '../../../store/ActionListener';
import { ActionSheetHost } from '../../../ui/services/ActionSheetHost';
import { OverlayHost } from '../../../ui/OverlayHost';
import { clearOverlays } from '../../../ui/overlay/overlayStore';
import { LaterRestoreContext, type LaterRestore } from '../../../store/laterRestore';

/**
 * Screen name to component. The entries are registered in the object's own order, and the name is
 * what navigate and initialRouteName refer to.
 */
export interface Routes {
  [name: string]: ComponentType<any>;
}

/**
 * Draws nothing but a testID made from the route name, enough to tell which screen is showing.
 */
function Stub({ route }: { route: { name: string } }) {
  return <View testID={`screen.${route.name}`} />;
}

/**
 * Hands out the same component each time, so several route names can share it.
 */
export function stub(): ComponentType<any> {
  return Stub;
}

/** The store, the actions it saw, and the navigator's handle. */
export function renderScreens(routes: Routes, first: string, options: { prepare?: (dispatch: (a: UnknownAction) => void) => void; initialParams?: object; later?: LaterRestore } = {}) {
  // One array for the life of the render: the middleware fills it, and ofType, last and the
  // returned actions field all read it.
  const actions: UnknownAction[] = [];
  // Recorded before being passed on, so an action is listed even if a reducer ignores it or a
  // later step throws.
  const record: Middleware = () => (next) => (action) => {
    actions.push(action as UnknownAction);
    return next(action);
  };
  const sagas = createSagaMiddleware();
  const store = createStore(rootReducer, applyMiddleware(record, sagas));
  // The saga can start only after the store exists with its middleware attached; redux-saga throws
  // otherwise. It runs before prepare, so listeners also hear the setup actions.
  sagas.run(ActionListenerSaga);
  options.prepare?.((a) => store.dispatch(a));
  // Forgets the setup actions, so tests count only what happens from the first render on. The
  // array is emptied in place because the middleware holds this very one.
  actions.length = 0;
  const navigation = createNavigationContainerRef<ParamListBase>();
  const Stack = createStackNavigator();
  const screens = (
    <ActionSheetHost>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName={first}>
          {Object.entries(routes).map(([name, component]) => (
            <Stack.Screen key={name} name={name} component={component} initialParams={name === first ? options.initialParams : undefined} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </ActionSheetHost>
  );
  // The overlay host sits beside the navigator, not inside a screen, so alerts and other overlays
  // outlive the screen that opened them.
  const view = render(
    <Provider store={store}>
      {options.later ? <LaterRestoreContext.Provider value={options.later}>{screens}</LaterRestoreContext.Provider> : screens}
      <OverlayHost />
    </Provider>,
  );
  // Filters afresh on each call, so a result is a snapshot and later actions need another call.
  const ofType = (type: string) => actions.filter((a) => a.type === type);
  return {
    ...view,
    store,
    actions,
    navigation,
    ofType,
    // The newest action of the type, or undefined if there was none. The loose record type lets a
    // test reach the callback and other fields the action carries.
    last: (type: string) => ofType(type).at(-1) as (UnknownAction & Record<string, any>) | undefined,
    // Wrapped in act so the screens have redrawn by the time it returns; store.dispatch on its own
    // gives no such promise.
    dispatch: (a: UnknownAction) => act(() => void store.dispatch(a)),
    state: (): RootState => store.getState(),
  };
}

/**
 * The overlay store is shared by the renders of a test file, so what one test left open would show
 * up in the next.
 */
export function resetOverlays(): void {
  act(() => clearOverlays());
}
