// The profile model as the rest of the app reaches it.
import {
  convertUnixTimestampToString,
  createGameProfile,
  createNewMode,
  DefaultProfile,
  ProfileType,
  StringSlice,
} from './GameProfileRecord';
import { KeyMapping } from './KeyMapping';
import { ProfilePicture } from './picture/ProfilePicture';

/** The profile model object: one shared object without state of its own. */
export const RT5810GameProfile = Object.freeze({
  createGameProfile,
  createNewMode,
  convertUnixTimestampToString,
  ProfileType,
  StringSlice,
  KeyMapping,
  ProfilePicture,
});

/**
 * Gathers the profile modules behind one import path; apart from the frozen object above, it only
 * passes names on. DefaultProfile is exported here by name but is not a member of that object.
 * Names such as createNewMode, KeyMapping and ProfilePicture can be reached both as members of the
 * object and as direct exports, and both ways lead to the same value. Where a name is exported
 * explicitly and also arrives through the star export, the explicit one wins. The freeze is
 * shallow: members cannot be replaced, but the objects they refer to are not frozen by it. The
 * type exports leave nothing at run time.
 */
export { DefaultProfile };
export * from './GameProfileRecord';
export { KeyMapping, checkDuplicate, getDisplayer, decimalToHex, ConflictLists } from './KeyMapping';
export type { CheckDuplicateArgs, CheckDuplicateResult, EditType, KeyDisplay, KeyUse } from './KeyMapping';
export { TavoKeyTable, lookupTavoKey } from './TavoKeyTable';
export { UIButtonMappingTable, consoleTableName, getConsoleButtonTable, getConsoleExtendList } from './UIButtonMappingTable';
export { GameProfileUtils, convertBit6, convertBit7, convertDecToBinString, migrateProfile } from './GameProfileUtils';
export { GameProfile, GameProfileReducer, GameProfileActions, initialGameProfiles } from './GameProfileSlice';
export { GameProfileSaga } from './GameProfileSaga';
export { GameProfileOperations } from './GameProfileOperations';
export { GameProfileSensitivityHandlers } from './GameProfileSensitivityHandlers';
export { GameProfileModeHandlers, GameProfileMappingHandlers, GameProfileMacroHandlers } from './GameProfileModeHandlers';
export { sortProfiles } from './libraryState';
export { CurveSection, CurveConstants, getPointsWithShape } from './curve';
export { ProfilePicture, normalizeProfilePicture, pictureFingerprint } from './picture/ProfilePicture';
export type { PictureResult } from './picture/ProfilePicture';
export { FileUtil, getFileInfo, emptyTempFolder, writeBase64ToFile } from './picture/FileUtil';
export { GameProfileFolders } from './picture/folders';
export { installImageServices } from './picture/imageServices';
export type { ImagePicker, ImageProcessor, PickOptions, PickedImage } from './picture/imageServices';
