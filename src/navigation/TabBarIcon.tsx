import React from 'react';
import { ImageIcon } from '../ui/components/ImageIcon';
import { Colors } from '../theme/Colors';

export type TabType = 'Device' | 'GameCenter' | 'Library';

const IconOfType = { Library: 'Folder', GameCenter: 'Controller' } as const;

/** The icon of a main tab; a tab without one would draw an empty box. */
export function TabBarIcon({ type, focused }: { type: TabType; focused: boolean }) {
  const name = type === 'Library' || type === 'GameCenter' ? IconOfType[type] : 'Tune';
  return (
    <ImageIcon
      name={name}
      size={26}
      color={focused ? Colors.tabIconOnFocuesd : Colors.tabIconDefault}
      testID={`tab.icon.${type}`}
    />
  );
}
