// The first use after its welcome, the installation and pairing tutorials: a chunk of its own, fetched
// while the welcome page shows (the start routing and the welcome come with the app, startScreens.ts).
import type { ScreenRegistry } from '../../navigation/screenRegistry';
import { AppFWUpdatePage } from './firmware/AppFWUpdatePage';
import { NoGamepad } from './pairing/NoGamepad';
import { OtherDeviceBTTutorial, ThisDeviceBTTutorial } from './pairing/PairingTutorial';
import { SelectDevice } from './pairing/SelectDevice';
import { SelectOS } from './pairing/SelectOS';
import { SetOS } from './pairing/SetOS';
import {
  FirstUseStep1,
  FirstUseStep2,
  FirstUseStep3,
  InstallationGameMode1,
  InstallationGameMode2,
  InstallationGameMode3,
  InstallationGameMode4,
} from './quickStart/firstUseSteps';
import { AppHWInstallPage } from './tutorial/AppHWInstallPage';
import { HWInstall1 } from './tutorial/HWInstall1';
import { HWInstall2 } from './tutorial/HWInstall2';
import { SecondTutorial } from './tutorial/SecondTutorial';

export const SetupScreens: ScreenRegistry = {
  FirstUseStep1,
  InstallationGameMode1,
  InstallationGameMode2,
  InstallationGameMode3,
  InstallationGameMode4,
  FirstUseStep2,
  FirstUseStep3,
  AppFWUpdatePage,
  SelectDevice,
  SelectOS,
  SetOS,
  NoGamepad,
  ThisDeviceBTTutorial,
  OtherDeviceBTTutorial,
  AppHWInstallPage,
  HWInstall1,
  HWInstall2,
  SecondTutorial,
};
