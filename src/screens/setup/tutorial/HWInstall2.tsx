/*
 * Runs the office-mode tutorial: three step pages generated from the steps table, followed by a
 * closing page with a fading CLOSE button. The pages form one flat array for TutorialPager, and
 * the lastPage ref carries the fade handle of StartOfficePage to it. The screen reads no store
 * state, since closing has a single destination.
 */
import React, { useEffect, useImperativeHandle, useRef, type Ref } from 'react';
import { Animated, StyleSheet, View, useWindowDimensions } from 'react-native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { i18n, type TextKey } from '../../../i18n';
import { platform } from '../../../platform';
import { Colors } from '../../../theme/Colors';
import { Button } from '../../../ui/components/Button';
import { TutorialPage } from './TutorialPage';
import { TutorialPager, useFooterFade, type LastPageHandle } from './TutorialPager';

/**
 * The position in this table sets the picture name, step number and test id of a page, so
 * reordering entries also reassigns the pictures. A fourth entry would need a new lastIndex and a
 * new picture number and test id for the closing page.
 */
const steps: readonly { title: TextKey; paragraphs: readonly TextKey[] }[] = [
  {
    title: 'START_OFFICE_MODE_TUTORIAL_STEP_1_TITLE',
    paragraphs: ['START_OFFICE_MODE_TUTORIAL_STEP_1_DES_1', 'START_OFFICE_MODE_TUTORIAL_STEP_1_DES_2', 'START_OFFICE_MODE_TUTORIAL_STEP_1_DES_3'],
  },
  { title: 'START_OFFICE_MODE_TUTORIAL_STEP_2_TITLE', paragraphs: ['START_OFFICE_MODE_TUTORIAL_STEP_2_DES'] },
  { title: 'START_OFFICE_MODE_TUTORIAL_STEP_3_TITLE', paragraphs: ['START_OFFICE_MODE_TUTORIAL_STEP_3_DES_1', 'START_OFFICE_MODE_TUTORIAL_STEP_3_DES_2'] },
];

function StartOfficePage({ ref, finishTutorial, pictureTop }: { ref?: Ref<LastPageHandle>; finishTutorial: () => void; pictureTop: number }) {
  const [opacity, handle] = useFooterFade();
  // Publishes the fade handle on the ref given by HWInstall2, which is the ref the pager holds
  // too.
  useImperativeHandle(ref, () => handle, [handle]);
  // The footer is laid over the bottom of the page and does not scroll; the tail of 250 lets the
  // text scroll up clear of the button.
  return (
    <View style={styles.fill}>
      <TutorialPage picture="Installation_OfficeMode_4" title="START_OFFICE_MODE" paragraphs={['START_OFFICE_MODE_DES']} tail={250} pictureTop={pictureTop} testID="hwInstall2.page.4" />
      {/* Pressable at any opacity. */}
      <Animated.View style={[styles.footer, { opacity }]}>
        <Button title={i18n.t('CLOSE')} onPress={finishTutorial} containerStyle={styles.button} testID="hwInstall2.close" />
      </Animated.View>
    </View>
  );
}

/** The office-mode tutorial: four pages; CLOSE always returns to the device settings. */
export function HWInstall2({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  const { height } = useWindowDimensions();
  const lastPage = useRef<LastPageHandle | null>(null);
  // One hundredth of the window height, rounded down to a whole number: 812 gives 8.
  const pictureTop = Math.floor(height * 0.01);
  useEffect(() => platform.splash.hide(), []);

  // The spread keeps the step pages and the closing page on one level. For index 0 the picture is
  // Installation_OfficeMode_1 and the step is 1; the keys are 0, 1, 2 and "4", which stay
  // distinct.
  const pages = [
    ...steps.map((page, index) => (
      <TutorialPage
        key={index}
        picture={`Installation_OfficeMode_${index + 1}`}
        step={index + 1}
        title={page.title}
        paragraphs={page.paragraphs}
        tail={250}
        pictureTop={pictureTop}
        testID={`hwInstall2.page.${index + 1}`}
      />
    )),
    <StartOfficePage key="4" ref={lastPage} pictureTop={pictureTop} finishTutorial={() => navigation.navigate('DeviceSettingScreen')} />,
  ];

  // The band keeps 60 units free above the pager. lastIndex 3 is the zero-based position of
  // StartOfficePage, equal to the length of the steps table.
  return (
    <View style={styles.screen} testID="screen.HWInstall2">
      <View style={styles.band} />
      <TutorialPager pages={pages} lastIndex={3} lastPage={lastPage} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.Background },
  band: { height: 60 },
  fill: { flex: 1 },
  footer: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  button: { paddingHorizontal: 20, paddingBottom: 16 },
});

export default HWInstall2;
