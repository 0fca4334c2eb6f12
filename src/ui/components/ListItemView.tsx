import React, { memo, type ComponentType, type ReactNode } from 'react';
import { Dimensions, StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';
import { Colors } from '../../theme/Colors';
import { PlainPressable } from './ListItem';

export interface ListItemViewProps extends Omit<ViewProps, 'style'> {
  children?: ReactNode;
  onPress?: () => void;
  Component?: ComponentType<{ onPress?: () => void; style?: StyleProp<ViewStyle>; children?: ReactNode }>;
  isReadOnly?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
}

const StillFrame = ({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) => <View style={style}>{children}</View>;

/** A plain row frame for free content, with a veil over it while read-only. */
function ListItemViewRow({ children, onPress, Component, isReadOnly = false, containerStyle, contentStyle, ...rest }: ListItemViewProps) {
  const Frame = Component ?? (onPress ? PlainPressable : StillFrame);
  return (
    <Frame onPress={onPress} style={[styles.frame, containerStyle]}>
      <View {...rest} style={[styles.content, contentStyle]}>
        {children}
      </View>
      {isReadOnly ? <View testID="list-item-view.read-only" style={[styles.veil, { width: Dimensions.get('window').width }]} /> : null}
    </Frame>
  );
}

export const ListItemView = memo(ListItemViewRow);
export default ListItemView;

const styles = StyleSheet.create({
  frame: { width: '100%', backgroundColor: Colors.Surface, paddingLeft: 20 },
  content: {
    height: 60,
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingRight: 14,
    borderBottomWidth: 1,
    borderBottomColor: Colors.ListItemBorder,
  },
  veil: { position: 'absolute', top: 0, left: 0, height: 60, backgroundColor: Colors.Background, opacity: 0.38 },
});
