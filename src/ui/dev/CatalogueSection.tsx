/*
 * Lays out the developer catalogue: a section stacks its children under a heading, and each sample
 * inside it puts a caption above the component it shows. Neither holds any state, so whatever a
 * sample needs to remember stays with the caller that passes the children.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '../../theme/Colors';
import { Text } from '../components/Text';

/** One group of the catalogue: a heading and the samples, each captioned with its component's name. */
export function CatalogueSection({ title, children, testID }: { title: string; children?: ReactNode; testID?: string }) {
  return (
    <View style={styles.section} testID={testID}>
      <Text style={styles.heading}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * The name is both the caption and the end of the testID, so two samples of the same name could
 * not be told apart by a test. With `row` the children stand side by side and wrap; otherwise they
 * stack.
 */
export function Sample({ name, children, row = false }: { name: string; children?: ReactNode; row?: boolean }) {
  return (
    <View style={styles.sample} testID={`catalogue.sample.${name}`}>
      <Text style={styles.name}>{name}</Text>
      <View style={row ? styles.row : null}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { width: '100%', paddingVertical: 12, borderTopWidth: 1, borderTopColor: Colors.ListItemBorder },
  heading: { fontFamily: 'NotoSans-Bold', fontSize: 18, color: Colors.PrimaryColor, marginHorizontal: 16, marginBottom: 8 },
  sample: { marginVertical: 6 },
  name: { fontSize: 12, color: Colors.DataSecondary, marginHorizontal: 16, marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', paddingHorizontal: 16, gap: 12 },
});
