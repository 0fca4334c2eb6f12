import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { ProfileSyncState } from '../../../device/profileSync/DeviceProfileSlice';
import { Colors } from '../../../theme/Colors';
import { useProfileSyncState } from './editedProfile';

/**
 * While the profile syncs, a layer of the background colour at 0.62 lies over the rows and takes
 * every touch. Place it after the rows, inside their container.
 */
export const SyncVeil = memo(function SyncVeil({ testID = 'editor.syncVeil' }: { testID?: string }) {
  const syncing = useProfileSyncState() === ProfileSyncState.syncing;
  if (!syncing) return null;
  return <View testID={testID} style={styles.veil} onStartShouldSetResponder={() => true} />;
});

const styles = StyleSheet.create({
  veil: { ...StyleSheet.absoluteFill, backgroundColor: Colors.Background, opacity: 0.62, zIndex: 10 },
});
