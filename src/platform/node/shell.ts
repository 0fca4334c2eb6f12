// Doubles of the shell services (splash, keep-awake, fonts, pictures, back button, links) that
// record what the app asked for, so tests can check it.
import type { BackHandler } from '../backHandler';
import { createBackHandlerChain } from '../backHandler';
import type { FontFile, FontLoader } from '../fonts';
import { isSvgXml, type ImagePreloader } from '../images';
import type { KeepAwake } from '../keepAwake';
import { checkOpenableUrl, type Linking } from '../linking';
import { hiddenSignal, type Splash } from '../splash';

export interface SplashDouble extends Splash {
  readonly hideCount: number;
}

export function createSplashDouble(): SplashDouble {
  let shown = true;
  let hideCount = 0;
  const signal = hiddenSignal();
  return {
    get isShown() {
      return shown;
    },
    get hideCount() {
      return hideCount;
    },
    hide() {
      hideCount += 1;
      shown = false;
      signal.tell();
    },
    whenHidden() {
      return shown ? signal.hidden : Promise.resolve();
    },
  };
}

export function createKeepAwakeDouble(): KeepAwake {
  let active = false;
  return {
    get isActive() {
      return active;
    },
    async activate() {
      active = true;
    },
  };
}

export interface FontLoaderDouble extends FontLoader {
  readonly loaded: ReadonlyMap<string, readonly FontFile[]>;
}

/** Accepts any non-empty list of files with an address. */
export function createFontLoaderDouble(): FontLoaderDouble {
  const loaded = new Map<string, readonly FontFile[]>();
  return {
    loaded,
    async load(family, files) {
      if (files.length === 0 || files.some((file) => !file.url)) throw new Error(`font ${family} has no file`);
      loaded.set(family, files);
    },
  };
}

export interface ImagePreloaderDouble extends ImagePreloader {
  readonly preloaded: ReadonlySet<string>;
}

/** Accepts SVG XML texts and addresses; anything else fails by name, as a broken file would. */
export function createImagePreloaderDouble(): ImagePreloaderDouble {
  const preloaded = new Set<string>();
  return {
    preloaded,
    async preload(pictures) {
      for (const [name, picture] of Object.entries(pictures)) {
        if (!isSvgXml(picture) && !/^(https?:|data:|\/)/.test(picture)) throw new Error(`picture ${name} could not be loaded`);
        preloaded.add(name);
      }
    },
  };
}

export interface BackHandlerDouble extends BackHandler {
  /** Presses the back button; true when a handler took it. */
  press(): boolean;
}

export function createBackHandlerDouble(): BackHandlerDouble {
  return createBackHandlerChain();
}

export interface LinkingDouble extends Linking {
  readonly opened: readonly string[];
}

export function createLinkingDouble(): LinkingDouble {
  const opened: string[] = [];
  return {
    opened,
    async openURL(url) {
      opened.push(checkOpenableUrl(url).href);
    },
  };
}
