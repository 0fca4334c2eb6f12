import React, { type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, type StyleProp, type ViewStyle } from 'react-native';
import { platform } from '../../platform';
import { isIOS } from '../styles';

/** The stack header's standard height: iOS counts its 20-point status bar in, Android does not. */
const StandardHeaderHeight = { ios: 64, android: 56 } as const;
const NotchExtra = 20;

/** A status bar taller than the classic 20 points means the notched iPhone screen. */
export function isNotchedIPhone(statusBarHeight: number): boolean {
  return isIOS() && statusBarHeight > 20;
}

export function keyboardOffsetFor(statusBarHeight: number): number {
  if (isIOS()) return StandardHeaderHeight.ios + (isNotchedIPhone(statusBarHeight) ? NotchExtra : 0);
  return StandardHeaderHeight.android + statusBarHeight;
}

let offset: number | undefined;

// Worked out once, on the first form shown; a later change of the status bar does not move it.
function keyboardOffset(): number {
  if (offset === undefined) {
    let statusBarHeight = 0;
    try {
      statusBarHeight = platform.deviceInfo.statusBarHeight;
    } catch {
      // no device information installed: take the bare header height
    }
    offset = keyboardOffsetFor(statusBarHeight);
  }
  return offset;
}

export interface KeyboardAvoidingContainerProps {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

/** The area of a form screen that keeps its content above the on-screen keyboard. */
export function KeyboardAvoidingContainer({ style, children, testID }: KeyboardAvoidingContainerProps) {
  return (
    <KeyboardAvoidingView testID={testID} behavior="padding" enabled={Platform.OS !== 'web'} keyboardVerticalOffset={keyboardOffset()} style={style}>
      {children}
    </KeyboardAvoidingView>
  );
}

export default KeyboardAvoidingContainer;
