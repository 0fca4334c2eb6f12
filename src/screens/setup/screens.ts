// The start routing, the first use, the installation and pairing tutorials.
import type { ScreenRegistry } from '../../navigation/screenRegistry';
import { AppFWUpdatePage } from './firmware/AppFWUpdatePage';
import { Onboarding } from './Onboarding';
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
import { SplashScreen } from './SplashScreen';
import { AppHWInstallPage } from './tutorial/AppHWInstallPage';
import { HWInstall1 } from './tutorial/HWInstall1';
import { HWInstall2 } from './tutorial/HWInstall2';
import { SecondTutorial } from './tutorial/SecondTutorial';

export const SetupScreens: ScreenRegistry = {
  SplashScreen,
  Onboarding,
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
