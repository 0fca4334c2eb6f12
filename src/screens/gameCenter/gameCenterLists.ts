// The lists the game center draws, computed from the cloud's GameCenter sub-map.
import { isImmutable, List, type Map as ImmutableMap } from 'immutable';
import { ProfileType } from '../../profile/GameProfileRecord';
import { containsLiterally, sortByCodeUnits } from '../library/common/codeUnits';

/** One official profile as the cloud lists it; fields may be missing or of another type. */
export interface OfficialIntro {
  ProfileUUID?: unknown;
  ProfileName?: unknown;
  ProfileType?: unknown;
  ProfilePlatform?: unknown;
  InGameSettings?: unknown;
  ProfileImageUrl?: unknown;
  ProfilePicture?: unknown;
  LastModifiedTime?: unknown;
  [field: string]: unknown;
}

/** An intro with the list it came from, so equal ids in two lists never share a key. */
export interface ListedIntro extends OfficialIntro {
  listKey: string;
}

export type IntroSource = 'highlighted' | 'intros';

const plain = (entry: unknown): OfficialIntro =>
  isImmutable(entry) ? ((entry as ImmutableMap<string, unknown>).toJS() as OfficialIntro) : ((entry ?? {}) as OfficialIntro);

/** The entries of one list of the sub-map as plain records keyed by list and place. */
export function introsOf(gameCenter: ImmutableMap<string, unknown> | undefined, source: IntroSource): ListedIntro[] {
  const list = gameCenter?.get(source);
  const entries = List.isList(list) ? (list as List<unknown>).toArray() : Array.isArray(list) ? list : [];
  const seen = new Set<string>();
  return entries.map((entry) => {
    const intro = plain(entry);
    let listKey = `${source}-${String(intro.ProfileUUID)}`;
    // A repeat inside one list still gets a key of its own.
    for (let n = 2; seen.has(listKey); n++) listKey = `${source}-${String(intro.ProfileUUID)}-${n}`;
    seen.add(listKey);
    return { ...intro, listKey };
  });
}

const nameKey = (intro: OfficialIntro) => (typeof intro.ProfileName === 'string' ? intro.ProfileName : String(intro.ProfileName ?? ''));

/** Highlighted then standard, joined as they are (an entry in both stays twice), by name in code units. */
export function joinIntros(highlighted: readonly ListedIntro[], intros: readonly ListedIntro[]): ListedIntro[] {
  return sortByCodeUnits([...highlighted, ...intros], nameKey);
}

/** The New Release grid: the chosen OS and gamepad as numbers, oldest first, ties in list order. */
export function filterNewRelease(data: readonly ListedIntro[], platformFilter: unknown, gamepadFilter: unknown): ListedIntro[] {
  const kept = data.filter((intro) => intro.ProfileType === gamepadFilter && intro.ProfilePlatform === platformFilter);
  const time = (intro: OfficialIntro) => (typeof intro.LastModifiedTime === 'number' ? intro.LastModifiedTime : Number(intro.LastModifiedTime) || 0);
  return kept
    .map((intro, index) => ({ intro, index }))
    .sort((a, b) => time(a.intro) - time(b.intro) || a.index - b.index)
    .map((entry) => entry.intro);
}

/** Gamepad name -> shown, as the filter screen keeps it. */
export type FilterMap = Readonly<Record<string, boolean>>;

export function filterToObject(filter: unknown): FilterMap {
  if (isImmutable(filter)) return (filter as ImmutableMap<string, boolean>).toJS() as FilterMap;
  return (filter ?? {}) as FilterMap;
}

/** The search over both lists: literal text, case ignored, only consoles the filter shows. */
export function searchIntros(highlighted: readonly ListedIntro[], intros: readonly ListedIntro[], text: string, filter: FilterMap): ListedIntro[] | null {
  const keep = (intro: OfficialIntro) => containsLiterally(intro.ProfileName, text) && filter[ProfileType.convertNumToString(intro.ProfileType)] === true;
  const highHits = highlighted.filter(keep);
  const standardHits = intros.filter(keep);
  if (highHits.length > 0 && standardHits.length > 0) return sortByCodeUnits([...highHits, ...standardHits], nameKey);
  if (highHits.length > 0) return highHits;
  if (standardHits.length > 0) return standardHits;
  return null;
}

/** The label of a card, row or detail: "iOS - PS4 DUALSHOCK". */
export function consoleLabel(platform: unknown, type: unknown): string {
  return `${ProfileType.convertOSNumToString(platform)} - ${ProfileType.convertNumToString(type)}`;
}

/** A missing text input shows as its name in double braces. */
export function orPlaceholder(value: unknown, name: string): string {
  if (typeof value === 'string' || typeof value === 'number') return String(value);
  return `{{${name}}}`;
}

export const MaxInGameSettingsLines = 200;

/** At most 200 lines of the in-game notes. */
export function cutLines(text: string, max = MaxInGameSettingsLines): string {
  const lines = text.split('\n');
  return lines.length > max ? lines.slice(0, max).join('\n') : text;
}
