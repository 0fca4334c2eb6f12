/*
 * Lets the member write an answer to a case and sends it through the replyCase action. The text
 * lives here and the photo in useCasePhoto; both are read at the moment of sending, together with
 * device details from the store. A failure offers the same send again and keeps the form as it is,
 * while success blocks further sends and leads to the support home after a short wait.
 */
import React, { useLayoutEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch, useStore } from 'react-redux';
import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import { SolveCase } from '../../../cloud/EServiceConstants';
import { EServiceActions } from '../../../cloud/EServiceSlice';
import { i18n } from '../../../i18n';
import type { RootState } from '../../../store/rootReducer';
import { Colors } from '../../../theme/Colors';
import { KeyboardAvoidingContainer } from '../../../ui/components/KeyboardAvoidingContainer';
import { Text } from '../../../ui/components/Text';
import { ToastManual } from '../../../ui/services/Toast';
import { showSupportSendFailure } from '../shared/accountAlerts';
import { useOpenRef } from '../shared/hooks';
import { AfterSendMs, AttachmentArea, CaseFormHeader, DescriptionField, useCasePhoto, useCloseModalOnBlur } from './caseForm';
import { caseFormStyles } from './CreateCase';
import { deviceTrailer, getReplyCaseUtils, goSupportHome, SupportToastDuration, useOfflineAlert, useSupportToast } from './eServiceUtils';

type Props = { navigation: NavigationProp<ParamListBase>; route: RouteProp<ParamListBase> };

/** The member's answer to an open case: a text and at most one photo. */
export function ReplyCase({ navigation, route }: Props) {
  const dispatch = useDispatch();
  // The store is taken directly because its state is needed only when sending; a selector would
  // redraw the form at each change of AppState.
  const store = useStore<RootState>();
  const params = (route.params ?? {}) as { RequestNo?: string; SubjectId?: string };
  const [descriptionText, setDescription] = useState('');
  const [sent, setSent] = useState(false);
  const { file, setFile, reading, onCameraButtonPress } = useCasePhoto();
  const { host, toastDuration } = useSupportToast(navigation);
  const utils = getReplyCaseUtils(host);
  const open = useOpenRef();
  // The failure alert keeps the send function of an older render. Through this ref a retry still
  // sends the text and photo as they are at that moment, and not those of the first attempt.
  const latest = useRef({ descriptionText, file });
  latest.current = { descriptionText, file };

  useOfflineAlert();
  useCloseModalOnBlur(navigation);
  useLayoutEffect(() => navigation.setOptions({ headerShown: false, gestureEnabled: false }), [navigation]);

  const onSendButtonPress = () => {
    Keyboard.dismiss();
    const form = latest.current;
    // The device details are appended to the outgoing text only, so the member never sees them in
    // the field and a retry does not add them twice.
    dispatch(
      EServiceActions.replyCase(
        {
          file: form.file,
          requestNo: String(params.RequestNo ?? ''),
          subjectId: String(params.SubjectId ?? ''),
          m_description: form.descriptionText + deviceTrailer(store.getState().AppState),
        },
        (error: unknown) => {
          if (error) {
            showSupportSendFailure(error, onSendButtonPress);
            return;
          }
          // Keeps Send disabled for the 3000 ms before the form moves on. It is skipped once the
          // form is no longer open, as there is no button left to disable.
          if (open.current) setSent(true);
          // Home also when the form was left meanwhile, but only while the support stack is open.
          setTimeout(goSupportHome, AfterSendMs);
        },
      ),
    );
  };

  // A solve request needs no form, so nothing is drawn for that subject. The return has to come
  // after all hooks.
  if (params.SubjectId === SolveCase) return null;
  // Text is required and a photo alone does not enable Send. While a photo is being read, file
  // does not hold it yet, so sending has to wait.
  const canSend = !sent && !reading && descriptionText !== '';

  // Taps marked as handled reach the button that removes the photo while the keyboard is still up;
  // dragging the content closes the keyboard.
  return (
    <View style={caseFormStyles.screen} testID="screen.ReplyCase">
      <CaseFormHeader canSend={canSend} onClose={utils.onCloseButtonPress} onCamera={onCameraButtonPress} onSend={onSendButtonPress} />
      <KeyboardAvoidingContainer style={caseFormStyles.fill}>
        <ScrollView onScrollBeginDrag={Keyboard.dismiss} keyboardShouldPersistTaps="handled">
          <Text style={styles.caption}>{i18n.t('REPLY')}</Text>
          <DescriptionField
            value={descriptionText}
            placeholder={i18n.t('DESCRIBE_YOUR_ISSUE')}
            onChangeText={setDescription}
            testID="replyCase.description"
          />
          <AttachmentArea file={file} reading={reading} onRemove={() => setFile(null)} />
          <View style={caseFormStyles.footer} />
        </ScrollView>
      </KeyboardAvoidingContainer>
      <ToastManual ref={host.toast} duration={toastDuration ?? SupportToastDuration} />
    </View>
  );
}

const styles = StyleSheet.create({
  caption: { color: Colors.DataSecondary, fontSize: 13, paddingHorizontal: 16, paddingTop: 12 },
});
