/*
 * Asks which device will be paired and turns the progress of the adapter's OS switch into
 * navigation or an alert. A tap writes the choice to the store and to local state; the stored copy
 * drives the marks, the picture and the NEXT button's enabling, while the local copy decides what
 * NEXT does. For this device NEXT dispatches the switch and doesn't navigate itself: the change
 * handler reacts to the new progress value through routerStep. For another device it opens
 * SelectOS first, and the switch is requested there.
 */
import React, { useEffect, useState } from 'react';
import { View } from 'react-native';
import { useDispatch } from 'react-redux';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { SetBTDeviceOSState } from '../../../device/settings/SystemEnums';
import { SystemActions } from '../../../device/settings/SystemSlice';
import { i18n } from '../../../i18n';
import { DeviceOption, UserSelectDevice } from '../../../store/SettingsConstants';
import { SettingsActions } from '../../../store/SettingsSlice';
import { Button } from '../../../ui/components/Button';
import { ImageIcon } from '../../../ui/components/ImageIcon';
import { Text } from '../../../ui/components/Text';
import { Alert } from '../../../ui/services/Alert';
import { useConnectFlow } from '../connectFlow';
import { StepHeader } from '../SetupHeader';
import {
  hasGamepad,
  selectConnectionState,
  selectDeviceChosen,
  selectDeviceIndex,
  selectGamepadStatus,
  selectSetOSState,
  selectTutorialFinished,
  useOnChange,
  useStoreValue,
} from '../setupState';
import { ChoiceRow, pairingStyles as styles, storedChoice } from './pairingParts';

/** The fixed English title of the switch failure (not translated). */
export const SetOSFailureTitle = 'Set device OS failure';

/**
 * Exactly one outcome per progress value: a route to open, a failure to announce, or null for
 * nothing to do. The handler tells the first two apart by the presence of the open key.
 */
export type RouterStep =
  | { open: 'ThisDeviceBTTutorial' | 'OtherDeviceBTTutorial' | 'NoGamepad' | 'SetOS' }
  | { alert: 'setOSFailure' | 'reconnectFailure' }
  | null;

/** What the pairing router does for the switch's progress; an unknown progress value does nothing. */
export function routerStep(osState: unknown, gamepad: unknown, deviceIndex: unknown): RouterStep {
  // Pure, so the routing can be checked without rendering. On success the gamepad is tested before
  // the device: with no gamepad the result is NoGamepad whatever the index. With one, THIS_DEVICE
  // gives ThisDeviceBTTutorial and any other index OtherDeviceBTTutorial.
  switch (osState) {
    case SetBTDeviceOSState.success:
      if (!hasGamepad(gamepad)) return { open: 'NoGamepad' };
      return { open: deviceIndex === UserSelectDevice.THIS_DEVICE ? 'ThisDeviceBTTutorial' : 'OtherDeviceBTTutorial' };
    case SetBTDeviceOSState.setOSFailure:
      return { alert: 'setOSFailure' };
    case SetBTDeviceOSState.reconnectFailure:
      return { alert: 'reconnectFailure' };
    case SetBTDeviceOSState.configuring:
      return { open: 'SetOS' };
    default:
      return null;
  }
}

/**
 * Indexed by the stored choice, so the order must match DeviceOption, whose positions are also
 * what choose stores and what next compares with UserSelectDevice.
 */
const pictures = ['BTConnect_Step3_SelectDevice_01_enable', 'BTConnect_Step3_SelectDevice_01_enable_other'] as const;

/**
 * This phone or another device; beneath the rest of the pairing stack it stays the flow's router,
 * opening the next screen as the OS switch moves on.
 */
export function SelectDevice({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  const dispatch = useDispatch();
  const flow = useConnectFlow({ navigation });
  const chosenFlag = useStoreValue(selectDeviceChosen);
  const storedIndex = useStoreValue(selectDeviceIndex);
  const finished = useStoreValue(selectTutorialFinished);
  const gamepad = useStoreValue(selectGamepadStatus);
  const osState = useStoreValue(selectSetOSState);
  const connectionState = useStoreValue(selectConnectionState);
  // Starts from the stored index even when the chosen flag isn't set. That is harmless to NEXT,
  // since the button is disabled by stored, which requires the flag as well.
  const [chosen, setChosen] = useState<unknown>(storedIndex);
  const stored = storedChoice(chosenFlag, storedIndex);

  // Clears progress left by an earlier switch on mount; otherwise an old success or failure could
  // be routed as if it had just happened.
  useEffect(() => {
    dispatch(SystemActions.UpdateSetBTDeviceOSState(SetBTDeviceOSState.unknown));
  }, [dispatch]);

  // Besides osState, the gamepad and the stored index feed the step, so a change in either while
  // the state is still success is routed again with the new values.
  useOnChange([chosenFlag, finished, storedIndex, gamepad, osState, connectionState, chosen], () => {
    const step = routerStep(osState, gamepad, storedIndex);
    if (!step) return;
    if ('open' in step) {
      navigation.navigate(step.open);
    } else if (step.alert === 'setOSFailure') {
      // Both failures end the same way: pressing OK runs the flow's close handler. They differ in
      // the title and in the description, which this one lacks.
      Alert.show({ title: SetOSFailureTitle, leftButtonText: i18n.t('OK'), onLeftButtonPress: flow.onCloseConnectScreenPress });
    } else {
      Alert.show({
        title: i18n.t('SETUP_BT_CONNECT_FAIL_TITLE'),
        description: i18n.t('SETUP_BT_CONNECT_FAIL_DES'),
        leftButtonText: i18n.t('OK'),
        onLeftButtonPress: flow.onCloseConnectScreenPress,
      });
    }
  });

  // Flag and index are both needed: storedChoice returns null unless the flag is true and the
  // index is 0 or 1.
  const choose = (index: number) => {
    dispatch(SettingsActions.finishedSelectDevice());
    dispatch(SettingsActions.setUserSelectDeviceIndex(index));
    setChosen(index);
  };

  // The THIS_DEVICE branch leaves the waiting screen to the router, which opens SetOS when the
  // state becomes configuring.
  const next = () => {
    if (chosen === UserSelectDevice.OTHER_DEVICE) navigation.navigate('SelectOS');
    // One switch at a time: a NEXT while the adapter is switching sends nothing more.
    else if (chosen === UserSelectDevice.THIS_DEVICE && osState !== SetBTDeviceOSState.configuring) dispatch(SystemActions.AutoSetBTDeviceOS());
  };

  return (
    <View style={styles.screen} testID="screen.SelectDevice">
      <StepHeader stepBox="quickStart_stepBox_4_0" boxHeight={50} onBack={flow.onCloseConnectScreenPress} testID="selectDevice.back" />
      <View style={styles.body}>
        <ImageIcon
          name={stored === null ? 'BTConnect_Step3_SelectDevice_01_disable' : pictures[stored]}
          style={{ width: 375, height: 180, maxWidth: '100%' }}
          testID="selectDevice.picture"
        />
        <Text noRestrictedLines style={styles.title}>
          {i18n.t('SETUP_BT_CONNECT_TITLE')}
        </Text>
        {DeviceOption.map((label, index) => (
          <ChoiceRow key={index} label={label} marked={stored === index} onPress={() => choose(index)} testID={`selectDevice.option.${index}`} />
        ))}
      </View>
      <Button title={i18n.t('NEXT')} disabled={stored === null} onPress={next} containerStyle={styles.button} testID="selectDevice.next" />
    </View>
  );
}

export default SelectDevice;
