// The services barrel: shared services by name. Each area adds its own line when its service lands:
// Alert, ActionSheet, FullscreenModal, IntentLuncher, Photo, Picker, Toast, Tutorial, NativePicker (UI kit);
// BleManager, Bluetooth (device); CloudService, EServiceAPIs, EServiceImageUtil, VADizizuRURa, ZentrikAPI,
// SignUp (cloud); CurveSection, DeadzoneSection, SensitivityDataManager (profile editing);
// RT5810GameProfile, DefaultProfile (profile).
import { i18n } from '../i18n';
import { ActionSheet, Alert, FullscreenModal, IntentLuncher, NativePicker, Photo, Picker, Toast, Tutorial } from '../ui';
import { BleManager } from '../device/BleManager';

export const AppServices = {
  i18n,
  Alert,
  ActionSheet,
  FullscreenModal,
  IntentLuncher,
  Photo,
  Picker,
  Toast,
  Tutorial,
  NativePicker,
  BleManager,
} as const;

export default AppServices;
