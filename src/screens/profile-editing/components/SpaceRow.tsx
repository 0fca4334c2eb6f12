import React from 'react';
import { View } from 'react-native';

/** An empty spacer row. */
export function SpaceRow({ height = 40 }: { height?: number }) {
  return <View style={{ height }} />;
}
