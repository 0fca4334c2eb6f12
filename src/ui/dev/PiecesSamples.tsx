/*
 * Shows the kit's basic components in their main variants, grouped into three catalogue sections.
 * The first section only draws. The other two keep a little local state, so that switches,
 * steppers and focus respond as they would on a real screen. Nothing here reads or writes the
 * app's store, and a section's state is lost when it unmounts.
 */
import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '../../theme/Colors';
import { StaticImages } from '../../theme/StaticImages';
import { ActionRow } from '../components/ActionRow';
import { BleListItem } from '../components/BleListItem';
import { Button } from '../components/Button';
import { DeviceAlert } from '../components/DeviceAlert';
import { DeviceStatus } from '../components/DeviceStatus';
import { Divier } from '../components/Divier';
import { FastImage } from '../components/FastImage';
import { FocusableComponent } from '../components/FocusableComponent';
import { ImageIcon } from '../components/ImageIcon';
import { ListAdjustItem } from '../components/ListAdjustItem';
import { ListItem } from '../components/ListItem';
import { ListItemView } from '../components/ListItemView';
import { ListTitle } from '../components/ListTitle';
import { NavigationHeaderStyle } from '../components/NavigationHeaderStyle';
import { OvalComponent } from '../components/OvalComponent';
import { SignUpGuideText } from '../components/SignUpGuideText';
import { TabBarIcon } from '../components/TabBarIcon';
import { Text } from '../components/Text';
import { CatalogueSection, Sample } from './CatalogueSection';

/**
 * Plain text is set white because the samples stand on the catalogue's dark panel. As a module
 * constant, it is the same object on each render.
 */
const white = { color: 'white' } as const;

/**
 * Needs no state, as nothing here reacts to a press. The icon names are marked `as const` so that
 * each keeps its literal type instead of widening to string; Gear stands apart from that list
 * because it shows the disabled colour. The divider's `initialLayout` height of 40 repeats the
 * height of `styles.modeBar`, the bar it is drawn in, so the two belong together.
 */
export function TextAndPictureSamples() {
  return (
    <CatalogueSection title="Text, pictures and icons">
      <Sample name="Text" row>
        <Text style={white}>NotoSans, one line, shrinking to fit</Text>
        <Text style={[white, { fontFamily: 'NotoSans-Bold' }]}>NotoSans-Bold</Text>
      </Sample>
      <Sample name="FastImage" row>
        <FastImage source={StaticImages.KeyboardType} style={styles.picture} resizeMode="contain" />
        <FastImage source={StaticImages.DS4Triangle} style={styles.picture} resizeMode="contain" />
        <FastImage source={StaticImages.MouseType} style={styles.picture} resizeMode="contain" />
      </Sample>
      <Sample name="ImageIcon" row>
        {(['Plus', 'Chevron', 'Dropdown', 'Folder', 'Controller', 'Tune', 'FilledDelete', 'Keyboard', 'Mouse'] as const).map((name) => (
          <ImageIcon key={name} name={name} color={Colors.DataPrimary} />
        ))}
        <ImageIcon name="Gear" color={Colors.Disable} />
      </Sample>
      <Sample name="OvalComponent" row>
        <OvalComponent size={36} color={Colors.PrimaryColor}>
          <Text style={white}>1</Text>
        </OvalComponent>
        <OvalComponent size={36} style={{ borderWidth: 1, borderColor: 'white' }}>
          <ImageIcon name="Check" size={20} color="white" />
        </OvalComponent>
      </Sample>
      <Sample name="DeviceStatus" row>
        {['Dead', 'Connected', 'Disconnected', 'Alert', 'Unknown'].map((status) => (
          <DeviceStatus key={status} status={status} size={12} style={{ borderWidth: 1, borderColor: Colors.DataSupplementary }} />
        ))}
      </Sample>
      <Sample name="Divier">
        <View style={styles.modeBar}>
          <Divier initialLayout={{ height: 40 }} borderColor={Colors.PrimaryColor} />
          <OvalComponent size={24} color={Colors.Surface} style={{ borderWidth: 1, borderColor: Colors.PrimaryColor }} />
          <OvalComponent size={24} color={Colors.PrimaryColor} />
          <OvalComponent size={24} color={Colors.Surface} style={{ borderWidth: 1, borderColor: Colors.PrimaryColor }} />
        </View>
      </Sample>
    </CatalogueSection>
  );
}

/**
 * Rows that share state show it to each other: stepping the adjust row also changes the number at
 * the right of the "Mouse DPI" row. Components without a handler, such as the secondary, disabled
 * and loading buttons, are there for their looks only.
 */
