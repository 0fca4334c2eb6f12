import React, { type ReactElement, type ReactNode } from 'react';
import { StyleSheet, TouchableOpacity, View, type StyleProp, type TextStyle, type ViewStyle, type ImageStyle } from 'react-native';
import { Colors } from '../../theme/Colors';
import { ImageIcon } from './ImageIcon';
import { Text } from './Text';

export interface ListTitleProps {
  children?: ReactNode;
  isBigTitle?: boolean;
  titleStyle?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  rightIcon?: string | ReactElement;
  rightIconStyle?: StyleProp<ViewStyle | ImageStyle>;
  rightIconContainerStyle?: StyleProp<ViewStyle>;
  onRightIconPress?: () => void;
  rightTitle?: string;
  rightTitleStyle?: StyleProp<TextStyle>;
  rightTitleContainerStyle?: StyleProp<ViewStyle>;
  onRightTitlePress?: () => void;
  testID?: string;
}

/** The heading over a group of rows. */
export function ListTitle(props: ListTitleProps) {
  const { children, isBigTitle = false, rightIcon, rightTitle, testID } = props;
  let icon: ReactNode = null;
  if (rightIcon != null && typeof rightIcon !== 'string') icon = rightIcon;
  else if (rightIcon) {
    const drawn = <ImageIcon name={rightIcon} size={24} color={Colors.DataSecondary} style={props.rightIconStyle} />;
    icon = props.onRightIconPress ? (
      <TouchableOpacity style={[styles.iconBox, props.rightIconContainerStyle]} onPress={props.onRightIconPress}>
        {drawn}
      </TouchableOpacity>
    ) : (
      <View style={[styles.iconBox, props.rightIconContainerStyle]}>{drawn}</View>
    );
  }
  return (
    <View testID={testID} style={[styles.row, isBigTitle && styles.big, props.containerStyle]}>
      <Text containerStyle={props.contentContainerStyle} style={[styles.title, props.titleStyle]}>
        {children}
      </Text>
      {icon}
      {rightTitle ? (
        <Text
          containerStyle={[styles.rightTitleBox, props.rightTitleContainerStyle]}
          style={[styles.rightTitle, props.rightTitleStyle]}
          onPress={props.onRightTitlePress}
        >
          {rightTitle}
        </Text>
      ) : null}
    </View>
  );
}

export default ListTitle;

const styles = StyleSheet.create({
  row: { height: 45, width: '100%', flexDirection: 'row', alignItems: 'flex-start', paddingLeft: 20, paddingTop: 15 },
  big: { height: 60 },
  title: { fontSize: 15, color: Colors.DataSecondary },
  iconBox: { marginLeft: 10 },
  rightTitleBox: { marginRight: 24 },
  rightTitle: { fontFamily: 'NotoSans-Bold', fontSize: 14, color: Colors.PrimaryColor },
});
