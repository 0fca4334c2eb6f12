import React, { useEffect, useRef, type ReactNode } from 'react';
import { Animated, Dimensions, Easing, StyleSheet, View } from 'react-native';
import { getDisplayer } from '../../profile/KeyMapping';
import { Colors } from '../../theme/Colors';
import { FastImage } from '../components/FastImage';
import { ImageIcon } from '../components/ImageIcon';
import { Text } from '../components/Text';
import { picture, readKeyField } from '../keys/keyData';
import { isIOS } from '../styles';

export interface MacroStepCard {
  KeyType: number;
  KeyMap: readonly unknown[];
  Duration: number;
}

export interface MacroItemProps {
  data?: MacroStepCard;
  active?: boolean;
}

const emptyStep: MacroStepCard = { KeyType: 0, KeyMap: [], Duration: 0 };
// Taken once, when the app starts.
const cardWidth = Dimensions.get('window').width - 26;
export const LiftMs = 100;

function stepKey(kind: number, key: unknown): ReactNode | null {
  const value = readKeyField(key, 'value');
  if (value === undefined) return null;
  // The key's own KeyType names the console whose button pictures apply.
  const shown = getDisplayer(kind, value, readKeyField(key, 'KeyType'));
  if (!shown) return null;
  const button = picture(shown.GamePadKeyDisplay);
  if (button) return <FastImage source={button} style={styles.picture} resizeMode="contain" />;
  if (shown.KeyValueDisplay !== undefined) return <Text style={styles.keyName}>{shown.KeyValueDisplay}</Text>;
  return null;
}

/** A card for one step of a recorded macro; it lifts while dragged. */
export function MacroItem({ data = emptyStep, active = false }: MacroItemProps) {
  const lift = useRef(new Animated.Value(active ? 1 : 0)).current;
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    Animated.timing(lift, { toValue: active ? 1 : 0, duration: LiftMs, easing: Easing.bounce, useNativeDriver: false }).start();
  }, [active, lift]);

  const keys = data.KeyMap.slice(0, 3).map((key) => stepKey(data.KeyType, key));
  const lifted = isIOS()
    ? {
        transform: [{ scale: lift.interpolate({ inputRange: [0, 1], outputRange: [1, 1.1] }) }],
        shadowRadius: lift.interpolate({ inputRange: [0, 1], outputRange: [2, 10] }),
      }
    : {
        transform: [{ scale: lift.interpolate({ inputRange: [0, 1], outputRange: [1, 1.07] }) }],
        elevation: lift.interpolate({ inputRange: [0, 1], outputRange: [2, 6] }),
      };
  return (
    <Animated.View testID="macro-item" style={[styles.card, isIOS() ? styles.iosCard : styles.androidCard, lifted]}>
      <View style={styles.keys}>
        {keys.map((key, at) =>
          key === null ? null : (
            <React.Fragment key={at}>
              {at > 0 ? (
                <View style={styles.plusBox}>
                  <ImageIcon name="Plus" size={20} color={Colors.DataPrimary} testID="macro-item.plus" />
                </View>
              ) : null}
              {key}
            </React.Fragment>
          ),
        )}
      </View>
      <View style={styles.right}>
        <Text style={styles.duration}>{`${data.Duration}ms`}</Text>
        <ImageIcon name="Menu" color="white" containerStyle={styles.menu} />
      </View>
    </Animated.View>
  );
}

export default MacroItem;

const styles = StyleSheet.create({
  card: {
    height: 48,
    width: cardWidth,
    borderRadius: 2,
    backgroundColor: Colors.MarcroItemBackground,
    marginTop: 8,
    paddingHorizontal: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  iosCard: { shadowColor: 'rgba(0,0,0,0.2)', shadowOffset: { width: 2, height: 2 }, shadowOpacity: 1 },
  androidCard: { marginHorizontal: 13 },
  keys: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  plusBox: { width: 20, height: 20, marginHorizontal: 7 },
  picture: { width: 40, height: 40 },
  keyName: { fontFamily: 'NotoSans-Bold', fontSize: 15, color: Colors.PrimaryColor },
  right: { flexDirection: 'row', alignItems: 'center' },
  duration: { color: 'white', fontSize: 14, lineHeight: 20 },
  menu: { marginLeft: 13 },
});
