// The adapter records a macro while this screen is open. Stop, the 60 s time-out and a full
// recording each end the run with their own reply handler; the steps go on to the macro's label
// and launch key. The screen writes nothing to the library.
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { UnknownAction } from 'redux';
import { i18n } from '../../../i18n';
import { ActionTypes, TimeoutActions } from '../../../store/ActionCatalogue';
import { ReturnCode, SystemAlert } from '../../../device/protocol/BleApiCode';
import { Colors } from '../../../theme/Colors';
import { Button } from '../../../ui/components/Button';
import { ImageIcon } from '../../../ui/components/ImageIcon';
import { Text } from '../../../ui/components/Text';
import { Alert, type AlertHandle, type AlertProperties } from '../../../ui/services/Alert';
import { useScreenCommands } from '../advanced/adapterCommands';
import { backToScreen, type FlowNavigation } from '../advanced/backToScreen';
import { useActionListeners } from '../shared/actionListener';
import { useEditorBackHandler } from '../shared/backHandler';
import { convertMacroKeyByte, flowEntryIndex, replaceAt, type MacroFlowParams } from './macroFlow';
import type { MacroEntryData } from '../../../profile/GameProfileRecord';

/**
 * Runs a macro recording on the adapter and passes the steps on. The start goes out on mount; the
 * Stop button, the time-out action and the adapter's alert for a full macro each send the stop
 * command, whose reply brings the steps. withSteps puts them into a new macro list or shows the
 * failure alert. Stop then goes straight to the next screen, while the other two ends ask whether
 * to save or record again, and a question dismissed unanswered moves into held and changes the
 * view.
 */
interface MacroRecordingProps {
  navigation: FlowNavigation & { navigate(route: string, params?: object): void };
  route: { params?: Partial<MacroFlowParams> };
}

