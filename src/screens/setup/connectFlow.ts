// The setup screens' binding of the connect flow: built once per screen, fed the screen's current
// link state, first-use flag and route parameters at every operation.
import { useMemo } from 'react';
import { useDispatch } from 'react-redux';
import { bindActionCreators } from 'redux';
import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import { bleActions } from '../../device/link/bleActions';
import { useConnectRouter } from '../device/connect/useConnectRouter';
import { selectBleState, selectConnectionState, selectTutorialFinished, useStoreValue } from './setupState';

export function useConnectFlow({ navigation, route, BackToScreen }: {
  navigation: NavigationProp<ParamListBase>;
  route?: RouteProp<ParamListBase>;
  /** The pairing screens name themselves, so the flow can come back to them. */
  BackToScreen?: string;
}) {
  const dispatch = useDispatch();
  const actions = useMemo(() => bindActionCreators(bleActions as never, dispatch) as { startSearching(): unknown }, [dispatch]);
  return useConnectRouter({
    navigation: navigation as never,
    routeParams: (route?.params as { BackToScreen?: unknown } | undefined) ?? null,
    bleState: useStoreValue(selectBleState),
    connectionState: useStoreValue(selectConnectionState),
    hasTutorialPageFinished: useStoreValue(selectTutorialFinished),
    bleActions: actions,
    BackToScreen,
  });
}
