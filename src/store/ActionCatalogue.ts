// The one table of action-type strings. Keys are what code names; values are what
// actions carry. Spellings are part of the contract with stored data and listeners.

const same = <K extends string>(...keys: K[]) =>
  Object.freeze(Object.fromEntries(keys.map((k) => [k, k])) as { readonly [P in K]: P });

/**
 * Each name is mapped to itself, so AppStateActions.appStateChange is the string 'appStateChange',
 * and renaming an entry here changes the action type as well. The result is frozen, so writing to
 * it throws in module code; groups declared with `as const` are read-only to the compiler alone.
 */
export const AppStateActions = same('appStateChange', 'updateAppVersion', 'updateOSVersion', 'updateModel');

/**
 * Even a single name goes through same, which keeps its type the literal 'connectionChange'
 * instead of plain string.
 */
export const NetworkActions = same('connectionChange');

/**
 * `as const` keeps each value a literal type, so a comparison on an action's type can narrow it.
 * The value can't be worked out from the key: login carries ZENTRIK_AUTH_LOGIN_REQUEST, with a
 * suffix its neighbours lack. The key updateCrediential and its value are both pinned by
 * ActionCatalogue.test.ts, so respelling either breaks that test.
 */
export const ZentrikAuthActions = {
  login: 'ZENTRIK_AUTH_LOGIN_REQUEST',
  updateCrediential: 'ZENTRIK_AUTH_UPDATE_CREDIENTIAL',
  logout: 'ZENTRIK_AUTH_LOGOUT',
  forumRegister: 'ZENTRIK_AUTH_FORUM_REGISTER',
  getMemberProfile: 'ZENTRIK_AUTH_GET_MEMBER_PROFILE',
  updateMemberProfile: 'ZENTRIK_AUTH_UPDATE_MEMBER_PROFILE',
  fetchMemberProfileAfterLogin: 'ZENTRIK_AUTH_FETCH_MEMBER_PROFILE_AFTER_LOGIN',
  updateUsername: 'ZENTRIK_AUTH_UPDATE_USERNAME',
  updatePassword: 'ZENTRIK_AUTH_UPDATE_PASSWORD',
  forgotPassword: 'ZENTRIK_AUTH_FORGOT_PASSWORD',
  updateEmail: 'ZENTRIK_AUTH_UPDATE_EMAIL',
  resendVerificationEmail: 'ZENTRIK_AUTH_RESEND_VERIFICATION_EMAIL',
  verifiedAuthentication: 'ZENTRIK_AUTH_VERIFIED_AUTHENTICATION',
  updateAvatar: 'ZENTRIK_AUTH_UPDATE_AVATAR',
  changeProfileState: 'ZENTRIK_AUTH_CHANGE_PROFILE_STATE',
} as const;

// Sign-in (unused), sign-up form and firmware-transfer record types.
export const AUTH_SIGNIN_REQUEST_LOGIN = 'AUTH_SIGNIN_REQUEST_LOGIN';
/**
 * A const string has its literal type without `as const`. These constants belong to no group, so
 * ActionCatalogue lists them one by one at its top level, and a new one must be added there by
 * hand.
 */
export const AUTH_SIGNIN_RECEIVE_LOGIN_RESPONSE = 'AUTH_SIGNIN_RECEIVE_LOGIN_RESPONSE';
export const AUTH_SIGNIN_SET_EMAIL = 'AUTH_SIGNIN_SET_EMAIL';
export const AUTH_SET_IS_AUTHENTICATION = 'AUTH_SET_IS_AUTHENTICATION';
export const AUTH_SIGNUP_SET_USERNAME = 'AUTH_SIGNUP_SET_USERNAME';
export const AUTH_SIGNUP_SET_EMAIL = 'AUTH_SIGNUP_SET_EMAIL';
export const AUTH_SIGNUP_SET_PASSWORD = 'AUTH_SIGNUP_SET_PASSWORD';
export const AUTH_SIGNUP_SET_DATE_OF_BIRTH = 'AUTH_SIGNUP_SET_DATE_OF_BIRTH';
export const AUTH_SIGNUP_SET_COUNTRY = 'AUTH_SIGNUP_SET_COUNTRY';
/**
 * Only email and password have an error type beside their setter; username, date of birth and
 * country have none.
 */
