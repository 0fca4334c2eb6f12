// The mark of a finished sync in the sync toasts.
import React from 'react';
import { Colors } from '../../../theme/Colors';
import { ImageIcon } from '../../../ui/components/ImageIcon';

export default function SyncDoneMark() {
  return <ImageIcon name="OkCopy" size={24} color={Colors.PrimaryColor} />;
}
