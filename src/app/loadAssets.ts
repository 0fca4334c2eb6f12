import type { Persistor } from 'redux-persist';
import { platform, type FontFile } from '../platform';
import { preparePictures } from '../theme/svgDocuments';
import { warnAssetFailure } from '../theme/assetWarning';

export interface StartAssets {
  persistor: Pick<Persistor, 'getState' | 'subscribe'>;
  staticImages: Readonly<Record<string, string>>;
  icons: Readonly<Record<string, string>>;
  fonts: Readonly<Record<string, readonly FontFile[]>>;
}

/**
 * Waits for the restore of the persisted state, prepares the given pictures and icons, and loads the
 * fonts, all at once. Never fails: a failure is a warning and the app starts without the rest.
 */
export async function loadAssets({ persistor, staticImages, icons, fonts }: StartAssets): Promise<void> {
  let unsubscribe = () => {};
  const restored = new Promise<void>((resolve) => {
    const look = () => {
      if (persistor.getState().bootstrapped) resolve();
    };
    unsubscribe = persistor.subscribe(look);
    look();
  });
  try {
    await Promise.all([
      restored,
      preparePictures(staticImages),
      preparePictures(icons),
      Promise.all(Object.entries(fonts).map(([family, files]) => platform.fonts.load(family, files))),
    ]);
  } catch (error) {
    warnAssetFailure(error);
  } finally {
    unsubscribe();
  }
}