export const AUTH_SIGNUP_SET_EMAIL_IS_ERROR = 'AUTH_SIGNUP_SET_EMAIL_IS_ERROR';
export const AUTH_SIGNUP_SET_PASSWORD_IS_ERROR = 'AUTH_SIGNUP_SET_PASSWORD_IS_ERROR';
export const AUTH_SIGNUP_CLEAN_UP = 'AUTH_SIGNUP_CLEAN_UP';
/**
 * These four strings are separate from the other DFU types: startDFUUpdate carries
 * START_DFU_UPDATE, and ActionTypes has DFUUPDATE_SUCCESS and DFUUPDATE_FAIL. A listener on one
 * set does not see the others.
 */
export const BLE_DFU_START_DFU = 'BLE_DFU_START_DFU';
export const BLE_DFU_STATE_CHANGED = 'BLE_DFU_STATE_CHANGED';
export const BLE_DFU_PROGRESS = 'BLE_DFU_PROGRESS';
export const BLE_DFU_SET_FILEPATH = 'BLE_DFU_SET_FILEPATH';

export const GraphQLActions = {
  Mutation: 'GRAPHQL_ACTIONS_MUTATION',
  Query: 'GRAPHQL_ACTIONS_QUERY',
} as const;

/**
 * Nested one level deeper than the other groups, so code names a type as
 * CloudServiceActions.FirmwareUpdate.downloadFirmware. GameProfile in here is not
 * GameProfileActions: its values begin with CLOUD_SERVICE_, the other's with GAME_PROFILE_. Don't
 * pick out cloud actions by prefix: GameCenter uses GAME_CENTER_, and updateIsTestMode is plain
 * UPDATE_IS_TEST_MODE.
 */
export const CloudServiceActions = {
  GameCenter: {
    updateFetchState: 'GAME_CENTER_UPDATE_FETCH_STATE',
    updateSearchFilter: 'GAME_CENTER_UPDATE_SEARCH_FILTER',
    updateProfilePlatformSelectorFilter: 'GAME_CENTER_UPDATE_PROFILE_PLATFORM_FILTER',
    updateGamepadSelectorFilter: 'GAME_CENTER_UPDATE_GAMEPAD_FILTER',
    updateOfficialIntros: 'GAME_CENTER_UPDATE_OFFICIAL_INTROS',
    updateGameCenterData: 'GAME_CENTER_UPDATE_GAME_CENTER_DATA',
    downloadOfficialProfile: 'GAME_CENTER_DOWNLOAD_OFFICIAL_PROFILE',
  },
  GameProfile: {
    shareProfile: 'CLOUD_SERVICE_SHARE_PROFILE',
    getProfileFromShareCode: 'CLOUD_SERVICE_GET_PROFILE_FROM_SHARE_CODE',
    onSubscriptionFired: 'CLOUD_SERVICE_ON_SUBSCIPTION_FIRED',
    recheckSyncStateAfterSubscriptionFired: 'CLOUD_SERVICE_RECHECK_SYNC_STATE_AFTER_SUBSCIPTION_FIRED',
    renewSnapshotState: 'CLOUD_SERVICE_RENEW_SNAPSHOT_STATE',
    updateSnapshotState: 'CLOUD_SERVICE_UPDATE_SNAPSHOT_STATE',
    updateSnapshotTimestamp: 'CLOUD_SERVICE_UPDATE_SNAPSHOT_TIMESTAMP',
    updateSnapshotActionState: 'CLOUD_SERVICE_UPDATE_SNAPSHOT_ACTION_STATE',
    uploadSnapshot: 'CLOUD_SERVICE_UPLOAD_SNAPSHOT',
    downloadSnapshot: 'CLOUD_SERVICE_DOWNLOAD_SNAPSHOT',
    cancelDownloadSnapshot: 'CLOUD_SERVICE_CANCEL_DOWNLOAD_SNAPSHOT',
  },
  FirmwareUpdate: {
    updateCheckFirmwareState: 'CLOUD_SERVICE_UPDATE_CHECK_FIRMWARE_STATE',
    updateFirmwareActionState: 'CLOUD_SERVICE_UPDATE_FIRMWARE_ACTION_STATE',
    getLatestFirmwareFileInfo: 'CLOUD_SERVICE_GET_LATEST_FIRMWARE_FILE_INFO',
    downloadFirmware: 'CLOUD_SERVICE_DOWNLOAD_FIRMWARE',
    updateFwReleaseInfo: 'CLOUD_UPDATE_FW_RELEASE_INFO',
    updateIsTestMode: 'UPDATE_IS_TEST_MODE',
  },
} as const;

