// One controller button of the Mapping tab with the primary key mapped to it; built on the kit's
// key row, so the tab switches its listening look with focus() and blur().
import React, { type ReactNode } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { i18n } from '../../../i18n';
import { getDisplayer } from '../../../profile/KeyMapping';
import type { MappingEntryData } from '../../../profile/GameProfileRecord';
import type { StaticImageName } from '../../../theme/StaticImages';
import { Colors } from '../../../theme/Colors';
import { FastImage } from '../../../ui/components/FastImage';
import { FocusableComponent } from '../../../ui/components/FocusableComponent';
import { ImageIcon } from '../../../ui/components/ImageIcon';
import { Text } from '../../../ui/components/Text';
import { LaunchKeyItem, type LaunchKeyItemProps } from '../../../ui/keys/LaunchKeyItem';
import { keyNameColor, picture } from '../../../ui/keys/keyData';

/**
 * What a press reports to the tab. The tab finds the section by its title and the button by
 * keyImage, and uses index to name the row that listens, so all three must match the list the row
 * was drawn from.
 */
export interface RowRenderData {
  section: string;
  index: number;
  keyImage: StaticImageName;
  keyName: string;
}

export interface MappingKeyItemProps extends LaunchKeyItemProps {
  section: string;
  index: number;
  keyName: string;
  keyImage: StaticImageName;
  /**
   * Goes to getDisplayer as its third argument; the tab passes the profile's ProfileType here.
   */
  tavoKeyType: number;
  /**
   * When undefined, the row reads as not set and a press hands undefined on to the tab.
   */
  mapKeyMap?: MappingEntryData;
  isEditMode: boolean;
  isLast: boolean;
  onMappingPress?: (row: RowRenderData, mapKeyMap: MappingEntryData | undefined) => void;
}

/**
 * Overrides both halves and the frame around them, while focus(), blur(), the focusable field and
 * _renderRight are inherited. The tab holds instances by ref and calls the first two from outside
 * a render.
 */
export class MappingKeyItem extends LaunchKeyItem<MappingKeyItemProps> {
  override renderLeft(): ReactNode {
    const { keyName, keyImage } = this.props;
    const image = picture(keyImage);
    return (
      <View style={styles.half}>
        <Text containerStyle={styles.nameBox} style={styles.name}>
          {keyName}
        </Text>
        {image ? <FastImage source={image} style={styles.picture} resizeMode="contain" /> : null}
        <ImageIcon name="ArrowForward" color="white" />
      </View>
    );
  }

  override renderRight(): ReactNode {
    const { mapKeyMap, tavoKeyType, isEditMode } = this.props;
    // Only the first entry of KeyMap is shown. A missing mapKeyMap and an empty KeyMap both give
    // undefined here.
    const primary = mapKeyMap?.KeyMap[0];
    // In edit mode a tap selects the row instead of opening the editor, so the chevron goes.
    const chevron = isEditMode ? null : <ImageIcon name="Chevron" color={Colors.DataSecondary} />;
    // KeyType 0 counts as no key, the same as an absent one.
    if (!primary || primary.KeyType === 0) {
      return (
        <View style={[styles.half, styles.right]}>
          <Text style={styles.notSet}>{i18n.t('NOT_SET')}</Text>
          {chevron}
        </View>
      );
    }
    const shown = getDisplayer(primary.KeyType, primary.value, tavoKeyType);
    const kind = picture(shown?.KeyTypeDisplay);
    // A picture of the key wins over its text: the text is drawn only when picture() gives nothing
    // here and KeyValueDisplay is defined.
    const button = picture(shown?.GamePadKeyDisplay);
    return (
      <View style={[styles.half, styles.right]}>
        <View style={styles.key}>
          {kind ? <FastImage source={kind} style={styles.picture} resizeMode="contain" /> : null}
          {button ? (
            <FastImage source={button} style={styles.picture} resizeMode="contain" />
          ) : shown?.KeyValueDisplay !== undefined ? (
            <Text style={[styles.keyText, { color: keyNameColor(primary.KeyType, Colors.PrimaryColor) }]}>{shown.KeyValueDisplay}</Text>
          ) : null}
        </View>
        {chevron}
      </View>
    );
  }

  /**
   * The press is reported in both modes and the tab decides what it means; edit mode only drops
   * the fade, by holding activeOpacity at 1.
   */
  override render(): ReactNode {
    const { section, index, keyImage, keyName, mapKeyMap, isEditMode, isLast, onMappingPress, testID } = this.props;
    return (
      <TouchableOpacity
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={keyName}
        activeOpacity={isEditMode ? 1 : 0.6}
        onPress={() => onMappingPress?.({ section, index, keyImage, keyName }, mapKeyMap)}
      >
        <FocusableComponent
          ref={(frame) => {
            // React passes null here when the frame unmounts, so the field does not hold on to a
            // frame that is gone.
            this.focusable = frame;
          }}
        >
          <View style={[styles.row, isLast ? null : styles.border]}>
            {this.renderLeft()}
            {this._renderRight()}
          </View>
        </FocusableComponent>
      </TouchableOpacity>
    );
  }
}

/**
 * The halves share the row's width by flex, and minWidth on nameBox stops a shrinking name from
 * vanishing beside its picture.
 */
const styles = StyleSheet.create({
  row: { height: 60, flexDirection: 'row', alignItems: 'center', paddingLeft: 20, backgroundColor: Colors.Surface },
  border: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.ListItemBorder },
  half: { flex: 1, height: '100%', flexDirection: 'row', alignItems: 'center' },
  right: { justifyContent: 'space-between', paddingRight: 8 },
  nameBox: { flexShrink: 1, minWidth: 36 },
  name: { color: 'white', fontSize: 14 },
  picture: { width: 40, height: 40 },
  key: { flexDirection: 'row', alignItems: 'center' },
  keyText: { fontFamily: 'NotoSans-Bold', fontSize: 15 },
  notSet: { fontSize: 15, fontFamily: 'NotoSans', color: Colors.DataSecondary },
});
