/*
 * Runs the gaming-mode tutorial by building six page elements and handing them to one
 * TutorialPager. HWInstall1 owns the two callbacks the pages need: onHelpPress, reached from page
 * five through HelpRow, and finishTutorial, reached from the close control on the last page. The
 * help is shown by calls to FullscreenModal rather than by this component's own render, so the
 * screen has to take it down itself on blur and on unmount. The lastPage ref is shared:
 * StartGamingPage fills it with its fade handle, and the pager receives the same ref.
 */
import React, { useEffect, useImperativeHandle, useRef, type Ref } from 'react';
import { Animated, StyleSheet, Text as RNText, TouchableOpacity, View } from 'react-native';
import { useStore } from 'react-redux';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { i18n } from '../../../i18n';
import { platform } from '../../../platform';
import type { RootState } from '../../../store/rootReducer';
import { Colors } from '../../../theme/Colors';
import { Tutorial } from '../../../theme/misc';
import { Button } from '../../../ui/components/Button';
import { ImageIcon } from '../../../ui/components/ImageIcon';
import { Text } from '../../../ui/components/Text';
import { FullscreenModal } from '../../../ui/services/FullscreenModal';
import { selectTutorialFinished } from '../setupState';
import { GamingModeHelpModal } from './GamingModeHelpModal';
import { fillPlaceholders } from './placeholders';
import { TutorialAccordion } from './TutorialAccordion';
import { TutorialPage, tutorialPageStyles } from './TutorialPage';
import { TutorialPager, useFooterFade, type LastPageHandle } from './TutorialPager';

/** The games named on the last page, in every language. */
export const SupportedGames = 'Call of Duty,  Dead Trigger';
export const FullGameListPath = '/forum/66/all-posts';

/**
 * The path brings its own leading slash, so no separator is added when it is joined to the
 * configured forum address. The catch keeps a rejected open from becoming an unhandled rejection;
 * it logs the error's message if there is one and otherwise the raw value, which may even be null.
 */
export function linkFullGameList(): void {
  const url = `${platform.config.webPages.forum}${FullGameListPath}`;
  // Neither awaited nor checked: the browser shows what it can.
  platform.linking.openURL(url).catch((error: unknown) => console.warn('[HWTutorial]****the game list did not open:', (error as Error)?.message ?? error));
}

/**
 * Page five passes this as a child of TutorialPage, which places it below the paragraphs and
 * inside the same scroll.
 */
function HelpRow({ onHelpPress }: { onHelpPress: () => void }) {
  return (
    <TouchableOpacity accessibilityRole="button" onPress={onHelpPress} style={styles.helpRow} testID="hwInstall1.help">
      <ImageIcon name="Question" size={24} color={Colors.Library_ProfileSwipe_Delete} />
      <Text style={styles.helpText}>{i18n.t('GAMING_MODE_UNABLE_TO_CONNECT')}</Text>
    </TouchableOpacity>
  );
}

/** The last page: the games, the full game list, and the close control that fades in on arrival. */
function StartGamingPage({ ref, finishTutorial }: { ref?: Ref<LastPageHandle>; finishTutorial: () => void }) {
  // The opacity drives the animated close control below, while the handle goes out through the
  // ref, so the fade can be started from outside this page.
  const [opacity, handle] = useFooterFade();
  useImperativeHandle(ref, () => handle, [handle]);
  // A segment that came from a placeholder carries a value, and the others do not. Only the games
  // list therefore gets the bold, coloured style, wherever the translation puts {games} in the
  // sentence.
  const segments = fillPlaceholders(i18n.t('START_GAMING_MODE_DES'), { '{games}': SupportedGames });
  // The close control is a sibling of TutorialPage, not a child of it, so it stays in the top
  // right corner while the page scrolls beneath it.
  return (
    <View style={styles.fill}>
      <TutorialPage title="START_GAMING_MODE" tail={100} testID="hwInstall1.page.6">
        <Text noRestrictedLines style={tutorialPageStyles.paragraph} containerStyle={tutorialPageStyles.paragraphBox}>
          {segments.map((segment, i) => (
            <RNText key={i} style={segment.value ? styles.games : undefined}>
              {segment.text}
            </RNText>
          ))}
        </Text>
        <ImageIcon name="Installation_SupportGames" style={styles.games_picture} containerStyle={styles.center} />
        <Button title={i18n.t('FULL_GAME_LIST')} onPress={linkFullGameList} containerStyle={styles.listButton} buttonStyle={styles.rounded} testID="hwInstall1.fullGameList" />
      </TutorialPage>
      {/* Pressable at any opacity. */}
      <Animated.View style={[styles.close, { opacity }]}>
        <TouchableOpacity accessibilityRole="button" accessibilityLabel={i18n.t('CLOSE')} onPress={finishTutorial} testID="hwInstall1.close">
          <ImageIcon name="Close" size={32} color={Colors.WhitePrimary} />
        </TouchableOpacity>
      </Animated.View>
    </View>
  );
}