/**
 * The question, unread and toast values have no service prefix, so they must not clash with a
 * value elsewhere in the table. The toast pair is the intended exception:
 * RT5810DeviceProfileActions holds the same two strings, and a change here has to be made there
 * too.
 */
export const TavoEServiceActions = {
  createCase: 'TAVO_E_SERVICE_CREATE_CASE',
  getCaseByID: 'TAVO_E_SERVICE_GET_CASE_BY_ID',
  updateAllEServiceCase: 'TAVO_E_SERVICE_UPDATE_ALL_CASE',
  replyCase: 'TAVO_E_SERVICE_REPLY_CASE',
  updateQuestions: 'UPDATE_QUESTIONS',
  updateQuestionsState: 'UPDATE_QUESTIONS_STATE',
  updateUnreadState: 'UPDATE_UNREAD_STATE',
  showToast: 'SHOW_TOAST',
  hideToast: 'HIDE_TOAST',
} as const;

/**
 * Since the toast strings equal those in TavoEServiceActions, a listener on either group's key
 * receives toasts raised through both, and a map keyed by type has room for just one handler.
 * Match whole strings: READY_TO_SYNCING_PROFILE begins with READY_TO_SYNC, which is a different
 * type in ActionTypes.
 */
export const RT5810DeviceProfileActions = {
  getCompleteProfileFromRT5810: 'DEVICE_PROFILE_GET_PROFILE_FROM_RT5810',
  setCompleteProfileToRT5810: 'DEVICE_PROFILE_SET_PROFILE_TO_RT5810',
  startProfileStateChecking: 'DEVICE_PROFILE_START_PROFILE_STATE_CHECKING',
  updateRT5810DeviceProfileData: 'UPDATE_RT5810_DEVICE_PROFILE_DATA',
  updateCheckState: 'UPDATE_CHECK_STATE',
  updateSyncState: 'UPDATE_SYNC_STATE',
  updateSyncAction: 'UPDATE_SYNC_ACTION',
  readyToSyncingProfile: 'READY_TO_SYNCING_PROFILE',
  startSyncing: 'START_SYNCING',
  showToast: 'SHOW_TOAST',
  hideToast: 'HIDE_TOAST',
  createOrDeleteMode: 'CREATE_OR_DELETE_MODE',
} as const;

/**
 * Keys up to SetBTDeviceOS start with a capital, those from startResetDevice on with a small
 * letter, so copy a key exactly. Values often shorten or reword the key: UpdateMicrophoneStatus
 * carries UPDATE_MICROPHONE, which is also the beginning of UpdateMicrophoneKey's value, and
 * completeResetDevice carries FINISH_RESET_DEVICE.
 */
