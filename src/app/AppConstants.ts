// The constants barrel: shared tables by name. Each area adds its own line when its table lands:
// TavoKeyTable, UIButtonMappingTable, GameProfile (profile), CloudService (cloud), CurveSection and
// DeadzoneSection (profile editing), Device (device), EService (cloud), Settings (store).
import { ActionCatalogue } from '../store/ActionCatalogue';
import { Errors } from '../store/Errors';
import { Device } from '../device/Device';
import { AlertProps, Colors, Fonts, HeightOfToast, Icon, StaticImages, Tutorial } from '../theme';

export const AppConstants = {
  ActionCatalogue,
  AlertProps,
  Colors,
  Device,
  Errors,
  Fonts,
  HeightOfToast,
  Icon,
  StaticImages,
  Tutorial,
} as const;

export default AppConstants;