export function MacroRecording({ navigation, route }: MacroRecordingProps) {
  const params = route.params as MacroFlowParams;
  const commands = useScreenCommands();
  const [busy, setBusy] = useState(false);
  // State shows up with the next render, but a second press can come before it; the ref blocks
  // that press at once.
  const busyRef = useRef(false);
  // Limits a run to one stop for a full macro, however often the alert comes; recording again
  // resets it.
  const limitHandled = useRef(false);
  // The open alert, or null, so that the clean-up can hide it.
  const alert = useRef<AlertHandle | null>(null);
  // Set on unmount. Replies that come later then neither navigate nor open an alert.
  const gone = useRef(false);
  // A run the adapter ended whose question was put away unanswered: its steps stay to be saved.
  const [held, setHeld] = useState<Held | null>(null);

  // Changes the ref and the state together; setting one alone would let the button's look and the
  // press check disagree.
  const setBusyBoth = (on: boolean) => {
    busyRef.current = on;
    setBusy(on);
  };

  const entryIndex = () => flowEntryIndex(params.MacroData ?? [], params.MacroInfo, params.MacroIndex);

  // Replaces the macro, the list and the index together, so the next screen finds the same entry;
  // the other flow parameters travel on unchanged. The callers' list comes from withSteps, which
  // has already turned down a negative index.
  const toNextPage = (MacroData: MacroEntryData[]) => {
    if (gone.current) return;
    const at = entryIndex();
    navigation.navigate('EditMacroInfo', { ...params, MacroInfo: MacroData[at], MacroData, MacroIndex: at });
  };

  // Wraps both buttons to learn whether the question was answered. A dismissal without a press
  // calls onUnanswered, where one was given; the failure alert gives none.
  const show = (props: AlertProperties, onUnanswered?: () => void) => {
    if (gone.current) return;
    let answered = false;
    const answer = (press: unknown) => () => {
      // Set before the button's own action, so a dismissal during that action already counts as
      // answered.
      answered = true;
      if (typeof press === 'function') press();
    };
    alert.current = Alert.show({
      ...props,
      onLeftButtonPress: answer(props.onLeftButtonPress),
      onRightButtonPress: answer(props.onRightButtonPress),
      onDismiss: () => {
        alert.current = null;
        if (!answered && !gone.current) onUnanswered?.();
      },
    });
  };

  // Cancels before starting, so the new run does not begin on top of an old one. Clearing held
  // brings the recording view back, and resetting the flag lets the new run report that it is
  // full.
  const againRecording = () => {
    setHeld(null);
    limitHandled.current = false;
    commands.manager.cancelMacroKeyRecording();
    commands.manager.startMacroKeyRecording();
  };

  // Also reached with the Success code, when the reply came but its steps could not be read or the
  // macro has no place in the list. Busy goes off first, so Stop can be pressed again.
  const onCmdTimeoutOrFail = (returnCode: number) => {
    setBusyBoth(false);
    show({
      title: 'Cmd Timeout or Failed',
      description: `return code: ${returnCode}`,
      leftButtonText: i18n.t('CANCEL'),
      rightButtonText: i18n.t('PROFILE_MACRO_RECORD_AGAIN'),
      // A failed end can leave the adapter recording, which would swallow every later key.
      onLeftButtonPress: () => {
        commands.manager.cancelMacroKeyRecording();
        backToScreen(navigation, params.BackToScreen);
      },
      onRightButtonPress: againRecording,
    });
  };

  /** The reply of an end: the new list on Success and readable steps, else the failure alert. */
  const withSteps = (next: (MacroData: MacroEntryData[]) => void) => (returnCode: number, data: string | null) => {
    // The data is read on Success alone; a null from the conversion takes the same failure path as
    // a bad code.
    const recorded = returnCode === ReturnCode.Success ? convertMacroKeyByte(data) : null;
    const at = entryIndex();
    if (!recorded || at < 0) {
      onCmdTimeoutOrFail(returnCode === ReturnCode.Success ? ReturnCode.Success : returnCode);
      return;
    }
    // Hands over the recorded steps and no other field; the label and launch key are set on the
    // next screen.
    next(replaceAt(params.MacroData, at, { MacroKey: recorded.MacroKey }));
  };

  // Back over the question keeps the ended run on the screen, with the same two answers.
  const askAgainOrSave = (title: string, description: string) => (MacroData: MacroEntryData[]) =>
    show(
      {
        title,
        description,
        leftButtonText: i18n.t('PROFILE_MACRO_RECORD_AGAIN'),
        rightButtonText: i18n.t('SAVE'),
        onLeftButtonPress: againRecording,
        // Uses the list built when the reply came, so saving asks nothing more of the adapter.
        onRightButtonPress: () => toNextPage(MacroData),
      },
      () => setHeld({ title, description, MacroData }),
    );

  // The user ended this run, so there is no question to ask. Busy goes off before the move, so the
  // button is not left loading behind the next screen.
  const parseMacroData = withSteps((MacroData) => {
    setBusyBoth(false);
    toNextPage(MacroData);
  });
  // This handler and the next differ in their texts alone; the steps are read before the question
  // appears, so an unreadable recording shows the failure alert instead.
  const showTimeout = withSteps(askAgainOrSave(i18n.t('PROFILE_MACRO_TIME_EXPIRE'), i18n.t('PROFILE_MACRO_TIME_EXPIRE_MSG')));
  const showOverMacrokeyMax = withSteps(askAgainOrSave(i18n.t('PROFILE_MACRO_EXCEED_KEYS'), i18n.t('PROFILE_MACRO_EXCEED_KEYS_MSG')));

  const onStopRecording = () => {
    // One stop request at a time: a second would ask for the same steps and could open the next
    // screen twice.
    if (busyRef.current) return;
    setBusyBoth(true);
    commands.manager.stopMacroKeyRecording(parseMacroData);
  };

  // Subscribed while rendering the first time, so both are in place before the start is queued.
  useActionListeners({
    // The time-out still sends the stop command, because its reply is what carries the steps
    // recorded so far.
    [TimeoutActions.macroTimeout]: () => commands.manager.stopMacroKeyRecording(showTimeout),
    [ActionTypes.BLE_NOTIFY_SYSTEM_ALERT]: (action: UnknownAction) => {
      const { alertType, data } = action as { alertType?: unknown; data?: unknown };
      if (alertType !== SystemAlert.MacroMaximum || limitHandled.current) return;
      // "00" says nothing is full: only other data marks the run.
      if (data === '00') return;
      // Set before the stop is sent, so an alert repeated while the reply is awaited is ignored.
      // Data of "00" returns earlier and leaves the flag free for a real one.
      limitHandled.current = true;
      commands.manager.stopMacroKeyRecording(showOverMacrokeyMax);
    },
  });
  useEffect(() => {
    commands.manager.startMacroKeyRecording();
    return () => {
      // Must come before the hide: a dismissal caused by it would otherwise count as an unanswered
      // question and set held on a closing screen.
      gone.current = true;
      if (alert.current) Alert.hide(alert.current.sibling);
    };
  }, [commands]);

  // Back never leaves a recording.
  useEditorBackHandler(() => true);

  // Returns below the last hook, so switching between the two views does not change the order of
  // hooks. The buttons repeat the two answers of the dismissed alert.
  if (held) {
    return (
      <View testID="screen.MacroRecording" style={styles.screen}>
        <View style={styles.body}>
          <Text numberOfLines={2} style={styles.title}>
            {held.title}
          </Text>
          <Text noRestrictedLines style={styles.message}>
            {held.description}
          </Text>
        </View>
        <View style={styles.answers}>
          <Button testID="macroRecording.again" type="secondary" title={i18n.t('PROFILE_MACRO_RECORD_AGAIN')} onPress={againRecording} containerStyle={styles.answer} />
          <Button testID="macroRecording.save" title={i18n.t('SAVE')} onPress={() => toNextPage(held.MacroData)} containerStyle={styles.answer} />
        </View>
      </View>
    );
  }

  // The view while recording; the button shows loading from the press on Stop until its reply is
  // handled.
  return (
    <View testID="screen.MacroRecording" style={styles.screen}>
      <View style={styles.body}>
        <Text numberOfLines={2} style={styles.title}>
          {i18n.t('PROFILE_EDIT_MACRO_RECORDING')}
        </Text>
        <Text numberOfLines={2} style={styles.message}>
          {i18n.t('PROFILE_EDIT_MACRO_RECORDING_MSG')}
        </Text>
        <View style={styles.icon}>
          <ImageIcon name="Recording" size={130} />
        </View>
      </View>
      <Button testID="macroRecording.stop" title={i18n.t('PROFILE_EDIT_MACRO_STOP_RECORD')} loading={busy} onPress={onStopRecording} containerStyle={styles.button} />
    </View>
  );
}

/**
 * What is needed to ask the question again without the adapter. MacroData is the complete list
 * with the new steps already in place, not the steps alone.
 */
interface Held {
  title: string;
  description: string;
  MacroData: MacroEntryData[];
}

/**
 * The two answers share the width equally through flex.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.Background, justifyContent: 'space-between' },
  body: { alignItems: 'center', paddingTop: 60, paddingHorizontal: 24 },
  title: { color: 'white', fontFamily: 'NotoSans-Bold', fontSize: 24, textAlign: 'center' },
  message: { color: Colors.DataSecondary, fontSize: 15, textAlign: 'center', marginTop: 12 },
  icon: { width: 172, height: 130, marginTop: 40, alignItems: 'center', justifyContent: 'center' },
  button: { margin: 16 },
  answers: { flexDirection: 'row', margin: 8 },
  answer: { flex: 1, margin: 8 },
});
