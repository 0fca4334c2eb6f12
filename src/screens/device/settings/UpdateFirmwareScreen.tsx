// Runs the firmware update with the downloaded archive: four step rows from the worker's update
// states, a countdown of the expected minutes, and Close once every step has succeeded.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import type { UnknownAction } from 'redux';
import { i18n, type TextKey } from '../../../i18n';
import { platform } from '../../../platform';
import { ActionTypes, ConnectionState, SystemSettingActions } from '../../../store/ActionCatalogue';
import type { RootState } from '../../../store/rootReducer';
import { Colors } from '../../../theme/Colors';
import { StaticImages } from '../../../theme/StaticImages';
import { FastImage } from '../../../ui/components/FastImage';
import { ImageIcon } from '../../../ui/components/ImageIcon';
import { Text } from '../../../ui/components/Text';
import { Alert } from '../../../ui/services/Alert';
import { AlertProps } from '../../../theme/misc';
import { SystemActions } from '../../../device/settings/SystemSlice';
import { FwUpdateParam, LEDUpdateState } from '../../../device/settings/SystemEnums';
import { CloseTextButton } from './HeaderTextButton';
import { useActionListener, useMounted, useNoStackHeader, useSwallowBack } from './screenHooks';

/** One minute of the countdown. */
export const CountdownStepMs = 60000;

/**
 * These are also the keys under which the store's UpdateState holds the steps, so renaming one
 * here breaks the lookup.
 */
type StepKey = 'ledUpdateState' | 'mcuUpdateState' | 'dfuUpdateState' | 'stopFWUpdate';

/** The four rows, in order, with the update state each shows. */
export const UpdateRows: readonly { key: StepKey; text: TextKey; testID: string }[] = [
  { key: 'ledUpdateState', text: 'DEVICE_FW_UPDATING_3', testID: 'led' },
  { key: 'mcuUpdateState', text: 'DEVICE_FW_UPDATING_1', testID: 'mcu' },
  { key: 'dfuUpdateState', text: 'DEVICE_FW_UPDATING_2', testID: 'dfu' },
  { key: 'stopFWUpdate', text: 'DEVICE_FW_UPDATING_5', testID: 'stop' },
];

// The step enumerations share their values: unknown 0, updating (stoping) 1, success 2, failure 3.
const { updating: Updating, success: Success, failure: Failure } = LEDUpdateState;

/**
 * Hands out the stored object itself, not a copy, so useSelector re-renders only when that
 * reference changes. It may be undefined, hence the optional calls where it is read.
 */
const selectUpdateState = (state: RootState) => state.System.get('UpdateState') as { get(key: string): unknown } | undefined;

/** Every step of the update has succeeded (the update screen then shows Close). */
export const selectUpdateFinished = (state: RootState) => {
  const steps = selectUpdateState(state);
  // With no UpdateState each lookup gives undefined, which is not Success, so the result is false.
  return UpdateRows.every((row) => steps?.get(row.key) === Success);
};

/**
 * Draws one step from its state. Anything other than updating, success or failure, undefined
 * included, falls through to the grey "unknown" look, so a step not yet reported needs no special
 * case.
 */
function StepRow({ state, text, testID }: { state: unknown; text: string; testID: string }) {
  // A failed step keeps its row but shows nothing in it; the row style's fixed height stops the
  // rows below from moving up.
  if (state === Failure) return <View style={styles.row} testID={`${testID}.failure`} />;
  let mark: React.ReactNode;
  // React Native documents numeric spinner sizes for Android only, so iOS gets a named size.
  if (state === Updating) mark = <ActivityIndicator color={Colors.PrimaryColor} size={Platform.OS === 'ios' ? 'large' : 24} />;
  else if (state === Success) mark = <ImageIcon name="progressCompleted" size={24} color={Colors.PrimaryColor} />;
  else mark = <ImageIcon name="progressUncompleted" size={24} color={Colors.DataSecondary} />;
  const done = state === Success;
  return (
    <View style={styles.row} testID={`${testID}.${done ? 'success' : state === Updating ? 'updating' : 'unknown'}`}>
      <View style={styles.mark}>{mark}</View>
      <Text style={[styles.rowText, { color: done ? Colors.PrimaryColor : Colors.DataSecondary }]}>{text}</Text>
    </View>
  );
}

interface Props {
  navigation: NavigationProp<ParamListBase> & { setOptions(options: object): void };
  route: RouteProp<ParamListBase> & { params?: { uri?: string } };
}

/**
 * Mounting starts the update; from then on the screen only follows the store and two actions. Step
 * states drive the rows, isFwUpdating false takes the user back, and a lost link raises an alert
 * that leads to the device home. Once all steps succeed, Close leads on instead.
 */
