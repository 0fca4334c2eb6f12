import React, { type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from './Text';

export interface SignUpGuideTextProps {
  text?: string;
  children?: ReactNode;
}

/** The large green heading of an account form. */
export function SignUpGuideText({ text, children }: SignUpGuideTextProps) {
  return (
    <Text containerStyle={styles.box} style={styles.heading}>
      {text ? text : children}
    </Text>
  );
}

export default SignUpGuideText;

const styles = StyleSheet.create({
  box: { width: '83%', marginTop: 56, justifyContent: 'center' },
  heading: { fontSize: 24, fontFamily: 'NotoSans-Bold', color: 'rgb(89,141,16)', letterSpacing: 0.3 },
});
