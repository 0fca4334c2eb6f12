// The DPI the adapter applies to the attached mouse: typed, or stepped by 100 with the minus and
// plus buttons; Save stores a valid, changed value and the settings worker sends it.
import React, { useLayoutEffect, useState } from 'react';
import { StyleSheet, TextInput, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { i18n } from '../../../i18n';
import type { RootState } from '../../../store/rootReducer';
import { SystemActions } from '../../../device/settings/SystemSlice';
import { Colors } from '../../../theme/Colors';
import { ImageIcon } from '../../../ui/components/ImageIcon';
import { ListAdjustItem } from '../../../ui/components/ListAdjustItem';
import { ListItem } from '../../../ui/components/ListItem';
import { Text } from '../../../ui/components/Text';
import { HeaderTextButton } from './HeaderTextButton';

/**
 * Both bounds are themselves valid values.
 */
export const MinDPI = 100;
export const MaxDPI = 16000;
/**
 * Steps count from the current value and are not rounded to multiples of 100: 150 goes to 250.
 */
export const DPIStep = 100;

/** The field's text as a whole number from its leading digits; none gives 0. */
export function parseDPI(text: string): number {
  // The anchor makes the digits start the text: '12ab' gives 12, 'x9' gives 0. parseInt runs only
  // on a match, so the result is never NaN and the field can always show it.
  const digits = /^\d+/.exec(text);
  return digits ? parseInt(digits[0], 10) : 0;
}

/**
 * Decides both the red colour and whether Save does anything.
 */
export const checkIsValidRange = (value: number) => Number.isInteger(value) && value >= MinDPI && value <= MaxDPI;

/**
 * The button shows just an icon, so the label is what a screen reader has to announce.
 */
function StepButton({ icon, label, onPress, testID }: { icon: string; label: string; onPress: () => void; testID: string }) {
  return (
    <View style={styles.side}>
      <TouchableOpacity accessibilityRole="button" accessibilityLabel={label} onPress={onPress} testID={testID}>
        <ImageIcon name={icon} size={48} color={Colors.WhitePrimary} />
      </TouchableOpacity>
    </View>
  );
}

interface Props {
  navigation: NavigationProp<ParamListBase> & { setOptions(options: object): void };
}

export function MouseSettingScreen({ navigation }: Props) {
  const dispatch = useDispatch();
  const stored = useSelector((state: RootState) => state.System.get('MouseDPI'));
  // Read from the store once; later changes there do not alter the field. A stored value that is
  // not a number starts as 0, which is out of range and blocks Save until it is changed.
  const [cachedMouseDPI, setCachedMouseDPI] = useState(() => (typeof stored === 'number' ? stored : 0));
  const isValidRange = checkIsValidRange(cachedMouseDPI);

  const onSavePress = () => {
    // An invalid value keeps the screen open, with the red field and tip as the only sign. A valid
    // but unchanged one closes it without dispatching.
    if (!isValidRange) return;
    if (cachedMouseDPI !== stored) dispatch(SystemActions.UpdateMouseDPI(cachedMouseDPI));
    navigation.goBack();
  };

  // There is no dependency list on purpose of the header: it must be set after each render,
  // because onSavePress closes over the current value. Run once, Save would keep comparing and
  // sending the first one.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: i18n.t('DEVICE_MOUSE_SETTING'),
      headerStyle: { backgroundColor: Colors.NavigationBar, borderBottomWidth: 0, elevation: 0, shadowOpacity: 0 },
      headerLeft: () => <HeaderTextButton title={i18n.t('CANCEL')} color={Colors.WhitePrimary} onPress={() => navigation.goBack()} testID="mouse.cancel" />,
      headerRight: () => <HeaderTextButton title={i18n.t('SAVE')} color={Colors.PrimaryColor} onPress={onSavePress} testID="mouse.save" />,
    });
  });

  const step = (by: number) => {
    const next = cachedMouseDPI + by;
    // A step that would leave the range is dropped, not cut to the bound: 15950 plus 100 stays
    // 15950. A typed 99999 cannot be stepped down either, since 99899 is still too high, whereas 0
    // can go up to 100.
    if (next >= MinDPI && next <= MaxDPI) setCachedMouseDPI(next);
  };

  // Placed last in the style arrays, so its colour overrides the normal one; null adds nothing.
  const invalid = isValidRange ? null : styles.invalid;
  return (
    <View style={styles.screen} testID="screen.MouseSettingScreen">
      <ListItem title={i18n.t('DEVICE_MOUSE_DPI')} />
      <ListAdjustItem
        leftIcon={<StepButton icon="Decrease" label={i18n.t('DECREASE')} onPress={() => step(-DPIStep)} testID="mouse.decrease" />}
        rightIcon={<StepButton icon="Increase" label={i18n.t('INCREASE')} onPress={() => step(DPIStep)} testID="mouse.increase" />}
        middleComponent={
          <TextInput
            style={[styles.field, invalid]}
            value={String(cachedMouseDPI)}
            onChangeText={(text) => setCachedMouseDPI(parseDPI(text))}
            keyboardType="number-pad"
            inputMode="numeric"
            maxLength={5}
            autoFocus
            accessibilityLabel={i18n.t('DEVICE_MOUSE_DPI')}
            testID="mouse.dpi"
          />
        }
        testID="mouse.adjust"
      />
      <Text style={[styles.tip, invalid]} numberOfLines={2} testID="mouse.tip">
        {i18n.t('DEVICE_MOUSE_DPI_DESCRIPTION')}
      </Text>
    </View>
  );
}

export default MouseSettingScreen;

/**
 * The components above read these styles only while rendering, so the later declaration does no
 * harm.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.Background },
  side: {
    width: '15%',
    height: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.ListItemBorder,
  },
  field: { width: '100%', height: '100%', textAlign: 'center', fontSize: 24, color: Colors.WhitePrimary },
  invalid: { color: Colors.AlertRedText },
  tip: { color: Colors.DataSecondary, fontSize: 13, marginTop: 12, marginHorizontal: 20 },
});
