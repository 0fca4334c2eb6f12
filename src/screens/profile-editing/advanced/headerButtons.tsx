// The Discard and Save text buttons of the editors' headers; the handlers are read when pressed.
import React, { useLayoutEffect, useRef } from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';
import { i18n } from '../../../i18n';
import { Colors } from '../../../theme/Colors';
import { Text } from '../../../ui/components/Text';

/**
 * Leaving out save removes the right-hand button altogether.
 */
export interface HeaderHandlers {
  discard(): void;
  save?(): void;
}

export function useDiscardSaveHeader(navigation: { setOptions(options: object): void }, title: string, testID: string, handlers: HeaderHandlers): void {
  // Refreshed on every render, so a button set up by an earlier effect still calls the newest
  // handlers and never acts on an outdated edit.
  const latest = useRef(handlers);
  latest.current = handlers;
  // The effect depends on whether save exists, not on the handlers object, which may be new on
  // each render and would then rebuild the header every time.
  const withSave = handlers.save !== undefined;
  useLayoutEffect(() => {
    // The swipe back is turned off because it would leave the editor without running either
    // discard or save. An undefined headerRight clears a Save button left from an earlier call.
    navigation.setOptions({
      title,
      gestureEnabled: false,
      headerLeft: () => (
        <TouchableOpacity testID={`${testID}.discard`} accessibilityRole="button" style={styles.headerButton} onPress={() => latest.current.discard()}>
          <Text style={styles.discard}>{i18n.t('PROFILE_EDIT_MACRO_DISCARD')}</Text>
        </TouchableOpacity>
      ),
      headerRight: withSave
        ? () => (
            <TouchableOpacity testID={`${testID}.save`} accessibilityRole="button" style={styles.headerButton} onPress={() => latest.current.save?.()}>
              <Text style={styles.save}>{i18n.t('SAVE')}</Text>
            </TouchableOpacity>
          )
        : undefined,
    });
  }, [navigation, title, testID, withSave]);
}

const styles = StyleSheet.create({
  // Gives way to a long title: the caption shrinks rather than run under it.
  headerButton: { flexShrink: 1, paddingHorizontal: 16, height: '100%', justifyContent: 'center' },
  discard: { color: 'white', fontSize: 15, fontFamily: 'NotoSans-Bold' },
  save: { color: Colors.PrimaryColor, fontSize: 15, fontFamily: 'NotoSans-Bold' },
});
