// Sharing in the browser: the Web Share API where there is one, else the clipboard.
import { checkShareMessage, type ShareSheet } from '../shareSheet';

const isAbort = (error: unknown) => (error as { name?: string })?.name === 'AbortError';

export function createWebShareSheet(nav: Navigator = navigator): ShareSheet {
  return {
    async share(message) {
      checkShareMessage(message);
      const data = { text: message };
      if (typeof nav.share === 'function' && (nav.canShare?.(data) ?? true)) {
        try {
          await nav.share(data);
          return 'shared';
        } catch (error) {
          if (isAbort(error)) return 'dismissed';
          // Refused (no user gesture, a policy): the clipboard still passes the text on.
          console.warn('[shareSheet] the share sheet failed, copying instead:', (error as Error)?.name ?? error);
        }
      }
      if (!nav.clipboard?.writeText) throw new Error('[shareSheet] this browser can neither share nor copy a text');
      try {
        await nav.clipboard.writeText(message);
      } catch (error) {
        throw new Error('[shareSheet] the text could not be copied', { cause: error });
      }
      return 'copied';
    },
  };
}
