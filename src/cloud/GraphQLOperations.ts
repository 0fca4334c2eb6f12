// The documents the app sends to the profile cloud and the runners that workers call: each builds
// its variables and headers, picks its result out of the reply and maps every failure to a class.
import { gql } from '@urql/core';
import { isImmutable } from 'immutable';
import { storedProfile, type AuthState } from './AuthSlice';
import { handleCloudServiceError, invalidShareCode } from './cloudErrors';
import { decodeProfilePayload, encodePayload } from './cloudPayload';
import { graphQLClient, type Data } from './GraphQLClient';

/** The one adapter model the cloud requests name. */
export const CloudModel = Object.freeze({
  profiles: 'rt5812',
  firmware: 'RT5812',
  banners: 'RT5812 APP',
});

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
  if (Array.isArray(value)) return value.map(withoutTypename);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(Object.entries(value).filter(([key]) => key !== '__typename').map(([key, v]) => [key, withoutTypename(v)]));
}

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** Read from the account slice at the time of the call; a signed-out slice sends empty values. */
export function accountHeaders(auth: AuthState): Record<string, string> {
  return { 'zentrik-uid': text(storedProfile(auth)?.get('UID')), 'zentrik-token': text(auth.get('access_token')) };
}

async function run<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    return handleCloudServiceError(error);
  }
}

const field = (data: Data, name: string): Reply | null => (data ? ((data[name] as Reply | null | undefined) ?? null) : null);

export const Query = Object.freeze({
  FetchGameCenterIntros: (lastSyncTime: number): Promise<Data> =>
    run(() =>
      graphQLClient.query(
        Documents.fetchGameCenterIntrosAction,
        { time: String(lastSyncTime), selector: CloudModel.banners, model: CloudModel.profiles },
        { fetchPolicy: 'cache-first' },
      ),
    ),

  DownloadOfficialProfile: (auth: AuthState, uuid: string): Promise<Reply | null> =>
    run(async () => {
      const data = await graphQLClient.query(
        Documents.downloadOfficialProfileAction,
        { from: 'GameCenter', selector: uuid, model: CloudModel.profiles },
        { headers: accountHeaders(auth), fetchPolicy: 'cache-first' },
      );
      return field(data, 'downloadProfileByModel');
    }),

  /** The shared record, decoded; an unknown code is a `GraphQLError`, a reply without data null. */
  SharedGameProfile: (code: string): Promise<Record<string, unknown> | null> =>
    run(async () => {
      const data = await graphQLClient.query(
        Documents.getSharedProfileAction,
        { from: 'ShareCode', selector: code, model: CloudModel.profiles },
        { fetchPolicy: 'network-only' },
      );
      if (!data) return null;
      const shared = field(data, 'downloadProfileByModel');
      if (!shared) throw invalidShareCode();
      return decodeProfilePayload(shared.data);
    }),

  renewSnapshotState: (auth: AuthState): Promise<Reply | null> =>
    run(async () =>
      field(
        await graphQLClient.query(Documents.renewSnapshotStateAction, { model: CloudModel.profiles }, { headers: accountHeaders(auth), fetchPolicy: 'network-only' }),
        'snapshotByModel',
      ),
    ),

  downloadSnapshot: (auth: AuthState): Promise<Reply | null> =>
    run(async () =>
      field(
        await graphQLClient.query(Documents.downloadSnapshotAction, { model: CloudModel.profiles }, { headers: accountHeaders(auth), fetchPolicy: 'network-only' }),
        'snapshotByModel',
      ),
    ),

  GetRT581xLatestFirmwareFileInfo: (auth: AuthState, selector: string, signal?: AbortSignal): Promise<Reply | null> =>
    run(async () =>
      field(
        await graphQLClient.query(Documents.getRT581xLatestFirmwareFileInfoAction, { selector }, { headers: accountHeaders(auth), fetchPolicy: 'network-only', signal }),
        'getRT581xLatestFirmwareFileInfo',
      ),
    ),
});

const plain = (record: unknown): Record<string, unknown> =>
  (isImmutable(record) ? (record as { toJS(): unknown }).toJS() : record) as Record<string, unknown>;

export const Mutation = Object.freeze({
  /** The whole reply: the share code is `shareProfileByModel` of its data. */
  shareProfile: (auth: AuthState, record: unknown): Promise<{ data: Data }> =>
    run(async () => {
      const profile = plain(record);
      const upload = { ProfileUUID: text(profile.ProfileUUID), data: encodePayload(profile) };
      const data = await graphQLClient.mutate(Documents.shareProfile, { upload, model: CloudModel.profiles }, { headers: accountHeaders(auth) });
      return { data };
    }),

  uploadSnapshot: (auth: AuthState, payload: string): Promise<Reply | null> =>
    run(async () =>
      field(await graphQLClient.mutate(Documents.uploadSnapshot, { data: payload, model: CloudModel.profiles }, { headers: accountHeaders(auth) }), 'snapshotByModel'),
    ),
});

/** The client as workers and the root worker reach it. */
export const GraphQLClient = Object.freeze({
  resetStore: () => graphQLClient.resetStore(),
  Query,
  Mutation,
});
