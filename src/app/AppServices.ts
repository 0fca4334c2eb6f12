// The services barrel: shared services by name. Each area adds its own line when its service lands:
// SensitivityDataManager (profile editing) is still to come.
import { i18n } from '../i18n';
import { ActionSheet, Alert, FullscreenModal, IntentLuncher, NativePicker, Photo, Picker, Toast, Tutorial } from '../ui';
import { BleManager } from '../device/link/BleManager';
import { Bluetooth } from '../device/firmware/firmwareFiles';
import { CloudServiceUtil } from '../cloud/CloudServiceConstants';
import { EServiceAPIs } from '../cloud/EServiceAPIs';
import { EServiceImageUtil } from '../cloud/EServiceImageUtil';
import { VADizizuRURa } from '../cloud/RTSeriesAPI';
import { SignUp } from '../cloud/SignUp';
import { ZentrikAPI } from '../cloud/ZentrikAPI';
import { CurveSection, DefaultProfile, RT5810GameProfile } from '../profile';
import { DeadzoneSectionService } from '../screens/profile-editing/deadzone/deadzoneGraph';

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
  Bluetooth,
  CloudService: CloudServiceUtil,
  CurveSection,
  DeadzoneSection: DeadzoneSectionService,
  EServiceAPIs,
  EServiceImageUtil,
  SignUp,
  VADizizuRURa,
  ZentrikAPI,
  RT5810GameProfile,
  DefaultProfile,
} as const;

export default AppServices;
