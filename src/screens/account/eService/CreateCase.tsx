/*
 * Collects a new support case and sends it with the member's data and details of the device. The
 * form is component state, and `latest` mirrors it on every render so that a retry started from an
 * alert sends the present contents. `onSendButtonPress` builds the question and dispatches it; a
 * failure offers the same function again, a success locks the button and closes the form after a
 * pause. The photo, the toast and the header come from helpers for the support forms.
 */
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, TextInput, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { storedProfile } from '../../../cloud/AuthSlice';
import { EService } from '../../../cloud/EServiceConstants';
import type { NewCaseQuestion } from '../../../cloud/EServiceAPIs';
import { EServiceActions } from '../../../cloud/EServiceSlice';
import { i18n } from '../../../i18n';
import type { RootState } from '../../../store/rootReducer';
import { Colors } from '../../../theme/Colors';
import { NativePicker } from '../../../ui';
import { ImageIcon } from '../../../ui/components/ImageIcon';
import { KeyboardAvoidingContainer } from '../../../ui/components/KeyboardAvoidingContainer';
import { Text } from '../../../ui/components/Text';
import { ToastManual } from '../../../ui/services/Toast';
import { showSupportSendFailure } from '../shared/accountAlerts';
import { useOpenRef } from '../shared/hooks';
import { AfterSendMs, AttachmentArea, CaseFormHeader, DescriptionField, useCasePhoto, useCloseModalOnBlur } from './caseForm';
import { deviceTrailer, getCreateCaseUtils, SupportToastDuration, useOfflineAlert, useSupportToast } from './eServiceUtils';

/**
 * Enforced by the `maxLength` of the text field alone. `canSendCase` looks only for an empty
 * serial number and knows nothing of this limit.
 */
export const SerialNumberLimit = 24;

/** Sending needs a serial number, a description and a topic; nothing is trimmed. */
export const canSendCase = (serialNumber: string, descriptionText: string, questionType: number) =>
  serialNumber !== '' && descriptionText !== '' && questionType !== 0;

/**
 * The rows are pairs of text and number, and the first row with the given number wins. A number
 * without a row gives an empty text, so callers need no check of their own. With the rows ["A", 0]
 * and ["B", 3], the value 3 gives "B" and 1 gives "".
 */
const label = (rows: readonly (readonly [string, number])[], value: number) => rows.find((row) => row[1] === value)?.[0] ?? '';

