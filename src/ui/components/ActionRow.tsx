/*
 * Draws a fixed-height row with a plus icon and a title that calls its holder's handler when
 * pressed. The exported component is memoized, so it is drawn again only when a property changes
 * by shallow comparison; a `containerStyle` or `onPress` made anew on each render defeats that.
 */
import React, { memo } from 'react';
import { StyleSheet, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';
import { Colors } from '../../theme/Colors';
import { ImageIcon } from './ImageIcon';
import { Text } from './Text';

export interface ActionRowProps {
  title?: string;
  onPress?: () => void;
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A row that starts an adding action: a green plus and a bold title. */
function ActionRowView({ title = '{{title}}', onPress, containerStyle, testID }: ActionRowProps) {
  // The handler is called without the press event, and a row without a handler ignores the press.
  return (
    <TouchableOpacity testID={testID} style={[styles.row, containerStyle]} onPress={() => onPress?.()}>
      <ImageIcon name="Plus" size={24} color={Colors.PrimaryColor} />
      <Text containerStyle={styles.titleBox} style={styles.title}>
        {title}
      </Text>
    </TouchableOpacity>
  );
}

export const ActionRow = memo(ActionRowView);
export default ActionRow;

const styles = StyleSheet.create({
  row: { height: 44, backgroundColor: Colors.Background, flexDirection: 'row', alignItems: 'center', paddingLeft: 20 },
  titleBox: { marginLeft: 8 },
  title: { fontFamily: 'NotoSans-Bold', color: Colors.PrimaryColor, lineHeight: 25 },
});
