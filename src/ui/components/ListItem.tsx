import React, { memo, type ComponentType, type ReactElement, type ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  Switch,
  TouchableOpacity,
  TouchableWithoutFeedback,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
  type ImageStyle,
} from 'react-native';
import { Colors } from '../../theme/Colors';
import { isFunction, isIOS } from '../styles';
import { ImageIcon } from './ImageIcon';
import { Text } from './Text';

export interface ListItemProps {
  title?: unknown;
  subtitle?: string;
  titleStyle?: StyleProp<TextStyle>;
  subtitleStyle?: StyleProp<TextStyle>;
  leftContainerStyle?: StyleProp<ViewStyle>;
  settingButtonComponent?: ReactNode;
  leftComponent?: ReactNode;
  leftIcon?: string | ReactElement;
  leftIconStyle?: StyleProp<ViewStyle | ImageStyle>;
  leftIconContainerStyle?: StyleProp<ViewStyle>;
  showSwitch?: boolean;
  switchValue?: boolean;
  onSwitchTrigger?: unknown;
  deviceDisconnect?: boolean;
  rightComponent?: ReactNode;
  rightTitle?: string;
  rightTitleStyle?: StyleProp<TextStyle>;
  rightContainerStyle?: StyleProp<ViewStyle>;
  chevron?: boolean;
  dropdown?: boolean;
  onChevronPress?: () => void;
  ChevronComponent?: ComponentType<BoxProps>;
  chevronContainerStyle?: StyleProp<ViewStyle>;
  onPress?: () => void;
  containerStyle?: StyleProp<ViewStyle>;
  wrapper?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

export const DefaultListItemTitle = 'This is default title';

type RowBoxProps = { onPress?: () => void; style?: StyleProp<ViewStyle>; children?: ReactNode; testID?: string };

/** A pressable area with no highlight while pressed. */
export function PlainPressable({ onPress, style, children, testID }: RowBoxProps) {
  return (
    <TouchableWithoutFeedback testID={testID} onPress={onPress}>
      <View style={style}>{children}</View>
    </TouchableWithoutFeedback>
  );
}

/** A row's outer box: pressable without highlight when it has a handler, else plain. */
export function RowBox({ onPress, style, children, testID }: RowBoxProps) {
  if (onPress) {
    return (
      <PlainPressable testID={testID} onPress={onPress} style={style}>
        {children}
      </PlainPressable>
    );
  }
  return (
    <View testID={testID} style={style}>
      {children}
    </View>
  );
}

function LeftIcon({ leftIcon, leftIconStyle, leftIconContainerStyle }: Pick<ListItemProps, 'leftIcon' | 'leftIconStyle' | 'leftIconContainerStyle'>) {
  const icon = typeof leftIcon === 'string' ? <ImageIcon name={leftIcon} size={24} style={leftIconStyle} /> : leftIcon;
  return <View style={[styles.leftIconBox, leftIconContainerStyle]}>{icon}</View>;
}

function RowSwitch({ value, onSwitchTrigger, deviceDisconnect }: { value?: boolean; onSwitchTrigger?: unknown; deviceDisconnect: boolean }) {
  const track = deviceDisconnect
    ? { false: Colors.SwitchOffTrackColor, true: Colors.SwitchOffTrackColor }
    : { false: Colors.SwitchOffTrackColor, true: Colors.PrimaryColor };
  return (
    <View style={[styles.switchBox, !isIOS() && styles.androidSwitch]}>
      <Switch
        value={value === true}
        disabled={deviceDisconnect}
        thumbColor={Colors.DataPrimary}
        {...(Platform.OS === 'web' ? { activeThumbColor: Colors.DataPrimary } : {})}
        trackColor={track}
        ios_backgroundColor={Colors.SwitchOffTrackColor}
        onValueChange={(next: boolean) => {
          if (!deviceDisconnect && isFunction(onSwitchTrigger)) onSwitchTrigger(next as never);
        }}
      />
    </View>
  );
}

type BoxProps = { style?: StyleProp<ViewStyle>; onPress?: () => void; children?: ReactNode };
const PressBox = ({ style, onPress, children }: BoxProps) => (
  <TouchableOpacity style={style} onPress={onPress}>
    {children}
  </TouchableOpacity>
);
const StillBox = ({ style, children }: BoxProps) => <View style={style}>{children}</View>;

function RightSide(props: ListItemProps) {
  const { showSwitch, rightComponent, rightTitle, chevron, dropdown, onChevronPress, ChevronComponent, chevronContainerStyle } = props;
  if (showSwitch) return <RowSwitch value={props.switchValue} onSwitchTrigger={props.onSwitchTrigger} deviceDisconnect={props.deviceDisconnect === true} />;
  if (rightComponent != null && rightComponent !== false) return <>{rightComponent}</>;
  if (!rightTitle && !chevron && !dropdown) return null;
  const Box = ChevronComponent ?? (onChevronPress ? PressBox : StillBox);
  return (
    <View style={[styles.right, rightTitle ? styles.rightWithText : null, props.rightContainerStyle]}>
      {rightTitle ? (
        // A value too long for one line (a long user name) takes a second rather than be cut.
        <Text numberOfLines={2} style={[styles.rightTitle, props.rightTitleStyle]}>
          {rightTitle}
        </Text>
      ) : null}
      {chevron ? (
        <Box style={[rightTitle ? styles.iconGap : null, chevronContainerStyle]} onPress={onChevronPress}>
          <ImageIcon name="Chevron" />
        </Box>
      ) : null}
      {dropdown ? (
        <Box style={[rightTitle || chevron ? styles.iconGap : null, chevronContainerStyle]} onPress={onChevronPress}>
          <ImageIcon name="Dropdown" />
        </Box>
      ) : null}
    </View>
  );
}

function ListItemRow(props: ListItemProps) {
  const { title, subtitle, leftComponent, leftIcon, onPress, containerStyle, wrapper, contentStyle, testID } = props;
  const titleBlock =
    leftComponent != null && leftComponent !== false ? (
      leftComponent
    ) : (
      <View style={[styles.titleBlock, subtitle ? styles.titleBlockWithSubtitle : null, props.rightTitle ? styles.titleBesideText : null, props.leftContainerStyle]}>
        <Text numberOfLines={2} style={[styles.title, props.titleStyle]}>
          {typeof title === 'string' ? title : DefaultListItemTitle}
        </Text>
        {subtitle ? <Text style={[styles.subtitle, props.subtitleStyle]}>{subtitle}</Text> : null}
        {props.settingButtonComponent}
      </View>
    );
  const row = (
    <View style={[styles.wrapper, wrapper]}>
      {leftIcon ? <LeftIcon leftIcon={leftIcon} leftIconStyle={props.leftIconStyle} leftIconContainerStyle={props.leftIconContainerStyle} /> : null}
      <View style={[styles.content, contentStyle]}>
        {titleBlock}
        <RightSide {...props} />
      </View>
    </View>
  );
  return (
    <RowBox testID={testID} onPress={onPress} style={[styles.container, containerStyle]}>
      {row}
    </RowBox>
  );
}

/** The settings row: icon, title and subtitle, and a right side of text, arrows, a switch or anything. */
export const ListItem = memo(ListItemRow);
export default ListItem;

const styles = StyleSheet.create({
  container: { height: 60, width: '100%', backgroundColor: Colors.Surface },
  wrapper: { flex: 1, flexDirection: 'row', marginLeft: 20 },
  leftIconBox: { height: '100%', justifyContent: 'center', marginRight: 15 },
  content: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.ListItemBorder,
  },
  titleBlock: { flexShrink: 1, marginTop: 18, marginRight: 20 },
  titleBlockWithSubtitle: { marginTop: 8 },
  title: { fontSize: 17, color: Colors.DataPrimary },
  subtitle: { fontSize: 13, color: Colors.DataSecondary },
  right: { flexDirection: 'row', alignItems: 'center', marginRight: 20 },
  // A text on the right shares the row with the title: the title keeps up to 60 % of it, the text
  // takes the rest and shrinks within it, neither running under the other.
  titleBesideText: { maxWidth: '60%' },
  rightWithText: { flex: 1, minWidth: 0, justifyContent: 'flex-end' },
  rightTitle: { flexShrink: 1, fontSize: 15, color: Colors.WhiteSecondary, textAlign: 'right' },
  iconGap: { marginLeft: 12 },
  switchBox: { justifyContent: 'center', marginRight: 20 },
  androidSwitch: { transform: [{ scale: 1.5 }] },
});
