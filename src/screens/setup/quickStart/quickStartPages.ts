// The seven quick-start pages of the first use: one layout, told apart by this table.
import type { TextKey } from '../../../i18n';

export type QuickStartRoute =
  | 'FirstUseStep1'
  | 'InstallationGameMode1'
  | 'InstallationGameMode2'
  | 'InstallationGameMode3'
  | 'InstallationGameMode4'
  | 'FirstUseStep2'
  | 'FirstUseStep3';

export interface QuickStartPageRow {
  stepBox: string;
  title: TextKey;
  text: TextKey;
  /** Installation pages show the picture above the title, the main steps below the text. */
  picture?: { name: string; at: 'above' | 'below' };
  button: TextKey;
  /** Where the button goes, for the pages whose button only navigates. */
  next?: QuickStartRoute;
  /** Where the Back icon goes; the firmware step has none. */
  back?: 'Onboarding' | QuickStartRoute;
  /** The three main steps: a large green title. */
  main: boolean;
  /** The first step and the installation pages scroll between header and button. */
  scrolls: boolean;
}

export const QuickStartPages: Readonly<Record<QuickStartRoute, QuickStartPageRow>> = {
  FirstUseStep1: {
    stepBox: 'quickStart_stepBox_1_0',
    title: 'HARDWARE_CONNCTION_TITLE',
    text: 'HARDWARE_CONNCTION_DES',
    picture: { name: 'Installation_01', at: 'below' },
    button: 'START',
    next: 'InstallationGameMode1',
    back: 'Onboarding',
    main: true,
    scrolls: true,
  },
  InstallationGameMode1: {
    stepBox: 'quickStart_stepBox_1_1',
    title: 'GAME_MODE_1_TITLE',
    text: 'GAME_MODE_1_DES',
    picture: { name: 'Installation_02', at: 'above' },
    button: 'NEXT',
    next: 'InstallationGameMode2',
    back: 'FirstUseStep1',
    main: false,
    scrolls: true,
  },
  InstallationGameMode2: {
    stepBox: 'quickStart_stepBox_1_2',
    title: 'GAME_MODE_2_TITLE',
    text: 'GAME_MODE_2_DES',
    picture: { name: 'Installation_03', at: 'above' },
    button: 'NEXT',
    next: 'InstallationGameMode3',
    back: 'InstallationGameMode1',
    main: false,
    scrolls: true,
  },
  InstallationGameMode3: {
    stepBox: 'quickStart_stepBox_1_3',
    title: 'START_GAMING_MODE_TUTORIAL_STEP_3_TITLE',
    text: 'START_GAMING_MODE_TUTORIAL_STEP_3_DES',
    picture: { name: 'Installation_04', at: 'above' },
    button: 'NEXT',
    next: 'InstallationGameMode4',
    back: 'InstallationGameMode2',
    main: false,
    scrolls: true,
  },
  InstallationGameMode4: {
    stepBox: 'quickStart_stepBox_1_4',
    title: 'GAME_MODE_4_TITLE',
    text: 'GAME_MODE_4_DES',
    picture: { name: 'Installation_05', at: 'above' },
    button: 'COMPLETE',
    next: 'FirstUseStep2',
    back: 'InstallationGameMode3',
    main: false,
    scrolls: true,
  },
  FirstUseStep2: {
    stepBox: 'quickStart_stepBox_2_0',
    title: 'SETUP_DEVICE_TITLE',
    text: 'SETUP_DEVICE_DES',
    picture: { name: 'Setup_00', at: 'below' },
    button: 'START',
    back: 'InstallationGameMode4',
    main: true,
    scrolls: false,
  },
  FirstUseStep3: {
    stepBox: 'quickStart_stepBox_3_0',
    title: 'TUTORIAL_FW_TITLE',
    text: 'TUTORIAL_FW_DES',
    button: 'START',
    main: true,
    scrolls: false,
  },
};