/** A new support case: model, serial number, topic, description and at most one photo. */
export function CreateCase({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  // The initialiser runs once, so the case carries the profile as it was when the form opened.
  // Without a profile, or where a key is absent, the field becomes an empty string and not the
  // word "undefined".
  const [member] = useState(() => {
    const profile = storedProfile(store.getState().Auth);
    const text = (key: string) => String(profile?.get(key) ?? '');
    return { email: text('email'), firstName: text('firstname'), lastName: text('lastname'), country: text('country') };
  });
  const [modelType, setModelType] = useState(0);
  const [serialNumber, setSerialNumber] = useState('');
  // Decides whether the serial row shows plain text or a focused input; the blur of the input
  // switches back. The text itself lives in `serialNumber` and survives the swap.
  const [isSerialNumberEditfocus, setSerialEdit] = useState(false);
  const [questionType, setQuestionType] = useState(0);
  const [descriptionText, setDescription] = useState('');
  const [sent, setSent] = useState(false);
  const { file, setFile, reading, onCameraButtonPress } = useCasePhoto('[CreateCaseScreen]');
  const { host, toastDuration } = useSupportToast(navigation);
  const utils = getCreateCaseUtils(host);
  const open = useOpenRef();
  const scroll = useRef<ScrollView>(null);
  // Filled in by the layout event of the topic row and used when the description gets the focus. A
  // ref is enough, as nothing drawn depends on it.
  const topicY = useRef(0);
  const afterSend = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // What the form holds now, for TRY_AGAIN.
  const latest = useRef({ modelType, serialNumber, questionType, descriptionText, file });
  // Written during each render. An alert keeps the `onSendButtonPress` of the render in which the
  // sending started; if that closure read the state variables, it would send the old texts again.
  // Suppose the description was "a" at the failure and is "ab" at the retry: the closure still
  // knows "a", but the ref gives "ab".
  latest.current = { modelType, serialNumber, questionType, descriptionText, file };

  useOfflineAlert();
  useCloseModalOnBlur(navigation);
  // The swipe back is switched off together with the header, which leaves closing to the form's
  // own close button, with its handler from `getCreateCaseUtils`.
  useLayoutEffect(() => navigation.setOptions({ headerShown: false, gestureEnabled: false }), [navigation]);
  // The go-back after a success belongs to this form: once it is closed it would pop the support home.
  useEffect(() => () => clearTimeout(afterSend.current), []);

  const onSendButtonPress = () => {
    Keyboard.dismiss();
    // Read at the moment of sending and not when the function was made, which is what lets the
    // same function serve the first press and a retry.
    const form = latest.current;
    // The subject is the text of the topic, not its number. The device details are appended only
    // to the copy that is sent, so the description on screen stays as typed and a retry does not
    // append them twice. A model number without an entry in `ModelID` falls back to the first
    // entry.
    const userQuestion: NewCaseQuestion = {
      file: form.file,
      ...member,
      subject: label(EService.QuestionTopics, form.questionType),
      description: form.descriptionText + deviceTrailer(store.getState().AppState),
      modelId: EService.ModelID[form.modelType] ?? EService.ModelID[0],
      sn: form.serialNumber,
    };
    dispatch(
      EServiceActions.createCase(userQuestion, (error: unknown) => {
        if (error) {
          // The function passes itself on as the retry action. The failure is handled before the
          // check of `open`, so it is reported even if the form has been closed.
          showSupportSendFailure(error, onSendButtonPress);
          return;
        }
        // With the form closed there is nothing left to lock or to leave, so no timer may be
        // started: the unmount cleanup has already run and could not clear it.
        if (!open.current) return;
        // `sent` is not set back anywhere in this component. The send button therefore stays off
        // during the pause, and the same case cannot be sent again from it.
        setSent(true);
        // The id is kept so that closing the form by hand during the pause cancels the pending
        // step.
        afterSend.current = setTimeout(() => navigation.goBack(), AfterSendMs);
      }),
    );
  };

  const pickModel = () =>
    NativePicker.show({
      pickerData: EService.ModelNamesPickerData,
      selectedValue: modelType,
      cancelBtnText: i18n.t('CANCEL'),
      confirmBtnText: i18n.t('DONE'),
      // The picker's value arrives as `unknown` and is turned into a number, because `label`
      // compares with `===` and would not find "2" among numeric rows.
      onPickerConfirm: (value: unknown) => setModelType(Number(value)),
    });
  const pickTopic = () =>
    NativePicker.show({
      pickerData: EService.QuestionTopics,
      pickerTitle: i18n.t('TOPIC'),
      selectedValue: questionType,
      cancelBtnText: i18n.t('CANCEL'),
      confirmBtnText: i18n.t('DONE'),
      // Choosing the row with number 0 puts the topic back to the unset state, which turns sending
      // off again.
      onPickerConfirm: (value: unknown) => setQuestionType(Number(value)),
    });

  // While a photo is being read, `file` does not hold it yet, so a case sent then would go out
  // without it. With a serial number and a description filled in but topic 0, the result is still
  // false.
  const canSend = !sent && !reading && canSendCase(serialNumber, descriptionText, questionType);

  return (
    <View style={styles.screen} testID="screen.CreateCase">
      <CaseFormHeader canSend={canSend} onClose={utils.onCloseButtonPress} onCamera={onCameraButtonPress} onSend={onSendButtonPress} />
      <KeyboardAvoidingContainer style={styles.fill}>
        <ScrollView ref={scroll} onScrollBeginDrag={Keyboard.dismiss} keyboardShouldPersistTaps="handled">
          <TouchableOpacity accessibilityRole="button" style={styles.row} onPress={pickModel} testID="createCase.model">
            <Text style={styles.rowTitle}>{i18n.t('MODEL')}</Text>
            <View style={styles.rowRight}>
              <Text style={styles.value}>{label(EService.ModelNamesPickerData, modelType)}</Text>
              <ImageIcon name="Dropdown" color={Colors.WhitePrimary} />
            </View>
          </TouchableOpacity>
          <TouchableOpacity accessibilityRole="button" style={styles.row} onPress={() => setSerialEdit(true)} testID="createCase.serialRow">
            <Text style={styles.rowTitle}>
              <Text style={styles.required}>{'* '}</Text>
              {i18n.t('SERIAL_NUMBER')}
            </Text>
            {isSerialNumberEditfocus ? (
              <TextInput
                autoFocus
                value={serialNumber}
                maxLength={SerialNumberLimit}
                accessibilityLabel={i18n.t('SERIAL_NUMBER')}
                style={styles.serialInput}
                onChangeText={setSerialNumber}
                onBlur={() => setSerialEdit(false)}
                testID="createCase.serial"
              />
            ) : (
              <Text style={styles.value} testID="createCase.serialText">
                {serialNumber}
              </Text>
            )}
          </TouchableOpacity>
          <TouchableOpacity accessibilityRole="button" style={styles.help} onPress={utils.onHelpPress} testID="createCase.help">
            <ImageIcon name="Question" size={18} color={Colors.DataSecondary} />
            <Text style={styles.helpText}>{i18n.t('WHERE_IS_THE_SN')}</Text>
          </TouchableOpacity>
          <TouchableOpacity
            accessibilityRole="button"
            style={styles.row}
            onPress={pickTopic}
            onLayout={(event) => (topicY.current = event.nativeEvent.layout.y)}
            testID="createCase.topic"
          >
            {questionType === 0 ? (
              <Text style={styles.placeholderTopic}>
                <Text style={styles.required}>{'* '}</Text>
                {label(EService.QuestionTopics, 0)}
              </Text>
            ) : (
              <Text style={styles.chosenTopic}>{label(EService.QuestionTopics, questionType)}</Text>
            )}
            <ImageIcon name="Dropdown" color={Colors.WhitePrimary} />
          </TouchableOpacity>
          <DescriptionField
            value={descriptionText}
            placeholder={i18n.t('PLEASE_DESCRIBE_YOUR_PROBLEM')}
            onChangeText={setDescription}
            onFocus={() => {
              // Brings the topic row to the top, so the empty description below it has room above
              // the keyboard. Once there is text the position is left alone, as the user may be
              // editing further down.
              if (descriptionText === '') scroll.current?.scrollTo({ y: topicY.current, animated: true });
            }}
            testID="createCase.description"
          />
          <AttachmentArea file={file} reading={reading} onRemove={() => setFile(null)} />
          <View style={styles.footer} />
        </ScrollView>
      </KeyboardAvoidingContainer>
      <ToastManual ref={host.toast} duration={toastDuration ?? SupportToastDuration} />
    </View>
  );
}

/**
 * Exported apart from the styles below so that the common frame can be used by other case forms.
 * The footer of 500 adds empty space below the fields, which gives the scroll view room to move
 * the topic row up.
 */
export const caseFormStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  fill: { flex: 1 },
  footer: { height: 500 },
});

/**
 * The shared styles are spread in first, so an entry of the same name added below would replace
 * the shared one for this screen only.
 */
const styles = StyleSheet.create({
  ...caseFormStyles,
  row: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    borderBottomWidth: 1,
    borderBottomColor: '#434343',
  },
  rowTitle: { color: Colors.WhitePrimary, fontSize: 15 },
  rowRight: { flexDirection: 'row', alignItems: 'center' },
  value: { color: Colors.DataSecondary, fontSize: 15, marginRight: 4 },
  required: { color: 'rgb(255, 69, 58)' },
  serialInput: { flex: 1, marginLeft: 16, color: Colors.WhitePrimary, fontSize: 15, textAlign: 'right', height: 40 },
  help: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  helpText: { color: Colors.DataSecondary, fontSize: 13, marginLeft: 6 },
  placeholderTopic: { color: Colors.DataSecondary, fontSize: 15 },
  chosenTopic: { color: Colors.PrimaryColor, fontFamily: 'NotoSans-Bold', fontSize: 15 },
});
