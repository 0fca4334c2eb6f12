// The profile-sync prompt: two versions of one profile, or an adapter profile the library lacks.
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { i18n } from '../../../i18n';
import type { TextKey } from '../../../i18n/tables/TextKeyCatalogue';
import { Button } from '../../../ui/components/Button';
import { Text } from '../../../ui/components/Text';
import { NoticeArt } from './NoticeArt';
import { noticeStyles } from './noticeStyles';

/**
 * Selects the texts, the picture and the two answers; 'uploadProfile' is accepted but draws
 * nothing.
 */
export type SyncProfileAlertType = 'conflictProfile' | 'strangeProfile' | 'uploadProfile';

/**
 * The answers are optional, and a press without its callback does nothing. No answer closes the
 * prompt: that is left to whoever shows it.
 */
export interface SyncProfileComponentProps {
  syncProfileAlertType: SyncProfileAlertType;
  /**
   * Unknown because profileName takes both plain objects and records read through a get method,
   * and copes with a missing record.
   */
  deviceProfileData?: unknown;
  onSyncAppProfileToRT5810?: () => void;
  onSyncRT5810ProfileToAPP?: () => void;
  onAddRT5810DeviceProfile?: () => void;
  onIgnoreDeviceProfile?: () => void;
  /** Called once the prompt has left the screen, however it was closed. */
  onClosed?: () => void;
}

/**
 * Marks the place of the name in the text that syncProfileMessage joins together; it is replaced
 * before the message is returned.
 */
const Placeholder = '{{profile_name}}';

/** The record's name; a record without one (or anything else) gives an empty name. */
export function profileName(record: unknown): string {
  // Turns away undefined, null and primitives first, since the "in" operator below throws on them.
  if (!record || typeof record !== 'object') return '';
  // An Immutable Map keeps its entries behind get, and reading ProfileName as a property would
  // give undefined. A plain object has no such method and is read directly.
  const name = 'get' in record && typeof record.get === 'function' ? (record as { get(k: string): unknown }).get('ProfileName') : (record as { ProfileName?: unknown }).ProfileName;
  return typeof name === 'string' ? name : '';
}

/**
 * Every type except 'conflictProfile' gets the second pair of texts. An empty name leaves two
 * spaces in a row, as the spaces around the placeholder stay.
 */
export function syncProfileMessage(type: SyncProfileAlertType, record: unknown): string {
  const [first, second]: [TextKey, TextKey] = type === 'conflictProfile' ? ['PROFILE_SYNC_MSG1', 'PROFILE_SYNC_MSG2'] : ['PROFILE_SYNCING_MSG1', 'PROFILE_SYNCING_MSG2'];
  const name = profileName(record);
  // A function, so "$&" and the like in a name stay as typed.
  return `${i18n.t(first)} ${Placeholder} ${i18n.t(second)}`.replace(Placeholder, () => name);
}

export function SyncProfileComponent(props: SyncProfileComponentProps) {
  const { syncProfileAlertType: type } = props;
  // Holds the callback of the latest render. The effect below is set up once, and without the ref
  // it would call the callback of the first render.
  const onClosed = useRef(props.onClosed);
  onClosed.current = props.onClosed;
  // The empty dependency list makes the cleanup run on unmount and not between renders, so a
  // changed callback does not count as closing.
  useEffect(() => () => onClosed.current?.(), []);
  // Has to come after the hooks, which must run in the same order at each render. As the effect is
  // already in place, onClosed is called for 'uploadProfile' too once the component unmounts.
  if (type === 'uploadProfile') return null;
  const conflict = type === 'conflictProfile';
  // Title, callback and test id are chosen together, so a button's label cannot drift from the
  // answer it gives.
  const primary = conflict
    ? { title: i18n.t('PROFILE_SYNC_ON_APP'), onPress: props.onSyncAppProfileToRT5810, testID: 'notice.sync.app' }
    : { title: i18n.t('PROFILE_ADD_TO_MY_LIBRARY'), onPress: props.onAddRT5810DeviceProfile, testID: 'notice.sync.add' };
  const secondary = conflict
    ? { title: i18n.t('PROFILE_SYNC_ON_DEVICE'), onPress: props.onSyncRT5810ProfileToAPP, testID: 'notice.sync.device' }
    : { title: i18n.t('PROFILE_SYNC_IGNORE'), onPress: props.onIgnoreDeviceProfile, testID: 'notice.sync.ignore' };
  return (
    <View style={noticeStyles.page} testID="notice.sync">
      <View style={[noticeStyles.upper, styles.upper]}>
        <View style={styles.column}>
          <Text style={noticeStyles.title}>{i18n.t('PROFILE_SYNC')}</Text>
          <Text style={noticeStyles.message} numberOfLines={5} testID="notice.sync.message">
            {syncProfileMessage(type, props.deviceProfileData)}
          </Text>
        </View>
      </View>
      <View style={[noticeStyles.lower, styles.lower]}>
        <NoticeArt picture={conflict ? 'ConflictProfileImage' : 'StrangeProfileImage'} style={styles.picture} />
        <View style={noticeStyles.buttons}>
          <Button title={primary.title} testID={primary.testID} onPress={() => primary.onPress?.()} />
          <Button
            title={secondary.title}
            testID={secondary.testID}
            buttonStyle={noticeStyles.secondaryButton}
            titleStyle={noticeStyles.secondaryTitle}
            onPress={() => secondary.onPress?.()}
          />
        </View>
      </View>
    </View>
  );
}

export default SyncProfileComponent;

/**
 * The upper and lower parts share the height 1 to 3: of 800 points the message gets 200, the
 * picture and buttons 600.
 */
const styles = StyleSheet.create({
  upper: { flex: 1 },
  lower: { flex: 3 },
  column: { width: '75%', alignItems: 'center' },
  picture: { width: 139, height: 122, marginTop: 53, marginBottom: 60 },
});
