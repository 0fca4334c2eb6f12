/*
 * Lets the user name the OS of the other device and dispatches the switch request for it. The
 * choice lives twice, as on SelectDevice: the store copy marks the row and enables NEXT, the local
 * copy is what gets sent. Nothing here navigates forward; the progress value in the store is what
 * moves the flow on.
 */
import React, { useEffect, useState } from 'react';
import { View } from 'react-native';
import { useDispatch } from 'react-redux';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { Device } from '../../../device/settings/Device';
import { SetBTDeviceOSState } from '../../../device/settings/SystemEnums';
import { SystemActions } from '../../../device/settings/SystemSlice';
import { i18n } from '../../../i18n';
import { SettingsActions } from '../../../store/SettingsSlice';
import { Button } from '../../../ui/components/Button';
import { Text } from '../../../ui/components/Text';
import { StepHeader } from '../SetupHeader';
import { selectOSChosen, selectOSIndex, selectSetOSState, useStoreValue } from '../setupState';
import { ChoiceRow, pairingStyles as styles, storedChoice } from './pairingParts';

/** The other device's OS; its NEXT asks the adapter to serve it. The router beneath moves on. */
export function SelectOS({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  const dispatch = useDispatch();
  const chosenFlag = useStoreValue(selectOSChosen);
  const storedIndex = useStoreValue(selectOSIndex);
  const osState = useStoreValue(selectSetOSState);
  // Typed unknown because the stored index may hold anything; next narrows it to 0 or 1 before
  // use.
  const [chosen, setChosen] = useState<unknown>(storedIndex);
  const stored = storedChoice(chosenFlag, storedIndex);

  // Resets progress once per mount. Coming back from a screen above doesn't remount this one, so a
  // running switch keeps its configuring state and next still holds back.
  useEffect(() => {
    dispatch(SystemActions.UpdateSetBTDeviceOSState(SetBTDeviceOSState.unknown));
  }, [dispatch]);

  // The index is the position in Device.BTDeviceOS and is later passed unchanged to SetBTDeviceOS,
  // so reordering that list changes what is requested.
  const choose = (index: number) => {
    dispatch(SettingsActions.finishedSelectOS());
    dispatch(SettingsActions.setUserSelectOSIndex(index));
    setChosen(index);
  };

  const next = () => {
    // One switch at a time: back from the waiting screen and NEXT again sends nothing more.
    if ((chosen === 0 || chosen === 1) && osState !== SetBTDeviceOSState.configuring) dispatch(SystemActions.SetBTDeviceOS(chosen));
  };

  // Back names SelectDevice explicitly rather than popping whatever lies beneath.
  return (
    <View style={styles.screen} testID="screen.SelectOS">
      <StepHeader stepBox="quickStart_stepBox_4_0" boxHeight={50} onBack={() => navigation.navigate('SelectDevice')} testID="selectOS.back" />
      <View style={styles.body}>
        <Text noRestrictedLines style={styles.title}>
          {i18n.t('SETUP_BT_CONNECT_SELECT_OS')}
        </Text>
        {Device.BTDeviceOS.map((label, index) => (
          <ChoiceRow key={index} label={label} marked={stored === index} onPress={() => choose(index)} testID={`selectOS.option.${index}`} />
        ))}
      </View>
      <Button title={i18n.t('NEXT')} disabled={stored === null} onPress={next} containerStyle={styles.button} testID="selectOS.next" />
    </View>
  );
}

export default SelectOS;
