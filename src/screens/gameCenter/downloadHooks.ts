import { useMemo, useState } from 'react';
import type { OfficialIntro } from './gameCenterLists';
import { useAlive } from '../library/common/useAlive';

/** The spinner switches of the card or row that asked for a download. */
export interface DownloadHooks {
  UIEnterDownloadMode: () => void;
  UILeaveDownloadMode: () => void;
}

export type DownloadPress = (intro: OfficialIntro, hooks: DownloadHooks) => void;

/** A card's or row's busy flag with hooks that do nothing once it is gone. */
export function useDownloadHooks(): [boolean, DownloadHooks] {
  const [busy, setBusy] = useState(false);
  const alive = useAlive();
  const hooks = useMemo<DownloadHooks>(
    () => ({
      UIEnterDownloadMode: () => alive.current && setBusy(true),
      UILeaveDownloadMode: () => alive.current && setBusy(false),
    }),
    [alive],
  );
  return [busy, hooks];
}

export const downloadFields = (intro: { ProfileUUID?: unknown; ProfileName?: unknown; ProfileImageUrl?: unknown }): OfficialIntro => ({
  ProfileUUID: intro.ProfileUUID,
  ProfileName: intro.ProfileName,
  ProfileImageUrl: intro.ProfileImageUrl,
});
