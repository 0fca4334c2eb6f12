// The catalogue of shared components by name. Screens take the kit's components from here; kit
// components that draw others import them directly. The components of other areas that the catalogue
// also offers (EditSensitivityComponent, HotKeyEditTutorial, OfficeModeAlert, SyncProfileComponent,
// CurveSection, DeadzoneSection, GameProfileFullscreenModalComponent, ProfileShowcase, SearchResultItem,
// SearchResultList) join it, one line each, when their areas land.
import { ActionRow } from './components/ActionRow';
import { BleListItem } from './components/BleListItem';
import { Button } from './components/Button';
import { DeviceAlert } from './components/DeviceAlert';
import { DeviceStatus } from './components/DeviceStatus';
import { Divier } from './components/Divier';
import { FastImage } from './components/FastImage';
import { FocusableComponent } from './components/FocusableComponent';
import { ImageIcon } from './components/ImageIcon';
import { KeyboardAvoidingContainer } from './components/KeyboardAvoidingContainer';
import { ListAdjustItem } from './components/ListAdjustItem';
import { ListItem } from './components/ListItem';
import { ListItemView } from './components/ListItemView';
import { ListTitle } from './components/ListTitle';
import { NavigationHeaderStyle } from './components/NavigationHeaderStyle';
import { OvalComponent } from './components/OvalComponent';
import { SignUpGuideText } from './components/SignUpGuideText';
import { Text } from './components/Text';
import { ConfirmPasswordTextField } from './fields/ConfirmPasswordTextField';
import { EmailTextField } from './fields/EmailTextField';
import { PasswordTextField } from './fields/PasswordTextField';
import { TermOfServiceCheckBox } from './fields/TermOfServiceCheckBox';
import { TextField } from './fields/TextField';
import { TextFieldDatePicker } from './fields/TextFieldDatePicker';
import { LaunchKeyItem } from './keys/LaunchKeyItem';
import { AdvancedSettingControlPanel } from './macro/AdvancedSettingControlPanel';
import { GamepadButton } from './macro/GamepadButton';
import { MacroItem } from './macro/MacroItem';
import { MacroKey } from './macro/MacroKey';
import { RecordMacroComponent } from './macro/RecordMacroComponent';
import { ToastView as Toast, ToastManual, ToastSlideAniamteView } from './services/Toast';
import { GameProfileFullscreenModalComponent } from '../screens/gameCenter/GameProfileFullscreenModalComponent';
import { SearchResultItem, SearchResultList } from '../screens/gameCenter/SearchResultList';
import { ProfileShowcase } from '../screens/library/sharing/ProfileShowcase';
import { CurveSection } from '../screens/profile-editing/curve/CurveSection';
import { DeadzoneSection } from '../screens/profile-editing/deadzone/DeadzoneSection';

/**
 * Each key is the local name of its import, so renaming an import also renames the entry that
 * callers read; `Toast` is `ToastView` under such a name. The object is built when this module
 * loads, so importing it for one component loads all the modules above. `as const` makes the
 * entries read-only to the type checker while each keeps its own component's type. Six entries
 * come from `../screens`: if a module there, or one it imports, also takes components from this
 * catalogue, the imports form a circle, and it must read `AppComponents` while drawing, not at the
 * top level, where the constant may not be set yet.
 */
export const AppComponents = {
  Text,
  FastImage,
  ImageIcon,
  OvalComponent,
  DeviceStatus,
  Divier,
  Button,
  ActionRow,
  ListItem,
  ListItemView,
  ListAdjustItem,
  ListTitle,
  BleListItem,
  DeviceAlert,
  FocusableComponent,
  KeyboardAvoidingContainer,
  NavigationHeaderStyle,
  SignUpGuideText,
  Toast,
  ToastManual,
  ToastSlideAniamteView,
  LaunchKeyItem,
  AdvancedSettingControlPanel,
  MacroItem,
  MacroKey,
  RecordMacroComponent,
  GamepadButton,
  TextField,
  EmailTextField,
  PasswordTextField,
  ConfirmPasswordTextField,
  TextFieldDatePicker,
  TermOfServiceCheckBox,
  GameProfileFullscreenModalComponent,
  ProfileShowcase,
  SearchResultItem,
  SearchResultList,
  CurveSection,
  DeadzoneSection,
} as const;

/**
 * The default export is the same object as the named one, so both ways of importing reach the same
 * components. A component taken from either has one identity, and React does not remount it
 * because two screens import it differently.
 */
export default AppComponents;
