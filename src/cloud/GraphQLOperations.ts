// The documents the app sends to the profile cloud and the runners that workers call: each builds
// its variables and headers, picks its result out of the reply and maps every failure to a class.
import { gql } from '@urql/core';
import { isImmutable } from 'immutable';
import { storedProfile, type AuthState } from './AuthSlice';
import { handleCloudServiceError, invalidShareCode } from './cloudErrors';
import { decodeProfilePayload, encodePayload } from './cloudPayload';
import { graphQLClient, type Data } from './GraphQLClient';
import { checkedReply, isPlainObject } from './replyErrors';

/** The one adapter model the cloud requests name. */
export const CloudModel = Object.freeze({
  profiles: 'rt5812',
  firmware: 'RT5812',
  banners: 'RT5812 APP',
});

/**
 * The operation name inside a document is what the service logs and the tests compare, so it must
 * match its key here. Some documents use the same root field with different selections:
 * `downloadProfileByModel` returns the id for an official profile but not for a shared one, and
 * `snapshotByModel` is both a query and a mutation.
 */
export const Documents = Object.freeze({
  fetchGameCenterIntrosAction: gql`
    query fetchGameCenterIntrosAction($time: String, $model: String!, $selector: String!) {
      officialStandardIntrosByModel(time: $time, model: $model) {
        ProfileUUID ProfileName ProfileType ProfilePlatform InGameSettings ProfileImageUrl LastModifiedTime
      }
      officialHighlightedIntrosByModel(time: $time, model: $model) {
        ProfileUUID ProfileName ProfileType ProfilePlatform InGameSettings ProfileImageUrl ProfileBannerImageUrl LastModifiedTime
      }
      getProductInformation(selector: $selector) {
        infoModel infoType infoTitle infoUrl infoPriority infoImageFileName infoImageFileUrl score
      }
    }
  `,
  downloadOfficialProfileAction: gql`
    query downloadOfficialProfileAction($from: String!, $selector: String!, $model: String!) {
      downloadProfileByModel(from: $from, selector: $selector, model: $model) { ProfileUUID data }
    }
  `,
  getSharedProfileAction: gql`
    query getSharedProfileAction($from: String!, $selector: String!, $model: String!) {
      downloadProfileByModel(from: $from, selector: $selector, model: $model) { data }
    }
  `,
  renewSnapshotStateAction: gql`
    query renewSnapshotStateAction($model: String!) {
      snapshotByModel(model: $model) { timestamp }
    }
  `,
  downloadSnapshotAction: gql`
    query downloadSnapshotAction($model: String!) {
      snapshotByModel(model: $model) { data timestamp }
    }
  `,
  getRT581xLatestFirmwareFileInfoAction: gql`
    query getRT581xLatestFirmwareFileInfoAction($selector: String!) {
      getRT581xLatestFirmwareFileInfo(selector: $selector) {
        score appVersion fileName firmwareFileUrl fwModel fwVersion releaseNotes isHighlight
      }
    }
  `,
  uploadSnapshot: gql`
    mutation uploadSnapshot($data: String!, $model: String!) {
      snapshotByModel(data: $data, model: $model) { timestamp }
    }
  `,
  shareProfile: gql`
    mutation shareProfile($upload: GameProfileInput!, $model: String!) {
      shareProfileByModel(upload: $upload, model: $model)
    }
  `,
});

export type Reply = Record<string, unknown>;

/** A copy of a reply without `__typename` at any depth. */
export function withoutTypename(value: unknown): unknown {
  // Arrays come first because `typeof` calls them objects too; the rebuild below would turn a list
  // into an object with index keys.
  if (Array.isArray(value)) return value.map(withoutTypename);
  if (typeof value !== 'object' || value === null) return value;
  // Builds new objects, so the reply handed in, which the cache may still hold, is not altered.
  // For example `{ __typename: 'Q', a: [{ __typename: 'P', b: 1 }] }` becomes `{ a: [{ b: 1 }] }`.
  return Object.fromEntries(Object.entries(value).filter(([key]) => key !== '__typename').map(([key, v]) => [key, withoutTypename(v)]));
}

/**
 * Null and undefined become the empty string, since `String(null)` would send the word 'null'.
 * Other falsy values keep their text: 0 gives '0'.
 */