/** The gaming-mode tutorial: six pages from plugging the gamepad in to pairing and the supported games. */
export function HWInstall1({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  const store = useStore<RootState>();
  // Null until StartGamingPage has mounted and published its handle, so code that reads it must
  // allow for null.
  const lastPage = useRef<LastPageHandle | null>(null);

  // addListener returns its own unsubscribe function, and returning that from the effect removes
  // the listener on unmount or when navigation changes. Blur matters because a stack navigator can
  // keep this screen mounted below the next one, in which case no unmount cleanup would run.
  useEffect(() => {
    platform.splash.hide();
    // A help overlay still open does not outlive the tutorial.
    return navigation.addListener('blur' as never, () => FullscreenModal.destory());
  }, [navigation]);
  // Covers the other way out, where the screen is unmounted; the empty dependency list makes this
  // cleanup run at unmount and not between renders.
  useEffect(() => () => FullscreenModal.destory(), []);

  // Reads the store at the moment of the press instead of subscribing, so the choice rests on the
  // current state and store changes cause no render here. A finished tutorial leads to the device
  // settings; otherwise the user goes on to connect, with DeviceScreen passed along as
  // BackToScreen.
  const finishTutorial = () => {
    if (selectTutorialFinished(store.getState())) navigation.navigate('DeviceSettingScreen');
    else navigation.navigate('MainBleConnect', { BackToScreen: 'DeviceScreen' });
  };

  // The same close function serves the button in the sheet's header and the overlay's own cancel
  // event. The empty View is passed as cancelButton because GamingModeHelpHeader already draws a
  // close icon.
  const onHelpPress = () => {
    const close = () => FullscreenModal.destory();
    FullscreenModal.show(<GamingModeHelpModal onCancelPress={close} />, { onCancelPress: close, cancelButton: <View /> });
  };

  // Array order is page order. The number shown to the user comes from the step prop and not from
  // the text keys: page five shows 5 although its keys say STEP_4_2. The last page passes no step,
  // so it has no step line.
  const pages = [
    <TutorialPage key="1" picture="Installation_GameMode_1" step={1} title="GAMEPAD" paragraphs={['START_GAMING_MODE_TUTORIAL_STEP_1_DES']} tail={250} testID="hwInstall1.page.1" />,
    <TutorialPage
      key="2"
      picture="Installation_GameMode_2"
      step={2}
      title="START_GAMING_MODE_TUTORIAL_STEP_2_TITLE"
      paragraphs={['START_GAMING_MODE_TUTORIAL_STEP_2_DES_1', 'START_GAMING_MODE_TUTORIAL_STEP_2_DES_2']}
      tail={250}
      testID="hwInstall1.page.2"
    />,
    <TutorialPage key="3" picture="Installation_GameMode_3" step={3} title="START_GAMING_MODE_TUTORIAL_STEP_3_TITLE" paragraphs={['START_GAMING_MODE_TUTORIAL_STEP_3_DES']} tail={250} testID="hwInstall1.page.3" />,
    <TutorialPage key="4" step={4} title="GAMEING_MODE_TUTORIAL_TITLE" tail={100} testID="hwInstall1.page.4">
      <TutorialAccordion sections={Tutorial.TutorialForOS} headerType="Tutorial" OptionIndex={-1} />
    </TutorialPage>,
    <TutorialPage
      key="5"
      picture="Installation_GameMode_5"
      step={5}
      title="START_GAMING_MODE_TUTORIAL_STEP_4_2_TITLE"
      paragraphs={['START_GAMING_MODE_TUTORIAL_STEP_4_2_DES_1', 'START_GAMING_MODE_TUTORIAL_STEP_4_2_DES_2', 'START_GAMING_MODE_TUTORIAL_STEP_4_2_DES_3', 'START_GAMING_MODE_TUTORIAL_STEP_4_2_DES_4']}
      tail={100}
      testID="hwInstall1.page.5"
    >
      <HelpRow onHelpPress={onHelpPress} />
    </TutorialPage>,
    <StartGamingPage key="6" ref={lastPage} finishTutorial={finishTutorial} />,
  ];

  // lastIndex counts from zero, so six pages give 5; it has to change together with the length of
  // the pages array.
  return (
    <View style={styles.screen} testID="screen.HWInstall1">
      <TutorialPager pages={pages} lastIndex={5} lastPage={lastPage} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.Background },
  fill: { flex: 1 },
  center: { alignItems: 'center', marginTop: 16 },
  games: { fontFamily: 'NotoSans-Bold', color: Colors.PrimaryColor },
  games_picture: { width: 335, height: 160 },
  listButton: { width: '80%', alignSelf: 'center', marginTop: 16 },
  rounded: { borderRadius: 25 },
  helpRow: { width: '80%', alignSelf: 'center', flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  helpText: { marginLeft: 8, fontSize: 15, color: Colors.Library_ProfileSwipe_Delete },
  close: { position: 'absolute', top: 16, right: 13 },
});

export default HWInstall1;
