import React, { memo } from 'react';
import { Colors } from '../../theme/Colors';
import { ImageIcon } from './ImageIcon';

export interface TabBarIconProps {
  type: string;
  focused: boolean;
}

export function tabIconName(type: string): 'Folder' | 'Controller' | 'Tune' {
  if (type === 'Library') return 'Folder';
  if (type === 'GameCenter') return 'Controller';
  return 'Tune';
}

/** The icon of a main tab, white while the tab is focused. */
function TabBarIconView({ type, focused }: TabBarIconProps) {
  return <ImageIcon name={tabIconName(type)} size={26} color={focused ? Colors.tabIconOnFocuesd : Colors.tabIconDefault} />;
}

export const TabBarIcon = memo(TabBarIconView);
export default TabBarIcon;
