// A profile picture is a web address or a file of the app's folders (the library's or the cache of
// pictures just picked or fetched); the image view takes the first as it is and the second read as data.
import type { ImageSourcePropType } from 'react-native';
import { useProfilePictureSource } from '../list/profilePicture';

// Paths are taken as given: a cached picture must not be looked for in the library's folder.
const asGiven = (path: string) => path;

/** The picture at `path` for the image view; null while it is read, when missing, or unreadable. */
export function usePictureSource(path: unknown): ImageSourcePropType | null {
  return useProfilePictureSource(path, asGiven);
}
