// What the device home and its change-profile sheet read from the store.
import { useMemo } from 'react';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';
import { bindActionCreators } from 'redux';
import type { List } from 'immutable';
import { bleActions } from '../../../device/link/bleActions';
import { RT5810DeviceProfileActions } from '../../../device/profileSync/DeviceProfileSlice';
import { SystemActions } from '../../../device/settings/SystemSlice';
import { ProfileType } from '../../../profile/GameProfileRecord';
import { GameProfileActions } from '../../../profile/GameProfileSlice';
import type { GameProfileRecord } from '../../../profile/GameProfileRecord';
import { ActionListenerActions } from '../../../store/ActionListener';
import type { RootState } from '../../../store/rootReducer';
import { SettingsActions } from '../../../store/SettingsSlice';

// The consoles the device home lists: those the library supports, "None" aside.
const listedConsoles = new Set(ProfileType.getSupportPlatform().slice(1));

/** The library records of the consoles the home lists, in library order. */
export function listedProfiles(library: List<GameProfileRecord> | readonly GameProfileRecord[]): GameProfileRecord[] {
  const all = Array.isArray(library) ? library : (library as List<GameProfileRecord>).toArray();
  return all.filter((record) => listedConsoles.has(ProfileType.convertNumToString((record as unknown as { get(k: string): unknown }).get('ProfileType'))));
}

export function useHomeInputs() {
  const picked = useSelector(
    (s: RootState) => ({
      bleState: s.bleReducer.bleState,
      connectionState: s.bleReducer.connectionState,
      // The adapter's settings the home itself shows; turbo, macro and DPI are read by their card.
      KBMode: s.System.get('KBMode') === true,
      BTDeviceOS: s.System.get('BTDeviceOS'),
      BTDeviceStatus: s.System.get('BTDeviceStatus') === true,
      GamepadStatus: s.System.get('GamepadStatus'),
      checkFWState: s.CloudService.get('CheckFirmwareState') as number,
      deviceProfileData: s.RT5810DeviceProfile.get('RT5810DeviceProfileData') as GameProfileRecord,
      deviceProfileSyncState: s.RT5810DeviceProfile.get('ProfileSyncState') as number,
      hasTutorialPageFinished: s.Settings.get('hasTutorialPageFinished') === true,
      Library: s.GameProfile as unknown as List<GameProfileRecord>,
    }),
    shallowEqual,
  );
  // Rebuilt only when the library itself changes, so other store changes redraw no row.
  const Profiles = useMemo(() => listedProfiles(picked.Library), [picked.Library]);
  return { ...picked, Profiles };
}

export type HomeInputs = ReturnType<typeof useHomeInputs>;

/** What the change-profile sheet reads: a change of the adapter's settings does not redraw it. */
export function useSheetInputs() {
  const picked = useSelector(
    (s: RootState) => ({
      connectionState: s.bleReducer.connectionState,
      deviceProfileData: s.RT5810DeviceProfile.get('RT5810DeviceProfileData') as GameProfileRecord,
      deviceProfileSyncState: s.RT5810DeviceProfile.get('ProfileSyncState') as number,
      Library: s.GameProfile as unknown as List<GameProfileRecord>,
    }),
    shallowEqual,
  );
  const Profiles = useMemo(() => listedProfiles(picked.Library), [picked.Library]);
  return { ...picked, Profiles };
}

export function useHomeActions() {
  const dispatch = useDispatch();
  return useMemo(
    () => ({
      bleActions: bindActionCreators(bleActions, dispatch),
      SystemActions: bindActionCreators(SystemActions, dispatch),
      RT5810DeviceProfileActions: bindActionCreators(RT5810DeviceProfileActions, dispatch),
      GameProfileActions: bindActionCreators(GameProfileActions as unknown as Record<string, (...a: never[]) => { type: string }>, dispatch) as unknown as {
        duplicateGameProfile(ProfileUUID: string): unknown;
        deleteGameProfile(ProfileUUID: string): unknown;
      },
      SettingActions: bindActionCreators(SettingsActions, dispatch),
      ActionListener: bindActionCreators(ActionListenerActions, dispatch),
    }),
    [dispatch],
  );
}

export type HomeActions = ReturnType<typeof useHomeActions>;
