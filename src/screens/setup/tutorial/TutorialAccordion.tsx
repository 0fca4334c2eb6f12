/*
 * Renders a list of headers in which pressing one opens its section and closes any other. The open
 * section is kept as a list of indexes in TutorialAccordion's state; toggle replaces that list and
 * passes the new one to onChangeOption. SectionContent is mounted just for an open section and
 * fills the hot key and mode into the section's text, so their place follows the translation.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text as RNText, View, type StyleProp, type ViewStyle } from 'react-native';
import { i18n } from '../../../i18n';
import { Colors } from '../../../theme/Colors';
import type { TutorialSection } from '../../../theme/misc';
import { ImageIcon } from '../../../ui/components/ImageIcon';
import { Text } from '../../../ui/components/Text';
import { fillPlaceholders } from './placeholders';

export interface TutorialAccordionProps {
  sections: readonly TutorialSection[];
  /** The look; "Tutorial" is the framed one. */
  headerType?: string;
  /** The section open at first; -1 for none. Read once, when the accordion is created. */
  OptionIndex?: number;
  /** Called with the indexes of the open sections after each change. */
  onChangeOption?: (activeSections: number[]) => void;
  /** Adds the numbered steps (1) to (3). */
  detail?: boolean;
  /** Laid over the content box. */
  tutorialContainer?: StyleProp<ViewStyle>;
}

/** The steps for one phone OS: how to put the adapter into its mode, and the LED it then shows. */
function SectionContent({ section, detail, style, index }: { section: TutorialSection; detail: boolean; style?: StyleProp<ViewStyle>; index: number }) {
  // Splits the text at its placeholders, so that the filled-in values can be styled apart from the
  // words around them. For the content "Press {key} now." with the hot key Alt+F6, the middle
  // segment has the text "Alt+F6" and the value "{key}", which selects the bold style.
  const segments = fillPlaceholders(section.content, { '{key}': section.hotkey, '{mode}': section.mode });
  // The caller's style comes second in the array, so it overrides matching entries of the content
  // style, such as the height of 300, and leaves the rest.
  return (
    <View style={[styles.content, style]} testID={`tutorialAccordion.content.${index}`}>
      <Text numberOfLines={10} style={styles.paragraph}>
        {detail ? '(1) ' : ''}
        {segments.map((segment, i) => (
          <RNText key={i} style={segment.value === '{key}' ? styles.hotkey : segment.value === '{mode}' ? styles.mode : undefined}>
            {segment.text}
          </RNText>
        ))}
      </Text>
      {detail ? (
        <>
          <Text numberOfLines={10} style={styles.paragraph}>{`(2) ${i18n.t('GAMING_MODE_TUTORIAL_STEP_2')}`}</Text>
          <Text numberOfLines={10} style={styles.paragraph}>{`(3) ${i18n.t('GAMING_MODE_TUTORIAL_STEP_3')}`}</Text>
        </>
      ) : null}
      <ImageIcon name={section.image} style={section.tutorialImageStyle} />
    </View>
  );
}

/** The expandable list of the phone-OS sections, one open at a time. */
export function TutorialAccordion({ sections, OptionIndex = -1, onChangeOption, detail = false, tutorialContainer }: TutorialAccordionProps) {
  // The default -1 gives the list [-1]; no section has that index, so all of them start closed.
  // Later changes of OptionIndex have no effect, because useState takes its initial value once.
  const [activeSections, setActiveSections] = useState<number[]>(() => [OptionIndex]);

  const toggle = (index: number) => {
    // The new list holds one index at most, which is what keeps a single section open. From [0],
    // pressing 1 gives [1]; pressing 1 again gives [].
    const next = activeSections.includes(index) ? [] : [index];
    setActiveSections(next);
    // Passes next and not activeSections, which still holds the old list until the next render.
    if (typeof onChangeOption === 'function') onChangeOption(next);
  };

  return (
    <View style={styles.list}>
      {sections.map((section, index) => {
        const opened = activeSections.includes(index);
        // Position serves as the key and as the identity in activeSections, so if the sections are
        // reordered, the open state stays with the position and not with the section.
        return (
          <View key={index}>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ expanded: opened }}
              onPress={() => toggle(index)}
              testID={`tutorialAccordion.section.${index}`}
              style={({ pressed }) => [styles.header, opened ? styles.headerOpen : styles.headerClosed, pressed && styles.headerPressed]}
            >
              <Text style={styles.title}>{section.title}</Text>
              <ImageIcon name={opened ? 'Dropdown2' : 'Dropdown'} size={24} color={Colors.WhitePrimary} />
            </Pressable>
            {opened ? <SectionContent section={section} detail={detail} style={tutorialContainer} index={index} /> : null}
          </View>
        );
      })}
    </View>
  );
}

/**
 * Opening a header thickens its border from 1 to 3, but React Native counts borders within the
 * fixed height of 48, so the list does not shift by the extra width.
 */
const styles = StyleSheet.create({
  list: { width: '100%' },
  header: {
    width: '80%',
    height: 48,
    alignSelf: 'center',
    marginVertical: 8,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  headerOpen: { borderWidth: 3, borderColor: Colors.GamePadButtonBackgroundColor },
  headerClosed: { borderWidth: 1, borderColor: Colors.Toast },
  headerPressed: { backgroundColor: Colors.Background },
  title: { fontFamily: 'NotoSans-Bold', fontSize: 17, color: Colors.SickGreen },
  content: {
    width: '75%',
    height: 300,
    alignSelf: 'center',
    borderLeftWidth: 2,
    borderLeftColor: Colors.Toast,
    paddingLeft: 12,
    justifyContent: 'space-evenly',
  },
  paragraph: { fontSize: 15, lineHeight: 22, color: Colors.WhitePrimary },
  hotkey: { fontFamily: 'NotoSans-Bold', color: Colors.WhitePrimary },
  mode: { fontStyle: 'italic' },
});

export default TutorialAccordion;
