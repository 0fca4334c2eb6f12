import React, { Component } from 'react';
import { Animated, Dimensions, Easing, StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import { Colors } from '../../theme/Colors';
import { ImageIcon } from '../components/ImageIcon';
import { Text } from '../components/Text';
import { isFunction } from '../styles';

export interface AdvancedSettingControlPanelProps {
  isEditMode?: boolean;
  onEditPress?: unknown;
  onResetPress?: unknown;
  onUndoPress?: unknown;
  onShow?: unknown;
  animationDuration?: unknown;
  containerStyle?: StyleProp<ViewStyle>;
}

export const ClosedWidth = 56;
// Taken once, when the app starts.
const openWidth = Dimensions.get('window').width * 0.88;

const call = (handler: unknown) => {
  if (isFunction(handler)) handler();
};

/** A bar with Reset, Undo and an edit button that slides open in edit mode and shut out of it. */
export class AdvancedSettingControlPanel extends Component<AdvancedSettingControlPanelProps> {
  private readonly width = new Animated.Value(ClosedWidth);
  private readonly duration = typeof this.props.animationDuration === 'number' ? this.props.animationDuration : 600;
  private open = false;

  override componentDidMount(): void {
    this.follow();
  }

  override componentDidUpdate(): void {
    this.follow();
  }

  // Checked at every drawing: a run that another run interrupts reports nothing.
  private follow(): void {
    if (this.props.isEditMode && !this.open) {
      this.open = true;
      this.run(openWidth, () => call(this.props.onShow));
    } else if (!this.props.isEditMode && this.open) {
      this.run(ClosedWidth, () => {
        this.open = false;
      });
    }
  }

  private run(toValue: number, done: () => void): void {
    Animated.timing(this.width, { toValue, duration: this.duration, easing: Easing.inOut(Easing.ease), useNativeDriver: false }).start(({ finished }) => {
      if (finished) done();
    });
  }

  override render() {
    const { isEditMode = false, onEditPress, onResetPress, onUndoPress, containerStyle } = this.props;
    return (
      <Animated.View testID="advanced-panel" style={[styles.bar, isEditMode && styles.editing, containerStyle, { width: this.width }]}>
        {isEditMode ? (
          <>
            <Text style={styles.action} onPress={() => call(onResetPress)}>
              Reset
            </Text>
            <TouchableOpacity style={styles.undo} onPress={() => call(onUndoPress)}>
              <ImageIcon name="Reload" />
              <Text containerStyle={styles.undoText} style={styles.action}>
                Undo
              </Text>
            </TouchableOpacity>
          </>
        ) : null}
        <TouchableOpacity testID="advanced-panel.edit" style={styles.edit} onPress={() => call(onEditPress)}>
          <ImageIcon name={isEditMode ? 'Close' : 'Restore'} size={32} color="white" />
        </TouchableOpacity>
      </Animated.View>
    );
  }
}

export default AdvancedSettingControlPanel;

const styles = StyleSheet.create({
  bar: {
    height: 56,
    borderRadius: 28,
    backgroundColor: 'rgba(7, 7, 7, 0.87)',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    overflow: 'hidden',
  },
  editing: { paddingLeft: 32 },
  action: { fontFamily: 'NotoSans-Bold', fontSize: 17, letterSpacing: 0.28, color: Colors.PrimaryColor },
  undo: { flexDirection: 'row', alignItems: 'center' },
  undoText: { marginLeft: 10 },
  edit: { width: 56, height: 56, borderRadius: 28, backgroundColor: Colors.PrimaryColor, alignItems: 'center', justifyContent: 'center' },
});
