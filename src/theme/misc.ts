import type { TextStyle } from 'react-native';
import { i18n } from '../i18n';
import { Colors } from './Colors';
import type { IconName } from './Icon';

/** Spread into an alert's properties before the caller's own. `rightButtonPros` is the name the alert reads. */
export const AlertProps = {
  titleStyle: { fontSize: 17, fontFamily: 'NotoSans-Bold' } satisfies TextStyle,
  descriptionTextStyle: { fontSize: 13, lineHeight: 20, textAlign: 'center' } satisfies TextStyle,
  rightButtonPros: { textStyle: { color: Colors.AlertRedText } satisfies TextStyle },
} as const;

export interface TutorialSection {
  title: string;
  content: string;
  hotkey: string;
  mode: string;
  image: IconName;
  tutorialImageStyle: { height: number; width: number };
}

// Translated once, at load: the language is fixed for the whole run.
export const TutorialForOS: readonly TutorialSection[] = [
  {
    title: i18n.t('PLAY_ON_IOS'),
    content: i18n.t('GAMING_MODE_TUTORIAL_STEP_IOS'),
    hotkey: 'Alt+F6',
    mode: '“iOS Mode”',
    image: 'iOSModeLED',
    tutorialImageStyle: { height: 109, width: 166 },
  },
  {
    title: i18n.t('PLAY_ON_ANDROID'),
    content: i18n.t('GAMING_MODE_TUTORIAL_STEP_ANDROID'),
    hotkey: 'Alt+F7',
    mode: '“Android Mode”',
    image: 'AndroidModeLED',
    tutorialImageStyle: { height: 109, width: 197 },
  },
];

/** The constants-barrel record that holds the tutorial data. */
export const Tutorial = { TutorialForOS } as const;

/** Height of the toast bar, and how far `ToastManual` slides. */
export const HeightOfToast = 80;
