// The text operation `replaceAt`, on every text of the app from start-up on: the profile model's
// flag bits are set by overwriting one digit of a key kind's binary text.
export {};

declare global {
  interface String {
    /** A new text: the first `index` characters, the replacement, then the rest after as many characters. */
    replaceAt(index: number, replacement: string): string;
  }
}

export function replaceAt(text: string, index: number, replacement: string): string {
  return text.slice(0, index) + replacement + text.slice(index + replacement.length);
}

/** Installs it once, hidden from enumeration, and never over one that is already there. */
export function installReplaceAt(): void {
  if ('replaceAt' in String.prototype) return;
  Object.defineProperty(String.prototype, 'replaceAt', {
    value: function (this: string, index: number, replacement: string): string {
      return replaceAt(String(this), index, String(replacement));
    },
    enumerable: false,
    writable: true,
    configurable: true,
  });
}

installReplaceAt();