const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** Read from the account slice at the time of the call; a signed-out slice sends empty values. */
export function accountHeaders(auth: AuthState): Record<string, string> {
  // Both keys are present even without an account, so the service gets empty values and makes the
  // decision to refuse.
  return { 'zentrik-uid': text(storedProfile(auth)?.get('UID')), 'zentrik-token': text(auth.get('access_token')) };
}

/**
 * The common wrapper of the runners: whatever fails inside `work`, be it the request, a shape
 * check or the decoding, passes through one mapping.
 */
async function run<T>(work: () => Promise<T>): Promise<T> {
  try {
    // The `await` matters: returning the bare promise would let its rejection leave the function
    // without entering the `catch`.
    return await work();
  } catch (error) {
    return handleCloudServiceError(error);
  }
}

/**
 * Picks a field without checking its shape; missing data, a missing field and a null field all
 * come out as null.
 */
const field = (data: Data, name: string): Reply | null => (data ? ((data[name] as Reply | null | undefined) ?? null) : null);

// The shapes that the workers and screens rely on; anything else is a broken reply.
const hasTime = (value: unknown) => (typeof value === 'string' && value.trim() !== '') || (typeof value === 'number' && Number.isFinite(value));
/**
 * A time of 0 passes, while a blank string, NaN or an absent timestamp does not.
 */
const isSnapshotTime = (value: unknown): value is Reply => isPlainObject(value) && hasTime(value.timestamp);
/**
 * Needs the time as well as the payload; `data` is still encoded text here, and whether it decodes
 * is not tested.
 */
const isSnapshot = (value: unknown): value is Reply => isSnapshotTime(value) && typeof value.data === 'string';
const isPayload = (value: unknown): value is Reply => isPlainObject(value) && typeof value.data === 'string';
/**
 * Widens a guard so that null, the cloud's way of saying there is no such record, counts as valid.
 * `orNone(isPayload)` accepts null and `{ data: 'abc' }` but not `{}`.
 */
const orNone = (valid: (value: unknown) => value is Reply) => (value: unknown): value is Reply | null => value === null || valid(value);
/** Six decimal digits, as text: leading zeros count. */
export const isShareCode = (value: unknown): value is string => typeof value === 'string' && /^\d{6}$/.test(value);

/** The named field of a reply's data when it has its shape; a reply without data stays null. */
function checkedField(data: Data, name: string, valid: (value: unknown) => value is Reply | null): Reply | null {
  // Whole data missing is an accepted answer, so it skips the shape check.
  if (!data) return null;
  // An absent field is turned into null before the guard runs, because `orNone` accepts null but
  // not undefined.
  return checkedReply(data[name] ?? null, valid, 'GraphQLOperations', `${name} has not the expected shape`);
}

/**
 * Intros and official profiles are answered cache-first; shared profiles, snapshots and firmware
 * details are asked from the service on each call, since a stored answer could be out of date.
 */
