// Screen areas beyond the start-up's two screens are chunks of their own, fetched when a route of theirs is
// first shown. Which registry holds a route is only known once it is loaded, so a route's expected
// area is asked first and, when it does not hold the route, every other area.
import type { ScreenRegistry } from './screenRegistry';
import { chunk } from '../platform/chunks';
import { RoutePaths, type ScreenRouteName } from './routes';

export type Area = 'setup' | 'device' | 'profileEditing' | 'library' | 'account' | 'developer';

export const Areas: readonly Area[] = ['setup', 'device', 'profileEditing', 'library', 'account', 'developer'];

export type AreaLoaders = Readonly<Record<Area, () => Promise<ScreenRegistry>>>;

const merged = (...registries: ScreenRegistry[]): ScreenRegistry => Object.assign({}, ...registries);

// A screen's chunk that fails again after Try Again, while the server has it, is fetched by a new page.
const screens = <M,>(importer: () => Promise<M>) => chunk(importer, { reloadWhenRepeated: true });

const setupScreens = screens(() => import('../screens/setup/screens'));
const deviceScreens = screens(() => import('../screens/device/screens'));
const deviceSettingsScreens = screens(() => import('../screens/device/settings/screens'));
const editorScreens = screens(() => import('../screens/profile-editing/screens'));
const editorDetailScreens = screens(() => import('../screens/profile-editing/detailScreens'));
const libraryScreens = screens(() => import('../screens/library/screens'));
const gameCenterScreens = screens(() => import('../screens/gameCenter/screens'));
const accountScreens = screens(() => import('../screens/account/screens'));
const developerScreens = screens(() => import('../ui/dev/DevComponent'));

export const AreaChunks: AreaLoaders = {
  setup: () => setupScreens().then((m) => merged(m.SetupScreens)),
  device: () =>
    Promise.all([deviceScreens(), deviceSettingsScreens()]).then(([home, settings]) => merged(home.DeviceScreens, settings.DeviceSettingsScreens)),
  profileEditing: () =>
    Promise.all([editorScreens(), editorDetailScreens()]).then(([editor, details]) => merged(editor.ProfileEditingScreens, details.ProfileDetailScreens)),
  library: () =>
    Promise.all([libraryScreens(), gameCenterScreens()]).then(([library, gameCenter]) => merged(library.LibraryScreens, gameCenter.GameCenterScreens)),
  account: () => accountScreens().then((m) => merged(m.AccountScreens)),
  developer: () => developerScreens().then((m) => merged({ DevComponent: m.DevComponent })),
};

const StartRoutes = new Set(['SplashScreen', 'Onboarding']);
const DeviceRoutesAtRoot = new Set(['TurnOnBluetooth', 'SearchDevice', 'MainBleConnect']);
const AccountRoutesElsewhere = new Set(['DevScreen']);

/** The area a route's screen is expected in; undefined for the start-up's own routes. */
export function expectedArea(name: string): Area | undefined {
  if (StartRoutes.has(name)) return undefined;
  const path = (RoutePaths.get(name) ?? []).join('/');
  if (DeviceRoutesAtRoot.has(name)) return 'device';
  if (AccountRoutesElsewhere.has(name) || /^(Auth|Main\/AuthInMain|Main\/Main\/DeviceStack\/EService|Main\/Main\/LibraryStack\/Account)\//.test(path)) return 'account';
  if (path.startsWith('Main/ProfileEditing/')) return 'profileEditing';
  if (name === 'GameCenterSearchFilter' || /^Main\/Main\/(GameCenterStack|LibraryStack)\//.test(path)) return 'library';
  if (path.startsWith('Main/Main/DeviceStack/')) return 'device';
  if (path.startsWith('DevComponentNavigator/')) return 'developer';
  // the first-use and tutorial routes at the root and in the Tutorial stack
  return 'setup';
}

export type RouteScreen = NonNullable<ScreenRegistry[ScreenRouteName]>;

export interface AreaSet {
  /** The route's screen if its area is already in; undefined while it is not, null when no area holds it. */
  peek(name: ScreenRouteName): RouteScreen | null | undefined;
  /** The route's screen once its area is in (null when no area holds it); a failed fetch may be asked again. */
  find(name: ScreenRouteName): Promise<RouteScreen | null>;
  /** Fetches an area ahead of its first screen. */
  load(area: Area): Promise<ScreenRegistry>;
}

export interface AreaSetOptions {
  loaders: AreaLoaders;
  /** What an area waits for beside its chunk (its pictures). */
  ready?: (area: Area) => Promise<void>;
  /** Registries at hand from the start. */
  loaded?: Partial<Record<Area, ScreenRegistry>>;
}

export function createAreaSet({ loaders, ready = () => Promise.resolve(), loaded = {} }: AreaSetOptions): AreaSet {
  const registries: Partial<Record<Area, ScreenRegistry>> = { ...loaded };
  const pending = new Map<Area, Promise<ScreenRegistry>>();

  function load(area: Area): Promise<ScreenRegistry> {
    const have = registries[area];
    if (have) return Promise.resolve(have);
    let loading = pending.get(area);
    if (!loading) {
      loading = Promise.all([loaders[area](), ready(area)]).then(
        ([registry]) => {
          registries[area] = registry;
          pending.delete(area);
          return registry;
        },
        (error: unknown) => {
          // Forgotten, so that asking again fetches again.
          pending.delete(area);
          throw error;
        },
      );
      pending.set(area, loading);
    }
    return loading;
  }

  const order = (name: string): Area[] => {
    const first = expectedArea(name);
    return first ? [first, ...Areas.filter((area) => area !== first)] : [...Areas];
  };

  return {
    load,
    peek(name) {
      const areas = order(name);
      for (const area of areas) {
        const registry = registries[area];
        if (!registry) return undefined;
        if (registry[name]) return registry[name];
      }
      return null;
    },
    async find(name) {
      const [first, ...rest] = order(name);
      const found = (await load(first))[name];
      if (found) return found;
      const others = await Promise.all(rest.map(load));
      return others.find((registry) => registry[name])?.[name] ?? null;
    },
  };
}
