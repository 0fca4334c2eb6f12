// Resets the adapter to its factory settings: a pulsing waiting page while the settings worker
// resets and waits, then a completion page whose Close goes back to the settings.
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { i18n } from '../../../i18n';
import { SystemSettingActions } from '../../../store/ActionCatalogue';
import { SystemActions } from '../../../device/settings/SystemSlice';
import { Colors } from '../../../theme/Colors';
import { AlertProps } from '../../../theme/misc';
import { StaticImages } from '../../../theme/StaticImages';
import { FastImage } from '../../../ui/components/FastImage';
import { ImageIcon } from '../../../ui/components/ImageIcon';
import { Text } from '../../../ui/components/Text';
import { Alert } from '../../../ui/services/Alert';
import { CloseTextButton } from './HeaderTextButton';
import { useActionListener, useMounted, useNoStackHeader, useSwallowBack } from './screenHooks';

/** One run of the pulse, from full to faint or back. */
export const PulseRunMs = 2500;

interface Props {
  navigation: NavigationProp<ParamListBase> & { setOptions(options: object): void };
}

export function ResetDeviceScreen({ navigation }: Props) {
  const dispatch = useDispatch();
  // The worker's callback and the alert's dismissal can both come after the screen has closed, so
  // they look at this ref before acting.
  const mounted = useMounted();
  // Goes from false to true once and is not set back; a new showing mounts with fresh state and a
  // new reset.
  const [done, setDone] = useState(false);
  // Kept in a ref so that the renders share one value. A new value per render would leave the
  // running animation driving one that the view no longer shows.
  const opacity = useRef(new Animated.Value(1)).current;
  // The run in progress, or null when the pulse is stopped. It also serves as the token by which a
  // finishing run knows that it is still the current one.
  const pulse = useRef<Animated.CompositeAnimation | null>(null);

  useNoStackHeader(navigation);
  useSwallowBack();

  // Stopping a run ends it with `finished` false, so it starts no successor. A second call finds
  // null and does nothing, which lets the callback, the failure listener and the unmount cleanup
  // share this.
  const stopPulse = () => {
    pulse.current?.stop();
    pulse.current = null;
  };

  useEffect(() => {
    // Each run starts the next only when it completed, so a stopped pulse stays stopped.
    const run = (from: number, to: number) => {
      // The first run fades from 1 to 0.3, the next rises from 0.3 to 1, so a full pulse takes two
      // runs, 5000 ms.
      opacity.setValue(from);
      const animation = Animated.timing(opacity, { toValue: to, duration: PulseRunMs, easing: Easing.linear, useNativeDriver: false });
      pulse.current = animation;
      animation.start(({ finished }) => {
        // The comparison also ends the chain when the ref was cleared just as a run completed.
        if (finished && pulse.current === animation) run(to, from);
      });
    };
    run(1, 0.3);
    dispatch(
      SystemActions.startResetDevice(() => {
        if (!mounted.current) return;
        stopPulse();
        setDone(true);
      }),
    );
    // Without this cleanup the runs would go on starting each other after the screen has closed.
    return stopPulse;
    // Once, when the screen is shown.
  }, []);

  // The worker reports a reset the adapter did not confirm; the screen must not wait for ever.
  useActionListener(SystemSettingActions.failureResetDevice, () => {
    // The waiting page stays up behind the alert with its picture at the opacity it had reached;
    // `done` remains false.
    stopPulse();
    Alert.show({
      ...AlertProps,
      title: i18n.t('DEVICE_RESET'),
      description: i18n.t('PROFILE_SYNC_FAIL_MSG'),
      leftButtonText: i18n.t('OK'),
      // Going back hangs on the dismissal, not on a button handler; pressing OK leads here too.
      // The check keeps a late dismissal from popping some other screen.
      onDismiss: () => {
        if (mounted.current) navigation.goBack();
      },
    });
  });

  // Reached from the completion page alone, so a failed reset goes back without sending the
  // completion action.
  const onClose = () => {
    dispatch(SystemActions.completeResetDevice());
    navigation.goBack();
  };

  return (
    <View style={styles.screen} testID="screen.ResetDeviceScreen">
      {done ? (
        <View style={styles.page} testID="reset.done">
          <Text style={styles.title} numberOfLines={2}>
            {i18n.t('DEVICE_RESET_SUCCESS')}
          </Text>
          <Text style={styles.message} numberOfLines={2}>
            {i18n.t('DEVICE_RESET_SUCCESS_MSG')}
          </Text>
          <ImageIcon name="progressCompleted" size={48} color={Colors.PrimaryColor} containerStyle={styles.completed} />
          <FastImage source={StaticImages.DeviceConntentedImage} style={styles.picture} resizeMode="contain" />
          <CloseTextButton testID="reset.close" style={styles.closeBox} onPress={onClose} />
        </View>
      ) : (
        <View style={styles.page} testID="reset.waiting">
          <Text style={styles.title}>{i18n.t('DEVICE_RESETING')}</Text>
          <Text style={styles.message}>{i18n.t('DEVICE_RESETING_HOLD_ON')}</Text>
          <Animated.View style={{ opacity }} testID="reset.pulse">
            <FastImage source={StaticImages.DeviceConntentedImage} style={styles.picture} resizeMode="contain" />
          </Animated.View>
        </View>
      )}
    </View>
  );
}

export default ResetDeviceScreen;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.Background },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 30 },
  title: { color: Colors.WhitePrimary, fontSize: 24, fontFamily: 'NotoSans-Bold', textAlign: 'center' },
  message: { color: Colors.DataSecondary, fontSize: 15, textAlign: 'center', marginTop: 12 },
  completed: { marginTop: 30 },
  picture: { width: 240, height: 180, marginTop: 20 },
  closeBox: { position: 'absolute', bottom: 40 },
});