export const Query = Object.freeze({
  // Sends no account headers and returns the data unchecked, `__typename` included; `mergeIntros`
  // strips and checks it. The time is one of the variables and so part of the cache key: asking
  // again with the same time can be answered from the cache, while a later sync time makes a new
  // request.
  FetchGameCenterIntros: (lastSyncTime: number, signal?: AbortSignal): Promise<Data> =>
    run(() =>
      graphQLClient.query(
        Documents.fetchGameCenterIntrosAction,
        { time: String(lastSyncTime), selector: CloudModel.banners, model: CloudModel.profiles },
        { fetchPolicy: 'cache-first', signal },
      ),
    ),

  // Null means no data or no profile with that id, and `fetchOfficialRecord` turns both into an
  // error. The payload comes back encoded, for the caller to decode. Headers are not part of the
  // cache key, so an answer is reused whatever account asks, until `resetStore`.
  DownloadOfficialProfile: (auth: AuthState, uuid: string, signal?: AbortSignal): Promise<Reply | null> =>
    run(async () => {
      const data = await graphQLClient.query(
        Documents.downloadOfficialProfileAction,
        { from: 'GameCenter', selector: uuid, model: CloudModel.profiles },
        { headers: accountHeaders(auth), fetchPolicy: 'cache-first', signal },
      );
      return checkedField(data, 'downloadProfileByModel', orNone(isPayload));
    }),

  /** The shared record, decoded; an unknown code is a `GraphQLError`, a reply without data null. */
  SharedGameProfile: (code: string, signal?: AbortSignal): Promise<Record<string, unknown> | null> =>
    run(async () => {
      const data = await graphQLClient.query(
        Documents.getSharedProfileAction,
        { from: 'ShareCode', selector: code, model: CloudModel.profiles },
        { fetchPolicy: 'network-only', signal },
      );
      // Has to stand before the field check, which also gives null for missing data. Past this
      // line, a null `shared` can mean just one thing: the code matches no profile.
      if (!data) return null;
      const shared = checkedField(data, 'downloadProfileByModel', orNone(isPayload));
      if (!shared) throw invalidShareCode();
      // Decoding happens inside `run`, so a damaged payload rejects the same promise as a failed
      // request, as an `InvalidFormatProfileError`.
      return decodeProfilePayload(shared.data);
    }),

  /** The stored snapshot's time, or null when there is none; a snapshot without a time is broken. */
  renewSnapshotState: (auth: AuthState, signal?: AbortSignal): Promise<Reply | null> =>
    run(async () =>
      checkedField(
        await graphQLClient.query(Documents.renewSnapshotStateAction, { model: CloudModel.profiles }, { headers: accountHeaders(auth), fetchPolicy: 'network-only', signal }),
        'snapshotByModel',
        orNone(isSnapshotTime),
      ),
    ),

  // Asks for the payload along with the time, where `renewSnapshotState` asks for the time alone;
  // null means that nothing is stored or that the reply had no data.
  downloadSnapshot: (auth: AuthState, signal?: AbortSignal): Promise<Reply | null> =>
    run(async () =>
      checkedField(
        await graphQLClient.query(Documents.downloadSnapshotAction, { model: CloudModel.profiles }, { headers: accountHeaders(auth), fetchPolicy: 'network-only', signal }),
        'snapshotByModel',
        orNone(isSnapshot),
      ),
    ),

  // Goes through `field` and not `checkedField`, so a caller must not rely on any property of the
  // result being there. The selector comes from the caller.
  GetRT581xLatestFirmwareFileInfo: (auth: AuthState, selector: string, signal?: AbortSignal): Promise<Reply | null> =>
    run(async () =>
      field(
        await graphQLClient.query(Documents.getRT581xLatestFirmwareFileInfoAction, { selector }, { headers: accountHeaders(auth), fetchPolicy: 'network-only', signal }),
        'getRT581xLatestFirmwareFileInfo',
      ),
    ),
});

/**
 * Converts an Immutable record deeply; a plain object is passed on as it is, not copied.
 */
const plain = (record: unknown): Record<string, unknown> =>
  (isImmutable(record) ? (record as { toJS(): unknown }).toJS() : record) as Record<string, unknown>;

/**
 * No fetch policy is given here because the client's `mutate` forces network-only for mutations.
 */
export const Mutation = Object.freeze({
  /** The whole reply: the share code is `shareProfileByModel` of its data, checked to be one. */
  shareProfile: (auth: AuthState, record: unknown, signal?: AbortSignal): Promise<{ data: Data }> =>
    run(async () => {
      const profile = plain(record);
      // The whole profile is encoded, id included, and the id is repeated outside the payload; a
      // profile without one sends an empty string.
      const upload = { ProfileUUID: text(profile.ProfileUUID), data: encodePayload(profile) };
      const data = await graphQLClient.mutate(Documents.shareProfile, { upload, model: CloudModel.profiles }, { headers: accountHeaders(auth), signal });
      // Called for its refusal alone; the value is not used. A code must be text: '012345' passes,
      // the number 12345 does not. Without data the check is skipped and the caller receives `{
      // data: null }`.
      if (data) checkedReply(data.shareProfileByModel, isShareCode, 'GraphQLOperations', 'shareProfileByModel is not a share code');
      return { data };
    }),

  // The payload must already be encoded by the caller, unlike `shareProfile`, which encodes its
  // record itself. The reply carries the new snapshot's time.
  uploadSnapshot: (auth: AuthState, payload: string, signal?: AbortSignal): Promise<Reply | null> =>
    run(async () =>
      checkedField(
        await graphQLClient.mutate(Documents.uploadSnapshot, { data: payload, model: CloudModel.profiles }, { headers: accountHeaders(auth), signal }),
        'snapshotByModel',
        orNone(isSnapshotTime),
      ),
    ),
});

/** The client as workers and the root worker reach it. */
export const GraphQLClient = Object.freeze({
  // Wrapped in an arrow function so that `this` stays the client when a worker passes `resetStore`
  // around as a bare function.
  resetStore: () => graphQLClient.resetStore(),
  Query,
  Mutation,
});
