import type { FontFile, FontLoader } from '../fonts';

/** Loads each file with the FontFace API and adds it to the document under the family name. */
export function createWebFontLoader(fontSet: FontFaceSet = document.fonts): FontLoader {
  // The same files asked again (the entry starts the first screen's, the start-up loader waits for them) share one load.
  const loads = new Map<string, Promise<void>>();
  async function load(family: string, files: readonly FontFile[]): Promise<void> {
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
  }
  return {
    load(family, files) {
      const key = `${family}\n${files.map((file) => file.url).join('\n')}`;
      let loading = loads.get(key);
      if (!loading) {
        loading = load(family, files);
        loads.set(key, loading);
        // a failed load may be asked again
        loading.catch(() => loads.delete(key));
      }
      return loading;
    },
  };
}
