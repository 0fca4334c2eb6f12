// The game center's one-step coach mark over the New Release filters.
import { Dimensions, Platform } from 'react-native';
import type { Dispatch } from 'redux';
import { i18n } from '../../i18n';
import { SettingsActions } from '../../store/SettingsSlice';
import { Tutorial, type TutorialOverlayProps } from '../../ui/services/Tutorial';
import { FilterSectionHeight } from './NewRelease';

export const TutorialWaitMs = 1000;
const BoxLeft = 20;
const BoxOffset = 115;
const BoxHeight = 75;

export interface Measurable {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

export interface TutorialHost {
  /** The view around the New Release section, or null when it is not drawn. */
  filterLayout(): Measurable | null;
  dispatch: Dispatch;
}

export interface TutorialStep {
  ContentArea: { x: number; y: number; w: number; h: number };
  descriptionContainer: { marginTop: number; marginLeft: number; height: number };
  description: string;
  arrowPath: string;
}

/** The step for a filter section measured at (x, y) of w by h; null when it is not drawn or lies off the window. */
export function prepareStep(x: number, y: number, w: number, h: number, window: { width: number; height: number }): TutorialStep | null {
  if (![x, y, w, h].every(Number.isFinite) || w <= 0 || h <= 0) return null;
  if (x < 0 || x > window.width || y < 0 || y > window.height) return null;
  const tipX = w / 2;
  return {
    ContentArea: { x, y, w, h: FilterSectionHeight },
    descriptionContainer: { marginTop: y + BoxOffset, marginLeft: BoxLeft, height: BoxHeight },
    description: i18n.t('TUTORIAL_GAMEPAD_SELECT'),
    arrowPath: `M ${tipX} ${y + 95} L ${tipX + 15} ${y + BoxOffset} L ${tipX - 15} ${y + BoxOffset} z`,
  };
}

function windowSize() {
  const size = Dimensions.get(Platform.OS === 'android' ? 'screen' : 'window');
  return { width: size.width, height: size.height };
}

const blankStep: TutorialOverlayProps = {
  ContentArea: { x: 0, y: 0, w: 0, h: 0 },
  descriptionContainer: { marginTop: 0, marginLeft: 0, height: 0 },
  description: '',
  textButton: '',
  arrowPath: '',
  onOkPress: () => undefined,
};

export function GameCenterTutorialUtils(host: TutorialHost) {
  // Read once, as the coach mark was made.
  const window = windowSize();
  return {
    showTutorial(): void {
      const blank = Tutorial.show(blankStep);
      setTimeout(() => {
        Tutorial.hide(blank);
        const view = host.filterLayout();
        if (!view) return;
        view.measureInWindow((x, y, width, height) => {
          const step = prepareStep(x, y, width, height, window);
          if (!step || !host.filterLayout()) return;
          const shown = Tutorial.show({
            ...step,
            textButton: i18n.t('OK'),
            onOkPress: () => {
              Tutorial.hide(shown);
              host.dispatch(SettingsActions.finishedGameCenterTutorialPage());
            },
          });
        });
      }, TutorialWaitMs);
    },
  };
}
