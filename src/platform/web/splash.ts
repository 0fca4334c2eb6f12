import { hiddenSignal, type Splash } from '../splash';

/** The splash is the overlay element of index.html; hiding removes it. */
export function createWebSplash(doc: Document = document, elementId = 'splash'): Splash {
  const signal = hiddenSignal();
  const isShown = () => doc.getElementById(elementId) !== null;
  return {
    get isShown() {
      return isShown();
    },
    hide() {
      doc.getElementById(elementId)?.remove();
      signal.tell();
    },
    whenHidden() {
      return isShown() ? signal.hidden : Promise.resolve();
    },
  };
}
