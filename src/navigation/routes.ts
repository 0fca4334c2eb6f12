// The navigator tree by route name. Navigators are built from it, and any route can be reached
// by its name alone from anywhere: the root turns the name into a path through the tree.

type Tree = { readonly [route: string]: Tree | null };

export const NavigatorTree = {
  SplashScreen: null,
  Onboarding: null,
  FirstUseStep1: null,
  InstallationGameMode1: null,
  InstallationGameMode2: null,
  InstallationGameMode3: null,
  InstallationGameMode4: null,
  FirstUseStep2: null,
  FirstUseStep3: null,
  TurnOnBluetooth: null,
  SearchDevice: null,
  AppHWInstallPage: null,
  AppFWUpdatePage: null,
  HWInstall1: null,
  HWInstall2: null,
  Tutorial: {
    SelectDevice: null,
    SelectOS: null,
    SetOS: null,
    NoGamepad: null,
    ThisDeviceBTTutorial: null,
    OtherDeviceBTTutorial: null,
  },
  Auth: {
    Welcome: null,
    SignIn: null,
    SignUp: null,
    SignUp_RegisterSuccess: null,
    ConfirmEmail: null,
    ForgetPassword: null,
    ForgetPasswordEmailSent: null,
  },
  Main: {
    Main: {
      DeviceStack: {
        DeviceScreen: null,
        DeviceSettingScreen: null,
        ChangeProfileScreen: null,
        UpdateFirmwarePrepareScreen: null,
        UpdateFirmwareScreen: null,
        MouseSettingScreen: null,
        ResetDeviceScreen: null,
        EditMicrophoneKeyScreen: null,
        SecondTutorial: null,
        EService: {
          EServiceScreen: null,
          QuestionCase: null,
          CreateCase: null,
          ReplyCase: null,
          ArchivedList: null,
        },
      },
      GameCenterStack: {
        GameCenter: null,
      },
      LibraryStack: {
        Library: null,
        Account: {
          AccountScreen: null,
          AccountChangeUsernameScreen: null,
          AccountChangePasswordScreen: null,
          TermOfServiceScreen: null,
        },
        CreateNewProfile: null,
        ShareProfile: null,
        GetProfileFromShareCode: null,
        EditProfileInfo: null,
      },
    },
    AuthInMain: {
      MainSignInScreen: null,
      MainForgetPwd: null,
      MainForgetPwdEmailSent: null,
    },
    GameCenterSearchFilter: null,
    ProfileEditing: {
      EditProfile: null,
      EditMode: null,
      EditModeKey: null,
      EditSensitivityAdvanced: null,
      AimLookScreen: null,
      EditCurveSection: null,
      EditDeadzoneSection: null,
      EditMappingKey: null,
      EditMacroInfo: null,
      MacroRecording: null,
    },
    MainBleConnect: null,
  },
  DevComponentNavigator: {
    DevComponent: null,
  },
  DevScreenNavigator: {
    DevScreen: null,
  },
} as const satisfies Tree;

type Leaves<T> = { [K in keyof T]: T[K] extends null ? K : Leaves<T[K]> }[keyof T];
type Containers<T> = { [K in keyof T]: T[K] extends null ? never : K | Containers<T[K]> }[keyof T];

/** A route that shows one screen. */
export type ScreenRouteName = Extract<Leaves<typeof NavigatorTree>, string>;
/** A route that holds a navigator. */
export type NavigatorRouteName = Extract<Containers<typeof NavigatorTree>, string>;
export type RouteName = ScreenRouteName | NavigatorRouteName;

/** The routes that a navigator holds, in order. */
export function routesOf(path: readonly string[]): string[] {
  let node: Tree | null = NavigatorTree;
  for (const name of path) node = node?.[name] ?? null;
  if (!node) throw new Error(`[navigation] no navigator at ${path.join(' > ')}`);
  return Object.keys(node);
}

// Breadth first, so a name found at two depths ("Main") means the shallower route.
function pathsByName(): ReadonlyMap<string, readonly string[]> {
  const paths = new Map<string, readonly string[]>();
  let level: [readonly string[], Tree][] = [[[], NavigatorTree]];
  while (level.length > 0) {
    const next: [readonly string[], Tree][] = [];
    for (const [path, tree] of level) {
      for (const [name, child] of Object.entries(tree)) {
        const routePath = [...path, name];
        if (!paths.has(name)) paths.set(name, routePath);
        if (child) next.push([routePath, child]);
      }
    }
    level = next;
  }
  return paths;
}

/** Route name -> the route names from the root down to it. */
export const RoutePaths = pathsByName();

export const ScreenRouteNames = [...RoutePaths.keys()].filter((name) => {
  const path = RoutePaths.get(name)!;
  let node: Tree | null = NavigatorTree;
  for (const step of path) node = node?.[step] ?? null;
  return node === null;
}) as ScreenRouteName[];

/**
 * The params of a nested navigate along a path below the root: every navigator on the way goes back
 * to the route if it is already open, and starts with its first route beneath when it opens.
 */
export function nestedParams(path: readonly string[], params: object | undefined): object | undefined {
  let nested = params;
  for (let i = path.length - 1; i >= 1; i--) nested = { screen: path[i], params: nested, initial: false, pop: true };
  return nested;
}
