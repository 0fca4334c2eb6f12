/*
 * Offers a button for each overlay the app can raise, so that each can be opened by hand or by a
 * test. The overlays are opened by calls to services rather than rendered here, and those that end
 * in a choice report back through callbacks into one line of text at the top. The toast bar is the
 * exception: it belongs to the page and arrives as a ref. Two toast pieces are also drawn in place
 * below the buttons, one of them replayable.
 */
import React, { useRef, useState, type RefObject } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Colors } from '../../theme/Colors';
import { AlertProps } from '../../theme/misc';
import { Button } from '../components/Button';
import { ImageIcon } from '../components/ImageIcon';
import { Text } from '../components/Text';
import { Alert } from '../services/Alert';
import { ActionSheet } from '../services/ActionSheet';
import { useActionSheet } from '../services/ActionSheetHost';
import { FullscreenModal } from '../services/FullscreenModal';
import { IntentLuncher } from '../services/IntentLuncher';
import { NativePicker } from '../services/NativePicker';
import { Photo } from '../services/Photo';
import { Picker } from '../services/Picker';
import { Toast, ToastManual, ToastSlideAniamteView, ToastView } from '../services/Toast';
import { Tutorial } from '../services/Tutorial';
import { CatalogueSection, Sample } from './CatalogueSection';

/**
 * Takes the title first and returns the handler, so a call fits straight into `.catch(...)`.
 * `AlertProps` is spread first so that the values given here win over its own. A rejection with an
 * Error shows its message; anything else is turned into text, so a rejection with 'denied' shows
 * "denied".
 */
function failureAlert(title: string) {
  return (error: unknown) => Alert.show({ ...AlertProps, title, description: error instanceof Error ? error.message : String(error), leftButtonText: 'OK' });
}

