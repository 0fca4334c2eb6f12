// A profile picture is a web address or a file of the app's folders; the image view takes the first
// as it is and the second read as a data address.
import { useEffect, useState } from 'react';
import { platform } from '../../../platform';

export type PictureSource = { uri: string } | null;

const isWebAddress = (path: string) => /^(https?:|data:|blob:)/i.test(path);

/** The picture at `path` for the image view; null while it is read, when missing, or unreadable. */
export function usePictureSource(path: unknown): PictureSource {
  const [source, setSource] = useState<PictureSource>(() => (typeof path === 'string' && isWebAddress(path) ? { uri: path } : null));
  useEffect(() => {
    if (typeof path !== 'string' || path === '') {
      setSource(null);
      return undefined;
    }
    if (isWebAddress(path)) {
      setSource({ uri: path });
      return undefined;
    }
    let current = true;
    platform.files
      .readAsBase64(path)
      .then((base64) => current && setSource({ uri: `data:image/jpeg;base64,${base64}` }))
      .catch(() => current && setSource(null));
    return () => {
      current = false;
    };
  }, [path]);
  return source;
}