export function ButtonAndRowSamples() {
  // `setOn` is passed as the row's handler directly, so the row has to call it with the new value.
  // The "Vibration" row does not use this state; its switch is fixed to on.
  const [on, setOn] = useState(true);
  // Kept between 100 and 16000 in steps of 100: at 100 a step down gives max(100, 0) = 100, and at
  // 16000 a step up gives min(16000, 16100) = 16000. The steps use the updater form, so three
  // quick presses from 1600 reach 1900 even if they land before the next render.
  const [dpi, setDpi] = useState(1600);
  // Each handler writes its component's name or title here, and the line at the section's end
  // shows it. The Bluetooth row adds the index it is called with, so its only item, at index 0,
  // reads "BleListItem 0".
  const [pressed, setPressed] = useState('none');
  return (
    <CatalogueSection title="Buttons and list rows">
      <Sample name="Button">
        <View style={styles.buttons}>
          <Button title="SAVE" onPress={() => setPressed('SAVE')} />
          <Button title="SECONDARY" type="secondary" />
          <Button title="DISABLED" disabled />
          <Button title="LOADING" loading />
        </View>
      </Sample>
      <Sample name="ActionRow">
        <ActionRow title="Add a profile" onPress={() => setPressed('ActionRow')} />
      </Sample>
      <Sample name="ListItem">
        <ListItem title="Turbo" leftIcon="Gear" leftIconStyle={{ tintColor: Colors.DataPrimary }} showSwitch switchValue={on} onSwitchTrigger={setOn} />
        <ListItem title="Mouse DPI" subtitle="From 100 to 16000" rightTitle={String(dpi)} chevron onPress={() => setPressed('ListItem')} />
        <ListItem title="Gamepad" rightTitle="PS4 DUALSHOCK" dropdown />
        <ListItem title="Vibration" showSwitch switchValue deviceDisconnect />
      </Sample>
      <Sample name="ListItemView">
        <ListItemView isReadOnly>
          <Text style={white}>Read-only row</Text>
          <ImageIcon name="Lock" color="white" />
        </ListItemView>
      </Sample>
      <Sample name="ListAdjustItem">
        <ListAdjustItem value={dpi} leftIcon="Decrease" rightIcon="Increase" leftIconPress={() => setDpi((v) => Math.max(100, v - 100))} rightIconPress={() => setDpi((v) => Math.min(16000, v + 100))} />
      </Sample>
      <Sample name="ListTitle">
        <ListTitle rightIcon="Information" rightTitle="EDIT" onRightTitlePress={() => setPressed('ListTitle')}>
          Settings
        </ListTitle>
      </Sample>
      <Sample name="BleListItem">
        <BleListItem title="Vantoro2" subtitle="AA:BB:CC:DD" item={{ id: 'AA:BB:CC:DD' }} index={0} chevron onPress={(_item: unknown, index: number) => setPressed(`BleListItem ${index}`)} />
      </Sample>
      <Text containerStyle={styles.note} style={styles.noteText} testID="catalogue.pressed">{`Last press: ${pressed}`}</Text>
    </CatalogueSection>
  );
}

/**
 * The focus sample runs in a loop: a press calls `focus` or `blur` on the frame, the frame reports
 * back through `onFocus` or `onBlur`, and the new state changes the text and the choice for the
 * next press. The row inside is transparent so that the frame's own background shows through.
 */
export function FrameSamples() {
  // The frame is a class component, so the ref gives its instance, with the `focus` and `blur`
  // methods. It is null before the mount, hence the optional calls.
  const frame = useRef<FocusableComponent>(null);
  // Follows the frame's own reports and is not set at the press, so it stays right if the frame
  // gains or loses focus in some other way.
  const [focused, setFocused] = useState(false);
  // In the header sample the empty 24-point View stands opposite the back icon. With
  // `space-between` it keeps the title in the middle; without it the title would move to the right
  // edge.
  return (
    <CatalogueSection title="Banners, focus frame and screen frame">
      <Sample name="DeviceAlert">
        <DeviceAlert alertTitle="Insufficient power" helperText="Connect the adapter to a stronger USB port." />
      </Sample>
      <Sample name="FocusableComponent">
        <FocusableComponent ref={frame} onFocus={() => setFocused(true)} onBlur={() => setFocused(false)} unFocusStyle={{ backgroundColor: Colors.Surface }}>
          <ListItemView onPress={() => (focused ? frame.current?.blur() : frame.current?.focus())} containerStyle={{ backgroundColor: 'transparent' }}>
            <Text style={white}>{focused ? 'Focused: press to blur' : 'Press to focus'}</Text>
          </ListItemView>
        </FocusableComponent>
      </Sample>
      <Sample name="NavigationHeaderStyle">
        <View style={[styles.header, NavigationHeaderStyle.headerStyle]}>
          <ImageIcon name="Back" color={NavigationHeaderStyle.headerTintColor} />
          <Text style={{ color: NavigationHeaderStyle.headerTintColor, fontSize: 17 }}>Centred title</Text>
          <View style={{ width: 24 }} />
        </View>
      </Sample>
      <Sample name="SignUpGuideText">
        <View style={{ alignItems: 'center' }}>
          <SignUpGuideText text="Reset your password" />
        </View>
      </Sample>
      <Sample name="TabBarIcon" row>
        <TabBarIcon type="Device" focused />
        <TabBarIcon type="Library" focused={false} />
        <TabBarIcon type="GameCenter" focused={false} />
      </Sample>
    </CatalogueSection>
  );
}

/**
 * `styles.header` comes before `NavigationHeaderStyle.headerStyle` in the sample's style array, so
 * where both set a property, the value from the navigation style wins.
 */
const styles = StyleSheet.create({
  picture: { width: 48, height: 48 },
  modeBar: { height: 40, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around', backgroundColor: Colors.Background },
  buttons: { paddingHorizontal: 16, gap: 8 },
  note: { marginHorizontal: 16, marginTop: 8 },
  noteText: { color: Colors.DataSecondary, fontSize: 12 },
  header: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 12 },
});