export function OverlaySamples({ toast }: { toast: RefObject<ToastManual | null> }) {
  // A hook can only be called while a component renders, so the function is fetched here and
  // handed to `ActionSheet.show` among its options at the press.
  const { showActionSheetWithOptions } = useActionSheet();
  // The box near the end of the section that the tutorial button measures and points at.
  const target = useRef<View>(null);
  // Written by the alert with two buttons, the modal, the action sheet and both pickers. The
  // toasts, the tutorial, the timed notice, the settings and the photo button leave it as it was.
  const [chosen, setChosen] = useState('nothing yet');
  // The name serves as title and as the end of the testID, so 'picker' is found as
  // `catalogue.open.picker`.
  const open = (name: string, onPress: () => void) => (
    <Button key={name} testID={`catalogue.open.${name}`} title={name} type="secondary" containerStyle={styles.button} onPress={onPress} />
  );
  return (
    <CatalogueSection title="Overlays">
      <Text containerStyle={styles.note} style={styles.noteText} testID="catalogue.chosen">{`Chosen: ${chosen}`}</Text>
      <View style={styles.buttons}>
        {open('alert', () =>
          Alert.show({
            ...AlertProps,
            title: 'Delete profile?',
            description: 'The profile leaves the library for good.',
            leftButtonText: 'Cancel',
            rightButtonText: 'Delete',
            onRightButtonPress: () => setChosen('Delete'),
            onLeftButtonPress: () => setChosen('Cancel'),
          }),
        )}
        {open('alert-notice', () => Alert.show({ ...AlertProps, title: 'Your user name has been changed.', showDuration: 1500 }))}
        {open('fullscreen-modal', () =>
          FullscreenModal.show(
            <View style={styles.modal}>
              <Text noRestrictedLines style={styles.modalText}>
                One sheet at a time over the whole app.
              </Text>
            </View>,
            { onCancelPress: () => setChosen('modal closed') },
          ),
        )}
        {open('action-sheet', () =>
          ActionSheet.show(
            {
              title: 'Add a profile',
              buttons: ['Create a new profile', 'Enter a sharing code'],
              icons: [<ImageIcon key="new" name="CreateNewFile" color="white" />, <ImageIcon key="code" name="DownloadFromCloud" color="white" />],
              showActionSheetWithOptions,
            },
            (index) => setChosen(`sheet entry ${String(index)}`),
          ),
        )}
        {open('picker', () => {
          // Setting up and opening are two calls here, and `init` has to come first so that `show`
          // opens with these wheels. `selectedValue` has one entry for each wheel: 'Medium' for
          // the first, 3 for the second.
          Picker.init({
            pickerData: [
              ['Low', 'Medium', 'High'],
              [1, 2, 3, 4, 5],
            ],
            selectedValue: ['Medium', 3],
            pickerTitleText: 'Turbo',
            // The values come as an array, so ['Medium', 3] reads "wheels Medium / 3".
            onPickerConfirm: (values: unknown[]) => setChosen(`wheels ${values.join(' / ')}`),
          });
          Picker.show();
        })}
        {open('native-picker', () =>
          NativePicker.show({
            pickerData: Array.from({ length: 200 }, (_, at) => at + 1),
            selectedValue: 100,
            pickerTitle: 'Sensitivity',
            // `String` prints 100 and [100] alike, so either form reads "list 100".
            onPickerConfirm: (value: unknown) => setChosen(`list ${String(value)}`),
          }),
        )}
        {open('toast', () => toast.current?.show('Profile saved'))}
        {open('toast-spinner', () =>
          toast.current?.show({ leftComponent: 'Uploading the profile…', rightComponent: <ActivityIndicator color={Colors.PrimaryColor} /> }),
        )}
        {open('toast-overlay', () => Toast.show('A toast above every screen'))}
        {open('tutorial', () =>
          target.current?.measureInWindow((x, y, w) => {
            // The target scrolls with the page, so its place is measured at each press. For y =
            // 500 the content area runs from 500 to 560, the arrow's tip is at 564 and its base at
            // 584, which is also where the description starts.
            const entry = Tutorial.show({
              ContentArea: { x, y, w, h: 60 },
              description: 'Select your gamepad and download profiles.',
              textButton: 'OK',
              descriptionContainer: { marginTop: y + 84, marginLeft: 20, height: 75 },
              arrowPath: `M${w / 2} ${y + 64} L${w / 2 + 15} ${y + 84} L${w / 2 - 15} ${y + 84} Z`,
              // `entry` is read only when OK is pressed, by which time `show` has returned it;
              // calling this during `show` would throw.
              onOkPress: () => Tutorial.hide(entry),
            });
          }),
        )}
        {open('app-settings', () => void IntentLuncher.toApplicationSettings().catch(failureAlert('Settings')))}
        {open('photo', () => void Photo.launchImageLibraryAsync().catch(failureAlert('Photo')))}
      </View>
      <View ref={target} style={styles.target}>
        <Text style={styles.noteText}>Coach-mark target</Text>
      </View>
      <Sample name="Toast">
        <ToastView leftComponent="Profile synced" rightComponent={<ImageIcon name="Check" color={Colors.PrimaryColor} />} />
      </Sample>
      <Sample name="ToastSlideAniamteView">
        <SlideSample />
      </Sample>
    </CatalogueSection>
  );
}

/**
 * Replays the slide animation on demand, by remounting the view instead of calling a method on it.
 */
function SlideSample() {
  // Used as the view's key: going from 0 to 1 makes React drop the old view and mount a new one,
  // whose `autostart` plays the animation from the beginning, even if the last round was still
  // running.
  const [round, setRound] = useState(0);
  return (
    <View>
      <Button title="Slide again" type="secondary" containerStyle={styles.button} onPress={() => setRound(round + 1)} />
      <ToastSlideAniamteView key={round} autostart duration={1500} animationDuration={400}>
        <ToastView leftComponent="Growing, staying, shrinking" />
      </ToastSlideAniamteView>
    </View>
  );
}

/**
 * The target's height of 60 is repeated as `h: 60` in the tutorial's content area; change both
 * together.
 */
const styles = StyleSheet.create({
  buttons: { paddingHorizontal: 16, flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  button: { minWidth: 160 },
  note: { marginHorizontal: 16, marginBottom: 8 },
  noteText: { color: Colors.DataSecondary, fontSize: 12 },
  modal: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  modalText: { color: 'white', fontSize: 17, textAlign: 'center' },
  target: { height: 60, marginTop: 12, marginHorizontal: 16, alignItems: 'center', justifyContent: 'center', borderWidth: 1, borderColor: Colors.PrimaryColor, borderRadius: 10 },
});
