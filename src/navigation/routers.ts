// Router changes that give the tree its navigation rules.
import {
  TabRouter,
  type CommonNavigationAction,
  type TabActionType,
  type NavigationAction,
  type NavigationState,
  type ParamListBase,
  type Router,
  type TabNavigationState,
  type TabRouterOptions,
} from '@react-navigation/native';
import { nestedParams, RoutePaths } from './routes';

type Override = <State extends NavigationState, Action extends NavigationAction>(
  original: Router<State, Action>,
) => Partial<Router<State, Action>>;

interface NavigatePayload {
  name: string;
  params?: object;
  pop?: boolean;
}

const isNavigate = (action: NavigationAction): action is NavigationAction & { payload: NavigatePayload } =>
  (action.type === 'NAVIGATE' || action.type === 'NAVIGATE_DEPRECATED') && typeof action.payload === 'object';

/** Stacks: navigating to a route that is already open goes back to it, closing the screens above it. */
export const popToExisting: Override = (original) => ({
  getStateForAction(state, action, options) {
    if (isNavigate(action) && action.type === 'NAVIGATE' && action.payload.pop === undefined) {
      action = { ...action, payload: { ...action.payload, pop: true } };
    }
    return original.getStateForAction(state, action, options);
  },
});

/** Root: a route name that it does not hold becomes a navigate along that route's path. */
export const resolveByName: Override = (original) => ({
  getStateForAction(state, action, options) {
    if (isNavigate(action) && !state.routeNames.includes(action.payload.name)) {
      const path = RoutePaths.get(action.payload.name);
      if (path && path.length > 1) {
        const payload = { name: path[0], params: nestedParams(path, action.payload.params), pop: true };
        return original.getStateForAction(state, { ...action, type: 'NAVIGATE', payload } as typeof action, options);
      }
    }
    return original.getStateForAction(state, action, options);
  },
});

// One flag for the whole app, set and cleared only through the "tabLock" and "tabUnlock" actions.
let tabLocked = false;

export const isTabLocked = (): boolean => tabLocked;

/** Main tabs: "tabLock" and "tabUnlock" come first; a navigate while locked is taken and dropped. */
export const tabLock: Override = (original) => ({
  getStateForAction(state, action, options) {
    switch (action.type) {
      case 'tabLock':
        tabLocked = true;
        return state;
      case 'tabUnlock':
        tabLocked = false;
        return state;
      case 'NAVIGATE':
      case 'NAVIGATE_DEPRECATED':
      case 'JUMP_TO':
        if (tabLocked) return state;
    }
    return original.getStateForAction(state, action, options);
  },
});

/**
 * One route at a time and no history: going back is not handled here, and the route that is left
 * loses its state, so a later visit starts afresh at its first screen.
 */
export function SwitchRouter(
  options: TabRouterOptions,
): Router<TabNavigationState<ParamListBase>, TabActionType | CommonNavigationAction> {
  const tabs = TabRouter({ ...options, backBehavior: 'none' });
  return {
    ...tabs,
    getStateForAction(state, action, routerOptions) {
      const next = tabs.getStateForAction(state, action, routerOptions);
      if (next === null || next.stale !== false || next.index === state.index) return next;
      const left = state.routes[state.index];
      return {
        ...next,
        routes: next.routes.map((route) => {
          if (route.key !== left.key) return route;
          const { state: _dropped, ...fresh } = route;
          return { ...fresh, params: routerOptions.routeParamList[route.name] };
        }),
      };
    },
  };
}
