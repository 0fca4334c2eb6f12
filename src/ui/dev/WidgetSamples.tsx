/*
 * Shows the larger widgets, for key bindings, macros and account forms, with sample data written
 * in place. Each section holds its values in local state and passes them down, and the widgets
 * hand changes back through callbacks, so they can be tried without a device or an account. Some
 * state links two samples: the macro panel's buttons highlight a macro item, and the confirmation
 * field reads what was typed as the password.
 */
import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '../../theme/Colors';
import { KeyboardAvoidingContainer } from '../components/KeyboardAvoidingContainer';
import { ConfirmPasswordTextField } from '../fields/ConfirmPasswordTextField';
import { EmailTextField } from '../fields/EmailTextField';
import { PasswordTextField } from '../fields/PasswordTextField';
import { TermOfServiceCheckBox } from '../fields/TermOfServiceCheckBox';
import { TextField } from '../fields/TextField';
import { TextFieldDatePicker } from '../fields/TextFieldDatePicker';
import { TextFieldDropdown } from '../fields/TextFieldDropdown';
import { LaunchKeyItem } from '../keys/LaunchKeyItem';
import { AdvancedSettingControlPanel } from '../macro/AdvancedSettingControlPanel';
import { GamepadButton } from '../macro/GamepadButton';
import { MacroItem } from '../macro/MacroItem';
import { MacroKey } from '../macro/MacroKey';
import { RecordMacroComponent } from '../macro/RecordMacroComponent';
import { CatalogueSection, Sample } from './CatalogueSection';

/**
 * Only the first row is interactive: a press toggles its listening state and its cancel icon
 * clears the binding. The other four are fixed examples of further key types and options.
 */
export function KeySamples() {
  // The press asks the row itself through `isFocus()` whether to blur or focus, so no copy of that
  // state is kept here that could fall out of step.
  const listening = useRef<LaunchKeyItem>(null);
  // `undefined` stands for a cleared binding. No handler here sets a key again, so once cancelled
  // the row stays empty until the section is mounted anew.
  const [key, setKey] = useState<{ KeyType: number; value: number } | undefined>({ KeyType: 3, value: 4 });
  return (
    <CatalogueSection title="Key binding row">
      <Sample name="LaunchKeyItem">
        <LaunchKeyItem
          ref={listening}
          descriptionText="Microphone key (press to listen)"
          mapLaunchKeyData={key}
          onPress={() => (listening.current?.isFocus() ? listening.current.blur() : listening.current?.focus())}
          onCancelIconPress={() => setKey(undefined)}
        />
        <LaunchKeyItem descriptionText="Mouse button" mapLaunchKeyData={{ KeyType: 4, value: 1 }} disableCancelIcon />
        <LaunchKeyItem descriptionText="Gamepad button" mapLaunchKeyData={{ KeyType: 1, value: 4 }} gamePadKey={2} />
        <LaunchKeyItem descriptionText="G-key" mapLaunchKeyData={{ KeyType: 5, value: 1 }} noArrow />
        <LaunchKeyItem descriptionText="Not set" mapLaunchKeyData={{ KeyType: 3, value: 0 }} />
      </Sample>
    </CatalogueSection>
  );
}

/**
 * Of the four macro keys only 'editKey' is given a name; the others get `undefined` and have to
 * draw without one.
 */