export const SystemSettingActions = {
  GetFWVersion: 'GET_FW_VERSION',
  GetBTFwVersion: 'GET_BT_FW_VERSION',
  UpdatePlayingMode: 'UPDATE_PLAYING_MODE',
  UpdateMicrophoneStatus: 'UPDATE_MICROPHONE',
  UpdateMicrophoneKey: 'UPDATE_MICROPHONE_KEY',
  UpdateTurboStatus: 'UPDATE_TURBO_STATUS',
  UpdateMacroStatus: 'UPDATE_MACRO_STATUS',
  UpdateGamepadVibration: 'UPDATE_GAMEPADVIBRATION',
  UpdateGamepadStatus: 'UPDATE_GAMEPAD_STATUS',
  UpdateBTDeviceStatus: 'UPDATE_BT_DEVICE_STATUS',
  UpdateEditSensitivityMode: 'UPDATE_EDIT_SEN_MODE',
  UpdateEditSensitivityModeOn: 'UPDATE_EDIT_SEN_MODE_ON',
  UpdateEditSensitivityModeOff: 'UPDATE_EDIT_SEN_MODE_OFF',
  UpdateBTDeviceOS: 'UPDATE_BT_DEVICE_OS',
  UpdateSetBTDeviceOSState: 'UPDATE_SET_BT_DEVICE_OS_STATE',
  GetLEDColorEnable: 'GET_LED_COLOR_ENABLE',
  UpdateLEDColorEnable: 'UPDATE_LED_COLOR_ENABLE',
  GetMouseDPI: 'GET_MOUSE_DPI',
  SetMouseDPI: 'SET_MOUSE_DPI',
  SetPlayingMode: 'SET_PLAYING_MODE',
  SetMicrophoneMode: 'SET_MICROPHONE',
  SetMicrophoneKey: 'SET_MICROPHONE_KEY',
  SetTurboMode: 'SET_TURBO',
  SetMacroMode: 'SET_MACRO',
  SetEditSensitivityMode: 'SET_EDIT_SEN_MODE',
  AutoSetBTDeviceOS: 'AUTO_SET_BT_DEVICE_OS',
  SetBTDeviceOS: 'SET_BT_DEVICE_OS',
  startResetDevice: 'START_RESET_DEVICE',
  completeResetDevice: 'FINISH_RESET_DEVICE',
  failureResetDevice: 'FAILURE_RESET_DEVICE',
  updateLEDUpdateState: 'UPDATE_LED_UPDATE_STATE',
  updateMCUUpdateState: 'UPDATE_MCU_UPDATE_STATE',
  updateDFUUpdateState: 'UPDATE_DFU_UPDATE_STATE',
  updateReconnectDevice: 'UPDATE_RECONNECT_STATE',
  updateStopFWUpdate: 'UPDATE_STOP_FW_UPDATE',
  isFwUpdating: 'IS_FW_UPDATING',
  startDeviceFWUpdate: 'START_DEVICE_FW_UPDATE',
  startLEDUpdate: 'START_LED_UPDATE',
  startMCUUpdate: 'START_MCU_UPDATE',
  startDFUUpdate: 'START_DFU_UPDATE',
  cancelFWUpdate: 'CANCEL_FW_UPDATE',
  closeFWUpdate: 'CLOSE_FW_UPDATE',
} as const;

/**
 * Keys and values share few words here: MappingKeys carries WRITE_MAPPING_TO_DEVICE. Searching
 * logs or stored actions for the key finds nothing.
 */
export const WriteActions = {
  MappingKeys: 'WRITE_MAPPING_TO_DEVICE',
  MacroKeys: 'WRITE_MACRO_TO_DEVICE',
  SwapChange: 'WRITE_SWAP_CHANGE',
} as const;

/**
 * Key and value are the same string. CONNECTED and DISCONNECTED also occur in ConnectionState with
 * identical values, so the string alone doesn't tell an event from a state; the field that holds
 * it does.
 */
export const ActionTypes = same(
  'BLE_WRITE',
  'BLE_NOTIFY',
  'BLE_NOTIFY_RESPONSE',
  'BLE_NOTIFY_KEYCODE',
  'BLE_NOTIFY_SYSTEM_ALERT',
  'LOG',
  'CLEAR_LOGS',
  'CONNECT',
  'CONNECTED',
  'DISCONNECT',
  'DISCONNECTED',
  'UPDATE_CONNECTION_STATE',
  'BLE_STATE_UPDATED',
  'SENSOR_TAG_FOUND',
  'FORGET_SENSOR_TAG',
  'START_SEARCHING',
  'STOP_SEARCHING',
  'EXECUTE_TEST',
  'TEST_FINISHED',
  'ADD_SCANNED_DEVICE',
  'CLEAR_SCANNED_DEVICES',
  'START_APP_SAGA',
  'STOP_APP_SAGA',
  'DFUUPDATE_SUCCESS',
  'DFUUPDATE_FAIL',
  'READY_TO_SYNC',
  'START_HANDLE_EVENT',
  'STOP_HANDLE_EVENT',
  'BLE_API_REGISTER',
);

