import React, { type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { i18n, type TextKey } from '../../../i18n';
import { Colors } from '../../../theme/Colors';
import { ImageIcon } from '../../../ui/components/ImageIcon';
import { Text } from '../../../ui/components/Text';

export interface TutorialPageProps {
  picture?: string;
  /** The step number after "Step"; none on the last page. */
  step?: number;
  title: TextKey;
  paragraphs?: readonly TextKey[];
  /** Blank space at the end, so the last line scrolls clear of the dots. */
  tail: number;
  /** The top margin above the picture (the office-mode pages keep one). */
  pictureTop?: number;
  children?: ReactNode;
  testID?: string;
}

/** One page of an installation tutorial: picture, step line, title and texts in a vertical scroll. */
export function TutorialPage({ picture, step, title, paragraphs = [], tail, pictureTop = 0, children, testID }: TutorialPageProps) {
  const { width } = useWindowDimensions();
  return (
    <ScrollView style={styles.page} contentContainerStyle={{ paddingBottom: tail }} testID={testID}>
      {picture ? <ImageIcon name={picture} style={{ width, height: width * 0.72, marginTop: pictureTop }} /> : null}
      <View style={styles.texts}>
        {step !== undefined ? <Text style={styles.step} containerStyle={styles.labelBox}>{`${i18n.t('START_GAMING_MODE_TUTORIAL_STEP')} ${step}`}</Text> : null}
        <Text noRestrictedLines style={styles.title} containerStyle={styles.labelBox}>
          {i18n.t(title)}
        </Text>
        {paragraphs.map((key, index) => (
          <Text key={key} noRestrictedLines style={styles.paragraph} containerStyle={[tutorialPageStyles.paragraphBox, index > 0 && styles.gap]}>
            {i18n.t(key)}
          </Text>
        ))}
      </View>
      {children}
    </ScrollView>
  );
}

export const tutorialPageStyles = StyleSheet.create({
  paragraphBox: { width: '80%', alignSelf: 'center' },
  paragraph: { fontSize: 15, lineHeight: 22, color: Colors.DataSecondary },
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.Background },
  texts: { width: '100%', alignItems: 'center', paddingTop: 16 },
  labelBox: { width: '82%' },
  step: { fontSize: 15, color: Colors.PrimaryColor },
  title: { marginTop: 4, marginBottom: 12, fontFamily: 'NotoSans-Bold', fontSize: 24, color: Colors.WhitePrimary },
  paragraph: tutorialPageStyles.paragraph,
  gap: { marginTop: 10 },
});
