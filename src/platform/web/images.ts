import { isSvgXml, type ImagePreloader } from '../images';

const svgDataUrl = (xml: string) => `data:image/svg+xml;charset=utf-8,${encodeURIComponent(xml)}`;

/** Decodes every picture once; a picture the browser cannot decode fails the preload by name. */
export function createWebImagePreloader(): ImagePreloader {
  return {
    async preload(pictures) {
      await Promise.all(
        Object.entries(pictures).map(async ([name, picture]) => {
          const image = new Image();
          image.src = isSvgXml(picture) ? svgDataUrl(picture) : picture;
          try {
            await image.decode();
          } catch {
            throw new Error(`picture ${name} could not be loaded`);
          }
        }),
      );
    },
  };
}
