import type { FontFile, FontLoader } from '../fonts';

/** Loads each file with the FontFace API and adds it to the document under the family name. */
export function createWebFontLoader(fontSet: FontFaceSet = document.fonts): FontLoader {
  return {
    async load(family, files: readonly FontFile[]) {
      const faces = files.map(
        (file) =>
          new FontFace(family, `url(${JSON.stringify(file.url)})`, {
            style: 'normal',
            weight: 'normal',
            display: 'swap',
            ...(file.unicodeRange ? { unicodeRange: file.unicodeRange } : {}),
          }),
      );
      try {
        await Promise.all(faces.map((face) => face.load()));
      } catch (error) {
        const reason = error instanceof Error ? error.message : String(error);
        throw new Error(`font ${family} could not be loaded: ${reason}`);
      }
      for (const face of faces) fontSet.add(face);
    },
  };
}
