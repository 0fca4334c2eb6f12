// The profile cloud's endpoints by role, the game-center defaults and the state enumerations that
// the cloud slice and the screens share.
import dayjs from 'dayjs';
import { List, Map as ImmutableMap } from 'immutable';
import { i18n } from '../i18n';
import { platform } from '../platform';
import { ProfilePlatform, ProfileType } from '../profile/GameProfileRecord';

export const GameCenterFetchState = Object.freeze({ ERROR: -1, NONE: 0, LOADING: 1, DONE: 2 } as const);
export type GameCenterFetchState = (typeof GameCenterFetchState)[keyof typeof GameCenterFetchState];

export const SnapshotState = Object.freeze({ ERROR: -1, NONE: 0, RENEWING: 1, DONE: 2 } as const);
export type SnapshotState = (typeof SnapshotState)[keyof typeof SnapshotState];

export const SnapshotActionState = Object.freeze({ NONE: 0, UPLOADING: 1, DOWNLOADING: 2 } as const);
export type SnapshotActionState = (typeof SnapshotActionState)[keyof typeof SnapshotActionState];

export const CheckFirmwareState = Object.freeze({ NONE: 0, NEEDUPGRADE: 1, UPDATED: 2, FAIL: 3 } as const);
export type CheckFirmwareState = (typeof CheckFirmwareState)[keyof typeof CheckFirmwareState];
/** The longest a firmware check runs: 3000 ms for the release, then up to ten 1000 ms waits for the adapter's version. */
export const CheckFirmwareLongestMs = 3000 + 10 * 1000;

export const FirmwareActionState = Object.freeze({ NONE: 0, DOWNLOADING: 1, FINISH: 2, FAIL: 3 } as const);
export type FirmwareActionState = (typeof FirmwareActionState)[keyof typeof FirmwareActionState];

/** Gamepad name -> shown; every supported gamepad is shown at first. */
export type SearchFilter = ImmutableMap<string, boolean>;

// Built once, when this table is first loaded.
const InitGameCenterSearchFilter: SearchFilter = ImmutableMap(ProfileType.getSupportPlatform().map((name) => [name, true] as const));

export const CloudService = Object.freeze({
  /** Profile-cloud GraphQL endpoint; read on use, since the configuration is installed at start. */
  get host(): string {
    return platform.config.endpoints.host;
  },
  get subscribeUrl(): string {
    return platform.config.endpoints.subscribeUrl;
  },
  get EServiceUrl(): string {
    return platform.config.endpoints.EServiceUrl;
  },
  get rtSeriesTestUrl(): string {
    return platform.config.endpoints.rtSeriesTestUrl;
  },
  GameCenterInitLastUpdatedTime: 0,
  GameCenterNewReleaseDefaultPlatformFilter: ProfilePlatform.iOS as number,
  GameCenterNewReleaseDefaultGamepadFilter: ProfileType.PS4 as number,
  InitGameCenterSearchFilter,
  GameCenterInitIntros: Object.freeze({ highlighted: List(), standard: List(), productInfo: List() }),
});

/** A timestamp as the cloud may give it: milliseconds (number or digits) or a date text. */
function toTime(timestamp: unknown): dayjs.Dayjs | null {
  if (typeof timestamp === 'number') return Number.isFinite(timestamp) ? dayjs(timestamp) : null;
  if (typeof timestamp !== 'string' || timestamp.trim() === '') return null;
  const text = timestamp.trim();
  const time = /^\d+$/.test(text) ? dayjs(Number(text)) : dayjs(text);
  return time.isValid() ? time : null;
}

/** What the account screen shows for a time it cannot tell, as before the first reading. */
export const UnknownSnapshotTime = '- -';

/**
 * The time of the last snapshot backup for the account screen, or the never-uploaded text. A
 * time that is there but cannot be read is unknown: "Never" would say there is no backup.
 */
export function SnapshotLastUpdateToString(timestamp: unknown): string {
  const present = timestamp !== null && timestamp !== undefined && timestamp !== 0 && timestamp !== '';
  if (!present) return i18n.t('ACCOUNT_SNAPSHOT_NEVER_UPLOAD');
  const time = toTime(timestamp);
  return time ? time.format('YYYY-MM-DD HH:mm:ss') : UnknownSnapshotTime;
}

/** What the services barrel offers screens under the name CloudService. */
export const CloudServiceUtil = Object.freeze({ SnapshotLastUpdateToString });
