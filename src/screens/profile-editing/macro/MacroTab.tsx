import React from 'react';
import { PlaceholderScreen } from '../../../navigation/PlaceholderScreen';

/** The editor's macro tab. */
export function MacroTab(props: React.ComponentProps<typeof PlaceholderScreen>) {
  return <PlaceholderScreen {...props} />;
}
