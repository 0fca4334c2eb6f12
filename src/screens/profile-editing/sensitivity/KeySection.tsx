// A key taken live from the adapter with its trigger: optional title and description, the key
// field and the Trigger row.
import React, { memo } from 'react';
import { i18n } from '../../../i18n';
import type { KeyLike } from '../../../ui/keys/keyData';
import { Text } from '../../../ui/components/Text';
import { LaunchKeyItem } from '../../../ui/keys/LaunchKeyItem';
import type { KeyField } from '../shared/keyCapture';
import { shownKey, TriggerRow, type TriggerKeyField } from '../shared/trigger';
import { sensitivityStyles } from './SensitivityRows';

export interface KeySectionProps {
  title?: string;
  description?: string;
  label?: string;
  storedKey: KeyLike;
  ProfileType: number;
  /** The key capture's field name, its row ref and its tap. */
  field: string;
  fieldRef: (row: KeyField | null) => void;
  tap: (field: never) => void;
  trigger: TriggerKeyField;
  testID: string;
}

export const KeySection = memo(function KeySection({ title, description, label = i18n.t('PROFILE_EDIT_MACRO_LAUNCH_KEY'), storedKey, ProfileType, field, fieldRef, tap, trigger, testID }: KeySectionProps) {
  return (
    <>
      {title ? <Text style={sensitivityStyles.sectionTitle}>{title}</Text> : null}
      {description ? (
        <Text style={sensitivityStyles.description} numberOfLines={2}>
          {description}
        </Text>
      ) : null}
      <LaunchKeyItem
        ref={fieldRef}
        testID={`${testID}.key`}
        descriptionText={label}
        mapLaunchKeyData={shownKey(storedKey)}
        gamePadKey={ProfileType}
        onPress={() => tap(field as never)}
        onCancelIconPress={trigger.remove}
      />
      <TriggerRow testID={`${testID}.trigger`} storedKey={storedKey} onPress={trigger.openPicker} />
    </>
  );
});