export function UpdateFirmwareScreen({ navigation, route }: Props) {
  const dispatch = useDispatch();
  const mounted = useMounted();
  const updateState = useSelector(selectUpdateState);
  // Same order as UpdateRows, so the rows below can pick their state by index.
  const states = UpdateRows.map((row) => updateState?.get(row.key));
  const finished = states.every((state) => state === Success);
  // Lets the connection listener read the outcome of the latest render, whichever render its
  // callback was made in.
  const finishedRef = useRef(finished);
  finishedRef.current = finished;
  // An unset flag counts as not finished, which sends the user to the first-use step.
  const tutorialFinished = useSelector((state: RootState) => state.Settings.get('hasTutorialPageFinished') === true);
  // Swallowed until the worker reports the update over.
  const [swallowBack, setSwallowBack] = useState(true);
  // Typed as number because the countdown moves on to values other than the enum member it starts
  // from.
  const [minutesLeft, setMinutesLeft] = useState<number>(FwUpdateParam.EstimatedLeftTime);

  useNoStackHeader(navigation);
  useSwallowBack(swallowBack);

  // Goes back where the stack allows it, otherwise to a screen chosen by the tutorial flag: with
  // nothing beneath and the flag unset, that is FirstUseStep3. The mounted check comes first
  // because the action that triggers this may arrive after the screen has closed.
  const leave = useCallback(() => {
    if (!mounted.current) return;
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate(tutorialFinished ? 'DeviceScreen' : 'FirstUseStep3');
  }, [navigation, mounted, tutorialFinished]);

  useEffect(() => {
    // The app keeps the display on from its start; this screen's request adds to it and, as the
    // platform offers no release, closing the screen leaves the app-wide request as it was.
    void platform.keepAwake.activate();
    // Progress changes re-render the screen many times; the empty dependency list keeps those
    // renders from starting the update again.
    dispatch(SystemActions.startDeviceFWUpdate(route.params?.uri ?? ''));
    // Once: a retry is the worker's, with the same archive.
  }, []);

  useActionListener(SystemSettingActions.isFwUpdating, (action: UnknownAction) => {
    // Strictly false: a retry reports true and must neither free the back key nor leave.
    if (action.newState === false) {
      // Navigating forward need not unmount this screen, so the back key is released explicitly
      // and not left to the cleanup.
      setSwallowBack(false);
      leave();
    }
  });

  // A ref, not state: the new value holds at once, even for a link action that arrives before the
  // next render.
  const lost = useRef(false);
  useActionListener(ActionTypes.UPDATE_CONNECTION_STATE, (action: UnknownAction) => {
    // After success a dropped link no longer matters, and states such as CONNECTING or SEARCHING
    // are not yet a loss.
    if (finishedRef.current || lost.current || action.state !== ConnectionState.DISCONNECTED) return;
    // Once: the update is cancelled, later link changes add nothing.
    lost.current = true;
    Alert.show({
      ...AlertProps,
      title: i18n.t('DEVICE_LOST_CONNECTION'),
      leftButtonText: i18n.t('OK'),
      // Navigation hangs on the closing of the alert, so the OK button needs no handler of its
      // own.
      onDismiss: () => navigation.navigate('DeviceScreen'),
    });
    // The worker has to be told as well: its cancel takes down its own failure alert, and the
    // update stays stopped when the adapter reconnects.
    dispatch(SystemActions.cancelFWUpdate());
  });

  useEffect(() => {
    const timer = setInterval(() => {
      // The updater form is needed because this callback is created once and would otherwise keep
      // seeing the minutes of the first render.
      setMinutesLeft((minutes) => {
        // From 15 the values run 14, 13 and so on; the tick that turns 2 into 1 also stops the
        // timer, so 1 stays until the update ends.
        const next = Math.max(1, minutes - 1);
        if (next <= 1) clearInterval(timer);
        return next;
      });
    }, CountdownStepMs);
    // Covers closing before the floor is reached; clearing an interval that has already stopped
    // itself does nothing.
    return () => clearInterval(timer);
  }, []);

  // Tells the worker to close before moving on to the next page.
  const onCloseFWUpdate = () => {
    dispatch(SystemActions.closeFWUpdate());
    // Close shows only once every step succeeded.
    navigation.navigate('AppFWUpdatePage', { updated: true });
  };

  // The title, the countdown and Close all hang on the one finished flag, so the countdown and
  // Close are never shown together.
  return (
    <View style={styles.screen} testID="screen.UpdateFirmwareScreen">
      <ScrollView contentContainerStyle={styles.body} bounces={false}>
        <Text style={styles.title} testID="firmware.update.title">
          {i18n.t(finished ? 'DEVICE_FW_UPDATED' : 'DEVICE_FW_UPDATING')}
        </Text>
        <FastImage source={StaticImages.DeviceConntentedImage} style={styles.picture} resizeMode="contain" />
        {finished ? null : (
          <Text style={styles.countdown} testID="firmware.update.countdown">
            {i18n.t('DEVICE_FW_UPDATE_TIME').replace('{number}', String(minutesLeft))}
          </Text>
        )}
        <View style={styles.rows}>
          {UpdateRows.map((row, index) => (
            <StepRow key={row.key} state={states[index]} text={i18n.t(row.text)} testID={`firmware.update.${row.testID}`} />
          ))}
        </View>
        {finished ? (
          <CloseTextButton testID="firmware.update.close" style={styles.closeBox} onPress={onCloseFWUpdate} />
        ) : null}
      </ScrollView>
    </View>
  );
}

export default UpdateFirmwareScreen;

/**
 * Read only when a component renders, by which time the module has run to its end, so standing
 * below its users is fine.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.Background },
  body: { flexGrow: 1, alignItems: 'center', paddingTop: 80, paddingBottom: 40, paddingHorizontal: 20 },
  title: { color: Colors.WhitePrimary, fontSize: 24, fontFamily: 'NotoSans-Bold', textAlign: 'center' },
  picture: { width: 240, height: 180, marginTop: 30 },
  countdown: { color: Colors.DataSecondary, fontSize: 15, marginTop: 20, textAlign: 'center' },
  rows: { width: '80%', marginTop: 30 },
  row: { height: 44, flexDirection: 'row', alignItems: 'center' },
  mark: { width: 36, alignItems: 'flex-start', justifyContent: 'center' },
  rowText: { fontSize: 15 },
  closeBox: { marginTop: 30 },
});
