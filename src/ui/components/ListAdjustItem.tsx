import React, { memo, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle, type ImageStyle } from 'react-native';
import { i18n } from '../../i18n';
import { Colors } from '../../theme/Colors';
import { ImageIcon } from './ImageIcon';
import { RowBox } from './ListItem';
import { Text } from './Text';

export interface ListAdjustItemProps {
  value?: string | number;
  middleComponent?: ReactNode;
  middleContainer?: StyleProp<ViewStyle>;
  leftIcon?: string | ReactElement;
  leftIconPress?: () => void;
  leftIconStyle?: StyleProp<ViewStyle | ImageStyle>;
  leftIconContainerStyle?: StyleProp<ViewStyle>;
  leftContainer?: StyleProp<ViewStyle>;
  rightIcon?: string | ReactElement;
  rightIconPress?: () => void;
  rightIconStyle?: StyleProp<ViewStyle | ImageStyle>;
  rightIconContainerStyle?: StyleProp<ViewStyle>;
  rightContainer?: StyleProp<ViewStyle>;
  onPress?: () => void;
  containerStyle?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

function Side({
  icon,
  label,
  onPress,
  iconStyle,
  iconContainerStyle,
  containerStyle,
  testID,
}: {
  icon?: string | ReactElement;
  label: string;
  onPress?: () => void;
  iconStyle?: StyleProp<ViewStyle | ImageStyle>;
  iconContainerStyle?: StyleProp<ViewStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  if (icon != null && typeof icon !== 'string') return <>{icon}</>;
  return (
    <View style={[styles.part, styles.side, containerStyle]}>
      {icon ? (
        // Pressable even without a handler: it fades and does nothing.
        <TouchableOpacity accessibilityRole="button" accessibilityLabel={label} testID={testID} style={iconContainerStyle} onPress={() => onPress?.()}>
          <ImageIcon name={icon} size={48} style={iconStyle} />
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

/** A row of minus icon, value and plus icon. */
function ListAdjustItemRow(props: ListAdjustItemProps) {
  const { value, middleComponent, onPress, containerStyle, contentStyle, testID } = props;
  const middle =
    middleComponent != null && middleComponent !== false ? (
      <View style={[styles.part, styles.middle]}>{middleComponent}</View>
    ) : (
      <View style={[styles.part, styles.middle, props.middleContainer]}>
        <Text style={styles.value}>{value === undefined ? '' : String(value)}</Text>
      </View>
    );
  const content = (
    <View style={[styles.content, contentStyle]}>
      <Side
        icon={props.leftIcon}
        label={i18n.t('DECREASE')}
        onPress={props.leftIconPress}
        iconStyle={props.leftIconStyle}
        iconContainerStyle={props.leftIconContainerStyle}
        containerStyle={props.leftContainer}
        testID={testID ? `${testID}.left` : undefined}
      />
      {middle}
      <Side
        icon={props.rightIcon}
        label={i18n.t('INCREASE')}
        onPress={props.rightIconPress}
        iconStyle={props.rightIconStyle}
        iconContainerStyle={props.rightIconContainerStyle}
        containerStyle={props.rightContainer}
        testID={testID ? `${testID}.right` : undefined}
      />
    </View>
  );
  return (
    <RowBox testID={testID} onPress={onPress} style={[styles.row, containerStyle]}>
      {content}
    </RowBox>
  );
}

export const ListAdjustItem = memo(ListAdjustItemRow);
export default ListAdjustItem;

const styles = StyleSheet.create({
  row: { height: 60, width: '100%' },
  content: { height: 60, width: '100%', flexDirection: 'row' },
  part: {
    height: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.ListItemBorder,
  },
  side: { width: '15%' },
  middle: { width: '70%' },
  value: { fontSize: 24, color: 'white' },
});