// Link-state values, not action types.
export const ConnectionState = same('DISCONNECTED', 'CONNECTING', 'DISCOVERING', 'CONNECTED', 'DISCONNECTING', 'SEARCHING');
/**
 * The union of the six state strings, taken from the object so the two can't drift apart: a name
 * added to the call above joins the type by itself. Sharing one name works because types and
 * values have separate namespaces, and one import brings both.
 */
export type ConnectionState = (typeof ConnectionState)[keyof typeof ConnectionState];

/**
 * Several values are the beginning of another, so compare them whole:
 * GAME_PROFILE_UPDATE_PROFILE_STORE also starts updateProfileStoreAfterSync's value, and
 * GAME_PROFILE_EDIT_MAPPING_KEY starts editMappingKeyObject's. Adding and creating a profile are
 * two types, told apart only by ADD and CREATE.
 */
export const GameProfileActions = {
  updateProfilePicture: 'GAME_PROFILE_UPDATE_PROFILE_PICTURE',
  resortProfiles: 'GAME_PROFILE_RESORT_PROFILES',
  updateSortedProfiles: 'GAME_PROFILE_UPDATE_SORTED_PROFILES',
  addProfile: 'GAME_PROFILE_ADD_GAME_PROFILE',
  createProfile: 'GAME_PROFILE_CREATE_GAME_PROFILE',
  deleteProfile: 'GAME_PROFILE_DELETE_GAME_PROFILE',
  duplicateProfile: 'GAME_PROFILE_DUPLICATE_GAME_PROFILE',
  editProfileInfo: 'GAME_PROFILE_EDIT_PROFILE_INFO',
  replaceProfiles: 'GAME_PROFILE_REPLACE_GAME_PROFILES',
  updateProfileStoreAfterSync: 'GAME_PROFILE_UPDATE_PROFILE_STORE_AFTER_SYNC',
  updateProfileStore: 'GAME_PROFILE_UPDATE_PROFILE_STORE',
  updateSensitivityData: 'GAME_PROFILE_UPDATE_SENSITIVITY_DATA',
  updateCurveData: 'GAME_PROFILE_UPDATE_CURVE_DATA',
  updateDeadzoneData: 'GAME_PROFILE_UPDATE_DEADZONE_DATA',
  updateMouseLockData: 'GAME_PROFILE_UPDATE_MOUSE_LOCK_DATA',
  updateMouseMovementData: 'GAME_PROFILE_UPDATE_MOUSE_MOVEMENT_DATA',
  updateSameAsAimLookData: 'GAME_PROFILE_UPDATE_SAME_AS_AIMLOOK_DATA',
  updateLaunchDelayData: 'GAME_PROFILE_UPDATE_LAUNCH_DELAY_DATA',
  updateLaunchKeyData: 'GAME_PROFILE_UPDATE_LAUNCH_KEY_DATA',
  updateWalkModeKeyData: 'GAME_PROFILE_UPDATE_WALK_MODE_KEY_DATA',
  updateTurnAssistKeyData: 'GAME_PROFILE_UPDATE_TURN_ASSIST_DATA',
  updateMouseInvertVerticalData: 'GAME_PROFILE_UPDATE_MOUSE_INVERT_VERTICAL_DATA',
  updateMouseTurnSpeedData: 'GAME_PROFILE_UPDATE_MOUSE_TURN_SPEED_DATA',
  updateMouseTractionControlData: 'GAME_PROFILE_UPDATE_MOUSE_TRACTION_CONTROL_DATA',
  createNewMode: 'GAME_PROFILE_CREATE_NEW_MODE',
  editMode: 'GAME_PROFILE_EDIT_MODE',
  removeMode: 'GAME_PROFILE_REMOVE_MODE',
  selectMode: 'GAME_PROFILE_SELECT_MODE',
  editMappingKey: 'GAME_PROFILE_EDIT_MAPPING_KEY',
  changeSwapEnabled: 'GAME_PROFILE_CHANGE_SWAP_ENABLED',
  updateSwapLaunchKey: 'GAME_PROFILE_UPDATE_SWAP_LAUNCH_KEY',
  insertMappingKeyObject: 'GAME_PROFILE_INSERT_MAPPING_KEY_OBJECT',
  editMappingKeyObject: 'GAME_PROFILE_EDIT_MAPPING_KEY_OBJECT',
  removeMappingKeyObject: 'GAME_PROFILE_REMOVE_MAPPING_KEY_OBJECT',
  insertMacro: 'GAME_PROFILE_INSERT_MACRO',
  updateMacro: 'GAME_PROFILE_UPDATE_MACRO',
  removeMacro: 'GAME_PROFILE_REMOVE_MACRO',
} as const;

