// Warms pictures before the first screen, so screens draw them without delay.
export interface ImagePreloader {
  /** name -> picture (SVG XML text or an address); fails naming the first picture that cannot be loaded. */
  preload(pictures: Readonly<Record<string, string>>): Promise<void>;
}

export const isSvgXml = (picture: string): boolean => /^\s*(<\?xml[^>]*>\s*)?<svg[\s>]/.test(picture);
