// What a profile row draws for its picture: a stored file read as data, an address as it is, a
// built-in picture by its number; nothing (the placeholder stays) when there is none or it fails.
import { useEffect, useMemo, useState } from 'react';
import type { ImageSourcePropType } from 'react-native';
import { platform } from '../../../platform';
import { resolveProfilePicturePath } from '../../../profile/picture/ProfilePicture';

// Read files by path, so a list of many rows reads each picture once a run.
const loaded = new Map<string, Promise<string | null>>();
const MaxKept = 500;

function readPicture(path: string): Promise<string | null> {
  let pending = loaded.get(path);
  if (!pending) {
    pending = platform.files.readAsBase64(path).then(
      (base64) => (base64 ? `data:image/jpeg;base64,${base64}` : null),
      () => null,
    );
    if (loaded.size >= MaxKept) loaded.delete(loaded.keys().next().value as string);
    loaded.set(path, pending);
  }
  return pending;
}

/** Forgets what was read, so a rewritten picture file is read again. */
export function forgetProfilePictures(): void {
  loaded.clear();
}

/** `resolve` turns a stored path into the file to read (profile pictures are re-based to this install). */
export function useProfilePictureSource(picture: unknown, resolve: (path: string) => string | undefined = resolveProfilePicturePath): ImageSourcePropType | null {
  const direct = typeof picture === 'number' ? (picture as ImageSourcePropType) : null;
  const path = typeof picture === 'string' && picture !== '' ? picture : null;
  const [source, setSource] = useState<{ path: string; uri: string } | null>(null);
  useEffect(() => {
    if (!path) return undefined;
    if (/^(https?:|data:)/i.test(path)) {
      setSource({ path, uri: path });
      return undefined;
    }
    const resolved = resolve(path);
    if (!resolved) return undefined;
    let live = true;
    void readPicture(resolved).then((uri) => {
      if (live && uri) setSource({ path, uri });
    });
    return () => {
      live = false;
    };
  }, [path]);
  // The same source object while the picture stays the same: the image view and a row that waits
  // for it to load compare it from one drawing to the next.
  const uri = source && source.path === path ? source.uri : null;
  const shown = useMemo(() => (uri === null ? null : { uri }), [uri]);
  return direct ?? shown;
}

/** What tells one picture source from another: its address, or the number of a built-in picture. */
export function pictureKey(source: ImageSourcePropType | null): unknown {
  if (source === null || typeof source !== 'object') return source;
  return Array.isArray(source) ? source[0]?.uri : source.uri;
}