/**
 * The value starts with BLE_ like several in ActionTypes, but it is reached only through this
 * group.
 */
export const TimeoutActions = {
  macroTimeout: 'BLE_MACRO_RECORD_TIMEOUT',
} as const;

/**
 * These are type strings; SettingsActions, with one more s, holds the creators, whose
 * finishedSelectOS() yields { type: 'FINISH_SELECT_OS' }. Tense differs between values:
 * finishedSelectOS has FINISH_, finishedGameCenterTutorialPage has FINISHED_.
 */
export const SettingActions = {
  finishedTutorialPage: 'APP_TUTORIAL_FINISHED',
  startSecondTutorialPage: 'APP_SECOND_TUTORIAL_START',
  changeLibrarySortedMethod: 'CHANGE_LIBRARY_SORTED_METHOD',
  setConnectedDevice: 'SET_CONNECTED_DEVICE',
  finishedGameCenterTutorialPage: 'FINISHED_GAME_CENTER_TUTORIAL_PAGE',
  updateCreateProfileType: 'UPDATE_CREATE_PROFILE_TYPE',
  finishedSelectDevice: 'FINISH_SELECT_DEVICE',
  setUserSelectDeviceIndex: 'SET_USER_SELECT_DEVICE_INDEX',
  finishedSelectOS: 'FINISH_SELECT_OS',
  setUserSelectOSIndex: 'SET_USER_SELECT_OS_INDEX',
} as const;

/**
 * A failed connection has its own type here, apart from DISCONNECTED in ActionTypes, so handling
 * one does not cover the other.
 */
export const ErrorActions = {
  deviceConnectFail: 'DEVICE_CONNECT_FAIL',
} as const;

/**
 * Gathers the groups by reference, with the sixteen loose constants beside them. Nothing is
 * collected automatically: a group left out here is still importable by name but missing from the
 * table. The test's total adds up in this order as 4 + 1 + 15 + 16 + 2 + 24 + 9 + 12 + 42 + 3 + 29
 * + 6 + 37 + 1 + 10 + 1 = 212.
 */
export const ActionCatalogue = {
  AppStateActions,
  NetworkActions,
  ZentrikAuthActions,
  AUTH_SIGNIN_REQUEST_LOGIN,
  AUTH_SIGNIN_RECEIVE_LOGIN_RESPONSE,
  AUTH_SIGNIN_SET_EMAIL,
  AUTH_SET_IS_AUTHENTICATION,
  AUTH_SIGNUP_SET_USERNAME,
  AUTH_SIGNUP_SET_EMAIL,
  AUTH_SIGNUP_SET_PASSWORD,
  AUTH_SIGNUP_SET_DATE_OF_BIRTH,
  AUTH_SIGNUP_SET_COUNTRY,
  AUTH_SIGNUP_SET_EMAIL_IS_ERROR,
  AUTH_SIGNUP_SET_PASSWORD_IS_ERROR,
  AUTH_SIGNUP_CLEAN_UP,
  BLE_DFU_START_DFU,
  BLE_DFU_STATE_CHANGED,
  BLE_DFU_PROGRESS,
  BLE_DFU_SET_FILEPATH,
  GraphQLActions,
  CloudServiceActions,
  TavoEServiceActions,
  RT5810DeviceProfileActions,
  SystemSettingActions,
  WriteActions,
  ActionTypes,
  ConnectionState,
  GameProfileActions,
  TimeoutActions,
  SettingActions,
  ErrorActions,
} as const;

/**
 * The default and the named export are one object, so either import gives the same groups.
 */
export default ActionCatalogue;
