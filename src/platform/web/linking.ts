import { checkOpenableUrl, type Linking } from '../linking';

/** Opens the address in a new browsing context that cannot reach back into the app. */
export function createWebLinking(win: Window = window): Linking {
  return {
    async openURL(url) {
      const checked = checkOpenableUrl(url);
      win.open(checked.href, '_blank', 'noopener,noreferrer');
    },
  };
}
