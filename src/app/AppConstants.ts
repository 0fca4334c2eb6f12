// The constants barrel: shared tables by name. Each area adds its own line when its table lands:
// every area's table has landed.
import { ActionCatalogue } from '../store/ActionCatalogue';
import { Errors } from '../store/Errors';
import { SettingsConstants } from '../store/SettingsConstants';
import { Device } from '../device/settings/Device';
import { CloudService } from '../cloud/CloudServiceConstants';
import { EService } from '../cloud/EServiceConstants';
import { CurveConstants } from '../profile/curve';
import { DeadzoneConstants } from '../screens/profile-editing/deadzone/deadzoneGraph';
import { GameProfileFolders } from '../profile/picture/folders';
import { TavoKeyTable } from '../profile/TavoKeyTable';
import { UIButtonMappingTable } from '../profile/UIButtonMappingTable';
import { AlertProps, Colors, Fonts, HeightOfToast, Icon, StaticImages, Tutorial } from '../theme';

export const AppConstants = {
  ActionCatalogue,
  AlertProps,
  CloudService,
  Colors,
  CurveSection: CurveConstants,
  DeadzoneSection: DeadzoneConstants,
  Device,
  EService,
  Errors,
  Fonts,
  GameProfile: GameProfileFolders,
  HeightOfToast,
  Icon,
  Settings: SettingsConstants,
  StaticImages,
  TavoKeyTable,
  Tutorial,
  UIButtonMappingTable,
} as const;

export default AppConstants;
