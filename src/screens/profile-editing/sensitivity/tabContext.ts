// What every sensitivity sub-tab reads of the edited profile, of the store at the moment.
import { useCallback } from 'react';
import { useStore } from 'react-redux';
import type { LibraryRootState } from '../../../profile/libraryState';
import { activeModeOf, editorProfileUUID, findRecord, useEditedProfile } from '../shared/editedProfile';

export interface SubTabProps {
  navigation: { navigate(route: string, params?: object): void; isFocused(): boolean };
  route: { params?: { ProfileUUID?: string } };
  ProfileUUID?: string;
}

export function useSubTab(props: SubTabProps) {
  const ProfileUUID = editorProfileUUID(props);
  const edited = useEditedProfile(ProfileUUID);
  const store = useStore<LibraryRootState>();
  /** A field of the active mode as the store holds it now (for writes that come later). */
  const readActive = useCallback((...path: string[]): unknown => activeModeOf(findRecord(store.getState(), ProfileUUID))?.getIn(path), [store, ProfileUUID]);
  return { ...edited, readActive };
}
