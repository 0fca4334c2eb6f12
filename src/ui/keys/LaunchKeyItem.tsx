import React, { Component, type ReactNode } from 'react';
import { Dimensions, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { i18n } from '../../i18n';
import { getDisplayer } from '../../profile/KeyMapping';
import { Colors } from '../../theme/Colors';
import { FastImage } from '../components/FastImage';
import { FocusableComponent } from '../components/FocusableComponent';
import { ImageIcon } from '../components/ImageIcon';
import { ListItemView } from '../components/ListItemView';
import { Text } from '../components/Text';
import { isFunction } from '../styles';
import { keyNameColor, picture, readKeyField, type KeyLike } from './keyData';

export interface LaunchKeyItemProps {
  descriptionText?: string;
  mapLaunchKeyData?: KeyLike;
  gamePadKey?: number;
  onPress?: unknown;
  onCancelIconPress?: unknown;
  disableCancelIcon?: boolean;
  noArrow?: boolean;
  textButtonsStyle?: StyleProp<TextStyle>;
  arrowColor?: string;
  textNotSetStyle?: StyleProp<TextStyle>;
  itemContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The same English text in every language. */
export const ListeningText = 'Listening...';

/**
 * One key binding of the adapter. The owner passes the key, switches the row to listening with
 * `focus` while the adapter reports keys, and back with `blur`. Derived rows replace single steps.
 */
export class LaunchKeyItem<P extends LaunchKeyItemProps = LaunchKeyItemProps> extends Component<P> {
  /** The focus frame; a derived row that draws its own frame keeps its handle here too. */
  focusable: FocusableComponent | null = null;
  private listening = false;

  isFocus(): boolean {
    return this.listening;
  }

  onItemPress(): void {
    const { onPress } = this.props;
    if (isFunction(onPress)) onPress();
  }

  onCancelPress(): void {
    const { onCancelIconPress } = this.props;
    if (isFunction(onCancelIconPress)) onCancelIconPress();
  }

  renderRightListening(): ReactNode {
    return (
      <View style={styles.listening}>
        <Text style={styles.listeningText}>{ListeningText}</Text>
      </View>
    );
  }

  focus(): void {
    this.listening = true;
    this.forceUpdate();
    this.focusable?.focus();
  }

  blur(): void {
    this.listening = false;
    this.forceUpdate();
    this.focusable?.blur();
  }

  /** Shows the key again but leaves the frame lit. */
  blurWithFocus(): void {
    this.listening = false;
    this.forceUpdate();
  }

  renderLeft(): ReactNode {
    const { descriptionText = '{{descriptionText}}', noArrow = false, textButtonsStyle, arrowColor } = this.props;
    return (
      <View style={styles.half}>
        <Text containerStyle={styles.labelBox} style={[styles.label, textButtonsStyle]}>
          {descriptionText}
        </Text>
        {noArrow ? null : <ImageIcon name="ArrowForward" color={arrowColor ?? 'white'} />}
      </View>
    );
  }

  renderRight(): ReactNode {
    const { mapLaunchKeyData, gamePadKey = 3, disableCancelIcon = false, textNotSetStyle } = this.props;
    const value = readKeyField(mapLaunchKeyData, 'value');
    if (!value) {
      return (
        <View style={styles.half}>
          <Text style={[styles.notSet, textNotSetStyle]}>{i18n.t('NOT_SET')}</Text>
        </View>
      );
    }
    const keyType = readKeyField(mapLaunchKeyData, 'KeyType') ?? 0;
    const shown = getDisplayer(keyType, value, gamePadKey);
    if (!shown) return <View style={styles.half} />;
    const kind = picture(shown.KeyTypeDisplay);
    const button = picture(shown.GamePadKeyDisplay);
    return (
      <View style={[styles.half, styles.key]}>
        {kind ? <FastImage testID="launch-key.kind" source={kind} style={styles.picture} resizeMode="contain" /> : null}
        {button ? (
          <FastImage testID="launch-key.button" source={button} style={styles.picture} resizeMode="contain" />
        ) : shown.KeyValueDisplay !== undefined ? (
          <Text style={[styles.keyName, { color: keyNameColor(keyType, Colors.PrimaryColor) }]}>{shown.KeyValueDisplay}</Text>
        ) : null}
        {disableCancelIcon ? null : (
          <ImageIcon testID="launch-key.delete" name="FilledDelete" size={24} color={Colors.DataSecondary} accessibilityLabel={i18n.t('DELETE')} onPress={() => this.onCancelPress()} />
        )}
      </View>
    );
  }

  _renderRight(): ReactNode {
    return this.listening ? this.renderRightListening() : this.renderRight();
  }

  override render(): ReactNode {
    const { onPress, itemContainerStyle, testID } = this.props;
    const row = (
      <ListItemView
        testID={testID}
        onPress={() => this.onItemPress()}
        containerStyle={[styles.row, { width: Dimensions.get('window').width }]}
        contentStyle={styles.content}
      >
        {this.renderLeft()}
        {this._renderRight()}
      </ListItemView>
    );
    if (isFunction(onPress)) {
      return (
        <FocusableComponent ref={(frame) => {
            this.focusable = frame;
          }} unFocusStyle={itemContainerStyle}>
          {row}
        </FocusableComponent>
      );
    }
    return <View>{row}</View>;
  }
}

export default LaunchKeyItem;

const styles = StyleSheet.create({
  row: { backgroundColor: 'transparent', paddingLeft: 0 },
  content: { height: 60, paddingRight: 0, borderBottomWidth: 0 },
  half: { flex: 1, height: '100%', flexDirection: 'row', alignItems: 'center' },
  labelBox: { marginLeft: 20, flexShrink: 1 },
  label: { color: 'white', fontSize: 14 },
  listening: { flex: 1, height: '100%', alignItems: 'center', justifyContent: 'center' },
  listeningText: { fontFamily: 'NotoSans', fontSize: 15, color: Colors.DataSecondary },
  notSet: { marginLeft: 40, fontSize: 15, fontFamily: 'NotoSans', color: Colors.DataSecondary },
  key: { justifyContent: 'flex-start' },
  picture: { width: 40, height: 40 },
  keyName: { fontFamily: 'NotoSans-Bold', fontSize: 15 },
});