export function MacroSamples() {
  // Starts on an entry of the button's own `dataList`; a value picked there comes straight back
  // through `setGamepad`.
  const [gamepad, setGamepad] = useState('PS4 DUALSHOCK');
  // The panel does not switch its mode itself: the edit press flips this value, which returns to
  // it as `isEditMode`.
  const [editing, setEditing] = useState(false);
  // Makes the panel's other two buttons visible on the first macro item, as its `active` prop.
  // Reset flips it, so two presses end where they began; undo sets it to false whatever it was.
  const [lifted, setLifted] = useState(false);
  return (
    <CatalogueSection title="Macro and gamepad-button widgets">
      <Sample name="MacroItem">
        <View style={styles.centred}>
          <MacroItem data={{ KeyType: 3, KeyMap: [{ KeyType: 3, value: 224 }, { KeyType: 3, value: 4 }], Duration: 120 }} active={lifted} />
          <MacroItem data={{ KeyType: 1, KeyMap: [{ KeyType: 3, value: 1 }], Duration: 48 }} />
        </View>
      </Sample>
      <Sample name="MacroKey">
        {['notSetKey', 'addKey', 'editKey', 'editConnectionType'].map((type) => (
          <MacroKey key={type} type={type} KeyName={type === 'editKey' ? 'L Ctrl' : undefined} />
        ))}
      </Sample>
      <Sample name="RecordMacroComponent">
        <View style={styles.recording}>
          <RecordMacroComponent />
        </View>
      </Sample>
      <Sample name="GamepadButton">
        <GamepadButton dataList={['None', 'PS4 DUALSHOCK', 'Xbox Controller']} selectedValue={gamepad} onValueChange={setGamepad} />
      </Sample>
      <Sample name="AdvancedSettingControlPanel">
        <View style={styles.panel}>
          <AdvancedSettingControlPanel isEditMode={editing} onEditPress={() => setEditing(!editing)} onResetPress={() => setLifted(!lifted)} onUndoPress={() => setLifted(false)} />
        </View>
      </Sample>
    </CatalogueSection>
  );
}

/**
 * The email, password, date and terms samples are controlled from here. The user name field and
 * the dropdown get no change handler, so this section never learns what is entered in them.
 */
export function FieldSamples() {
  // Text and error flag travel together. Typing replaces only the text, so {text: 'a', isError:
  // true} becomes {text: 'ab', isError: true} and the error stays while typing. The end of editing
  // replaces the whole object, so the field must pass both parts to `setEmail`.
  const [email, setEmail] = useState({ text: '', isError: false });
  // Shared with the confirmation field, which expects a ref-like object with `getValue`. That
  // object is made anew on each render, so it returns the password as of the latest render.
  const [password, setPassword] = useState('');
  // Changes only when the date picker calls `onDone`; until then the field shows the earlier
  // value.
  const [birth, setBirth] = useState('');
  const [agreed, setAgreed] = useState(false);
  return (
    <CatalogueSection title="Text fields, date of birth and terms">
      <KeyboardAvoidingContainer>
        <Sample name="TextField">
          <TextField label="User name" leftIcon="Account" hintMessage="At most 24 characters" />
        </Sample>
        <Sample name="EmailTextField">
          <EmailTextField value={email.text} onChangeText={(text: string) => setEmail({ ...email, text })} onEndEditing={setEmail} isError={email.isError} />
        </Sample>
        <Sample name="PasswordTextField">
          <PasswordTextField value={password} onChangeText={setPassword} />
        </Sample>
        <Sample name="ConfirmPasswordTextField">
          <ConfirmPasswordTextField passwordRef={{ getValue: () => password }} />
        </Sample>
        <Sample name="TextFieldDropdown">
          <TextFieldDropdown data={[['iOS', 'Android']]} selectedValue={['Android']} leftIcon="Smartphone" hintMessage="Phone OS" />
        </Sample>
        <Sample name="TextFieldDatePicker">
          <TextFieldDatePicker testID="catalogue.birth" value={birth} onDone={setBirth} hintMessage="Members are 12 or older" containerStyle={{ marginTop: 0 }} />
        </Sample>
        <Sample name="TermOfServiceCheckBox">
          <TermOfServiceCheckBox checked={agreed} onPress={() => setAgreed(!agreed)} linkTOS="" containerStyle={{ paddingHorizontal: 16 }} />
        </Sample>
      </KeyboardAvoidingContainer>
    </CatalogueSection>
  );
}

/**
 * The recorder gets a fixed height of 320 because the scrolling page around it gives it no height
 * to fill.
 */
const styles = StyleSheet.create({
  centred: { alignItems: 'center' },
  recording: { height: 320, backgroundColor: Colors.Background },
  panel: { paddingHorizontal: 16, alignItems: 'flex-end' },
});
