// The profile-sync prompt: two versions of one profile, or an adapter profile the library lacks.
import React from 'react';
import { View } from 'react-native';
import { i18n } from '../../../i18n';
import type { TextKey } from '../../../i18n/tables/TextKeyCatalogue';
import { Button } from '../../../ui/components/Button';
import { Text } from '../../../ui/components/Text';
import { noticeStyles as styles } from './noticeStyles';

export type SyncProfileAlertType = 'conflictProfile' | 'strangeProfile' | 'uploadProfile';

export interface SyncProfileComponentProps {
  syncProfileAlertType: SyncProfileAlertType;
  deviceProfileData?: unknown;
  onSyncAppProfileToRT5810?: () => void;
  onSyncRT5810ProfileToAPP?: () => void;
  onAddRT5810DeviceProfile?: () => void;
  onIgnoreDeviceProfile?: () => void;
}

const Placeholder = '{{profile_name}}';

function profileName(record: unknown): string {
  const name = record && typeof record === 'object' && 'get' in record ? (record as { get(k: string): unknown }).get('ProfileName') : (record as { ProfileName?: unknown } | undefined)?.ProfileName;
  return typeof name === 'string' ? name : '';
}

export function syncProfileMessage(type: SyncProfileAlertType, record: unknown): string {
  const [first, second]: [TextKey, TextKey] = type === 'conflictProfile' ? ['PROFILE_SYNC_MSG1', 'PROFILE_SYNC_MSG2'] : ['PROFILE_SYNCING_MSG1', 'PROFILE_SYNCING_MSG2'];
  return `${i18n.t(first)} ${Placeholder} ${i18n.t(second)}`.replace(Placeholder, profileName(record));
}

export function SyncProfileComponent(props: SyncProfileComponentProps) {
  const { syncProfileAlertType: type } = props;
  if (type === 'uploadProfile') return null;
  const conflict = type === 'conflictProfile';
  const primary = conflict
    ? { title: i18n.t('PROFILE_SYNC_ON_APP'), onPress: props.onSyncAppProfileToRT5810, testID: 'notice.sync.app' }
    : { title: i18n.t('PROFILE_ADD_TO_MY_LIBRARY'), onPress: props.onAddRT5810DeviceProfile, testID: 'notice.sync.add' };
  const secondary = conflict
    ? { title: i18n.t('PROFILE_SYNC_ON_DEVICE'), onPress: props.onSyncRT5810ProfileToAPP, testID: 'notice.sync.device' }
    : { title: i18n.t('PROFILE_SYNC_IGNORE'), onPress: props.onIgnoreDeviceProfile, testID: 'notice.sync.ignore' };
  return (
    <View style={styles.page} testID="notice.sync">
      <Text style={styles.title}>{i18n.t('PROFILE_SYNC')}</Text>
      <Text style={styles.message} numberOfLines={5}>
        {syncProfileMessage(type, props.deviceProfileData)}
      </Text>
      <View style={styles.buttons}>
        <Button {...primary} onPress={() => primary.onPress?.()} />
        <Button {...secondary} buttonStyle={styles.secondary} onPress={() => secondary.onPress?.()} />
      </View>
    </View>
  );
}

export default SyncProfileComponent;
