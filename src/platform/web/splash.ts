import type { Splash } from '../splash';

/** The splash is the overlay element of index.html; hiding removes it. */
export function createWebSplash(doc: Document = document, elementId = 'splash'): Splash {
  return {
    get isShown() {
      return doc.getElementById(elementId) !== null;
    },
    hide() {
      doc.getElementById(elementId)?.remove();
    },
  };
}
