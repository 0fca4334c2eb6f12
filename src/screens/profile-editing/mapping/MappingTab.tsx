import React from 'react';
import { PlaceholderScreen } from '../../../navigation/PlaceholderScreen';

/** The editor's key-mapping tab. */
export function MappingTab(props: React.ComponentProps<typeof PlaceholderScreen>) {
  return <PlaceholderScreen {...props} />;
}
