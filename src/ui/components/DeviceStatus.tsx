/*
 * Draws a round dot whose colour is looked up from a status name.
 */
import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export const DeviceStatusFill: Readonly<Record<string, string>> = {
  Dead: 'rgb(19, 28, 35)',
  Connected: 'rgb(28, 173, 77)',
  Disconnected: 'rgb(255, 0, 0)',
  Alert: 'rgb(255, 0, 0)',
};

export interface DeviceStatusProps {
  size?: number;
  status?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A status dot; the fill carries the meaning, an unknown status is a clear dot. */
export function DeviceStatus({ size, status, style, testID }: DeviceStatusProps) {
  // Only the table's own keys count, so a status such as "toString" gives a clear dot instead of
  // an inherited function.
  const fillColor = status !== undefined && Object.hasOwn(DeviceStatusFill, status) ? DeviceStatusFill[status] : 'transparent';
  // Half the size rounds the square into a circle: size 12 gives radius 6.
  const dot: ViewStyle = { width: size, height: size, borderRadius: size === undefined ? undefined : size / 2, backgroundColor: fillColor };
  return <View testID={testID} style={[dot, style]} />;
}

export default DeviceStatus;
