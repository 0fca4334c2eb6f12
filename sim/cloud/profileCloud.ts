// The profile cloud stand-in: one GraphQL endpoint, executed by graphql-js, for the game center's
// official profiles and banners, profiles shared by six-digit codes that expire, one snapshot per
// member and model, and the latest firmware release with an archive it builds itself. Also the
// firmware-information test service of the hidden test mode.
import { randomInt, randomUUID } from 'node:crypto';
import { buildSchema, execute, getOperationAST, GraphQLError, parse, validate, type DocumentNode } from 'graphql';
import { DefaultProfile } from '../../src/profile/DefaultProfiles';
import type { AccountStore, Member } from './accounts';
import { firmwareArchive } from './firmwareArchive';
import { gradientJpeg } from './pictures';
import { json, jsonObject, text, type Refuse, type Router } from './router';

export const GraphQLPath = '/api/RT58Series/graphql';
/**
 * This path and the firmware path end in a slash because a bare file name is appended to them,
 * both for the route and for the addresses in answers.
 */
export const ImagePath = '/api/RT58Series/images/';
export const FirmwarePath = '/api/RT58Series/firmware/';
export const FirmwareInfoPath = '/rtSeries/common/getFwInfo';
/**
 * Comparisons are case-sensitive: profile queries use this lower-case name, firmware look-ups the
 * upper-case one. A profile query for "RT5812" finds nothing.
 */
export const ProfileModel = 'rt5812';
export const BannerSelector = 'RT5812 APP';
export const FirmwareModel = 'RT5812';
const ShareLifetimeMs = 24 * 3600 * 1000;

/**
 * Times are Float because milliseconds since the epoch do not fit GraphQL's 32-bit Int:
 * 1714521600000 is far above 2147483647. A field added here needs a property or function of the
 * same name in the resolvers' results.
 */
export const typeDefs = /* GraphQL */ `
  type OfficialIntro {
    ProfileUUID: String!
    ProfileName: String!
    ProfileType: Int!
    ProfilePlatform: Int
    InGameSettings: String
    ProfileImageUrl: String
    ProfileBannerImageUrl: String
    LastModifiedTime: Float!
  }
  type ProductInfo {
    infoModel: String!
    infoType: String
    infoTitle: String
    infoUrl: String
    infoPriority: Int
    infoImageFileName: String
    infoImageFileUrl: String
    score: Float
  }
  type GameProfile {
    ProfileUUID: String!
    data: String!
  }
  type Snapshot {
    data: String!
    timestamp: String!
  }
  type FirmwareReleaseInfo {
    score: Float
    appVersion: String
    fileName: String
    firmwareFileUrl: String
    fwModel: String
    fwVersion: String
    releaseNotes: String
    isHighlight: Boolean
  }
  input GameProfileInput {
    ProfileUUID: String!
    data: String!
  }
  type Query {
    "Intros changed after the time (milliseconds since the epoch, as decimal text); all without one."
    officialStandardIntrosByModel(time: String, model: String!): [OfficialIntro!]!
    officialHighlightedIntrosByModel(time: String, model: String!): [OfficialIntro!]!
    getProductInformation(selector: String!): [ProductInfo!]!
    "From GameCenter (signed in, selector = the official profile's id) or ShareCode (selector = the code)."
    downloadProfileByModel(from: String!, selector: String!, model: String!): GameProfile
    snapshotByModel(model: String!): Snapshot
    getRT581xLatestFirmwareFileInfo(selector: String!): FirmwareReleaseInfo
  }
  type Mutation {
    snapshotByModel(data: String!, model: String!): Snapshot!
    "The six-digit code under which the profile can be fetched until it expires."
    shareProfileByModel(upload: GameProfileInput!, model: String!): String!
  }
`;

/**
 * A schema built from text has no resolvers of its own, so graphql-js reads the fields from the
 * root object passed to execute. Faulty schema text throws as soon as the module loads.
 */
const schema = buildSchema(typeDefs);

export interface OfficialProfile {
  ProfileUUID: string;
  ProfileName: string;
  ProfileType: number;
  ProfilePlatform: number | null;
  InGameSettings: string | null;
  /** Picture under ImagePath, or none. */
  image: string | null;
  /** Banner under ImagePath for a highlighted profile, or none (a standard one only). */
  banner: string | null;
  LastModifiedTime: number;
  /** The profile payload: Base64 of the record's JSON. */
  data: string;
}

export interface Banner {
  infoModel: string;
  infoType: string;
  infoTitle: string;
  infoUrl: string;
  infoPriority: number;
  /**
   * File name under which the picture is stored in the images map; answers turn it into a name and
   * an address.
   */
  image: string;
  score: number;
}

export interface FirmwareRelease {
  fwModel: string;
  fwVersion: string;
  appVersion: string;
  releaseNotes: string;
  /** Release time, milliseconds since the epoch. */
  score: number;
  isHighlight: boolean;
  /**
   * Must differ between releases, the test ones included: archives are both looked up and cached
   * by this name.
   */
  fileName: string;
}

interface Share {
  ProfileUUID: string;
  data: string;
  /**
   * First millisecond at which the share no longer counts, by the store's own clock.
   */
  expiresAt: number;
}

interface StoredSnapshot {
  data: string;
  timestamp: string;
}

/** One GraphQL operation as it arrived, for tests: its name and whether the account headers came. */
export interface LoggedOperation {
  operationName: string | null;
  variables: Record<string, unknown>;
  uid: string | null;
  hasToken: boolean;
}

export const encodeRecord = (record: unknown): string => Buffer.from(JSON.stringify(record), 'utf8').toString('base64');
/**
 * Groups of four characters, the last one padded if short: "YWI=" passes, "YWI" does not. The
 * length check is needed because the pattern alone would accept empty text.
 */
const isBase64 = (value: string) => value.length > 0 && /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/.test(value);

/**
 * Keeps everything in memory and applies no account rules; the resolvers check sign-in and input
 * before they call it. The maps are open, so seeding and tests can fill them directly.
 */
export class ProfileCloudStore {
  /**
   * Keyed by ProfileUUID. The map's insertion order is the order in which intros are listed.
   */
  readonly official = new Map<string, OfficialProfile>();
  readonly banners: Banner[] = [];
  readonly images = new Map<string, Buffer>();
  readonly shares = new Map<string, Share>();
  readonly snapshots = new Map<string, StoredSnapshot>();
  /** Latest release by selector, and the releases the test service gives by model. */
  readonly releases = new Map<string, FirmwareRelease>();
  readonly testReleases = new Map<string, FirmwareRelease>();
  /**
   * Grows with the operations that passed parsing and validation, including those later refused
   * for lack of sign-in.
   */
  readonly operations: LoggedOperation[] = [];
  /**
   * Holds promises instead of finished bytes, so requests that come while an archive is being
   * built wait for the same build.
   */
  private readonly archives = new Map<string, Promise<Uint8Array>>();
  /** The stand-in's clock; tests move it to let share codes expire. */
  now: () => number = Date.now;
  /**
   * Read when a profile is shared, so a change affects later shares and not existing ones.
   */
  shareLifetimeMs = ShareLifetimeMs;

  /**
   * A picture is stored when both its name and its bytes are given. A name without bytes still
   * yields an address in the intros, which then answers 404.
   */
  addOfficial(profile: OfficialProfile, picture?: Buffer, banner?: Buffer): void {
    this.official.set(profile.ProfileUUID, profile);
    if (profile.image && picture) this.images.set(profile.image, picture);
    if (profile.banner && banner) this.images.set(profile.banner, banner);
  }

  /**
   * Draws codes until one is free, so a live share is never overwritten. Expired shares go first,
   * which frees their codes. The padding keeps six digits: 42 becomes "000042".
   */
  share(upload: { ProfileUUID: string; data: string }): string {
    this.dropExpiredShares();
    let code: string;
    do code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    while (this.shares.has(code));
    this.shares.set(code, { ...upload, expiresAt: this.now() + this.shareLifetimeMs });
    return code;
  }

  /**
   * Unknown and expired codes both give null. Reading does not use the code up; it works until it
   * expires.
   */
  shared(code: string): Share | null {
    this.dropExpiredShares();
    return this.shares.get(code) ?? null;
  }

  private dropExpiredShares(): void {
    const now = this.now();
    // A share whose expiry equals the current time is already dropped. Deleting entries while
    // iterating over a Map is well defined.
    for (const [code, share] of this.shares) if (share.expiresAt <= now) this.shares.delete(code);
  }

  /**
   * One key per member and model, so an upload for the same pair replaces the earlier one.
   */
  snapshotKey = (member: Member, model: string) => `${member.UID}/${model}`;

  /**
   * Builds an archive on the first request for it and reuses it afterwards. The name must belong
   * to a known release, so unknown names give null at once and start no build.
   */
  archive(fileName: string): Promise<Uint8Array> | null {
    const release = [...this.releases.values(), ...this.testReleases.values()].find((r) => r.fileName === fileName);
    if (!release) return null;
    let built = this.archives.get(fileName);
    if (!built) this.archives.set(fileName, (built = firmwareArchive(release.fwVersion)));
    return built;
  }
}

interface Context {
  /**
   * Null when the account headers are absent or do not match; operations open to everyone ignore
   * it.
   */
  member: Member | null;
  origin: string;
}

/**
 * Thrown inside a resolver, it ends up in the reply's errors with its code, while the HTTP status
 * stays 200.
 */
const userError = (message: string) => new GraphQLError(message, { extensions: { code: 'BAD_USER_INPUT' } });

/**
 * Resolvers call this before they look at data, so a caller without an account learns nothing
 * about what exists.
 */
function signedIn(context: Context): Member {
  if (!context.member) throw new GraphQLError('The account headers are missing or do not belong together.', { extensions: { code: 'UNAUTHENTICATED' } });
  return context.member;
}

/**
 * Without a time the bound is -Infinity, so every profile counts as later. Text such as "-5",
 * "1.5" or "" is refused instead of being turned into a number.
 */
function sinceTime(time: unknown): number {
  if (time === null || time === undefined) return -Infinity;
  if (typeof time !== 'string' || !/^\d+$/.test(time)) throw userError('time must be milliseconds since the epoch as decimal text');
  return Number(time);
}

const imageUrl = (origin: string, name: string | null) => (name ? `${origin}${ImagePath}${name}` : null);

function releaseInfo(release: FirmwareRelease, origin: string) {
  const { fileName, ...rest } = release;
  return { ...rest, fileName, firmwareFileUrl: `${origin}${FirmwarePath}${fileName}` };
}

/**
 * These functions take (args, context) because graphql-js calls functions on a root object that
 * way, without the leading source argument of schema resolvers.
 */
function resolvers(store: ProfileCloudStore) {
  const intros = (model: string, time: unknown, highlightedOnly: boolean, origin: string) => {
    // Comes before the model check, so a malformed time is an error even for a model without
    // profiles.
    const since = sinceTime(time);
    if (model !== ProfileModel) return [];
    // Highlighted profiles also appear in the standard list, but there their banner address is
    // null. The payload is not part of an intro and has to be downloaded.
    return [...store.official.values()]
      .filter((p) => p.LastModifiedTime > since && (!highlightedOnly || p.banner !== null))
      .map((p) => ({
        ProfileUUID: p.ProfileUUID,
        ProfileName: p.ProfileName,
        ProfileType: p.ProfileType,
        ProfilePlatform: p.ProfilePlatform,
        InGameSettings: p.InGameSettings,
        ProfileImageUrl: imageUrl(origin, p.image),
        ProfileBannerImageUrl: highlightedOnly ? imageUrl(origin, p.banner) : null,
        LastModifiedTime: p.LastModifiedTime,
      }));
  };

  type Args = Record<string, unknown>;
  const query = {
    officialStandardIntrosByModel: (a: Args, c: Context) => intros(String(a.model), a.time, false, c.origin),
    officialHighlightedIntrosByModel: (a: Args, c: Context) => intros(String(a.model), a.time, true, c.origin),
    // The stored image name is replaced by two fields, the name and the full address; the other
    // banner fields pass through unchanged.
    getProductInformation: (a: Args, c: Context) =>
      store.banners
        .filter((b) => b.infoModel === a.selector)
        .map(({ image, ...banner }) => ({ ...banner, infoImageFileName: image, infoImageFileUrl: imageUrl(c.origin, image) })),
    downloadProfileByModel: (a: Args, c: Context) => {
      if (a.from === 'ShareCode') {
        // Needs no account, the code is enough. The expiry time is left out of the result.
        const found = a.model === ProfileModel ? store.shared(String(a.selector)) : null;
        return found && { ProfileUUID: found.ProfileUUID, data: found.data };
      }
      if (a.from !== 'GameCenter') throw userError('from must be GameCenter or ShareCode');
      // Stands after the share-code branch, which must stay open to callers without an account,
      // and before the look-up, so that an unknown id is not revealed to them.
      signedIn(c);
      const official = a.model === ProfileModel ? store.official.get(String(a.selector)) : undefined;
      return official ? { ProfileUUID: official.ProfileUUID, data: official.data } : null;
    },
    // A member who has not uploaded anything for the model gets null, not an error.
    snapshotByModel: (a: Args, c: Context) => store.snapshots.get(store.snapshotKey(signedIn(c), String(a.model))) ?? null,
    getRT581xLatestFirmwareFileInfo: (a: Args, c: Context) => {
      const release = store.releases.get(String(a.selector));
      return release ? releaseInfo(release, c.origin) : null;
    },
  };
  // Kept apart from the queries because snapshotByModel exists in both, once to read and once to
  // store.
  const mutation = {
    snapshotByModel: (a: Args, c: Context) => {
      const member = signedIn(c);
      const data = String(a.data);
      if (!isBase64(data)) throw userError('data must be Base64 text');
      // Uses the store's clock, so a test that moves the clock moves these timestamps too.
      const snapshot = { data, timestamp: new Date(store.now()).toISOString() };
      store.snapshots.set(store.snapshotKey(member, String(a.model)), snapshot);
      return snapshot;
    },
    shareProfileByModel: (a: Args, c: Context) => {
      signedIn(c);
      // The cast holds because execute has already checked the input against GameProfileInput,
      // where both fields are required strings.
      const upload = a.upload as { ProfileUUID: string; data: string };
      if (!isBase64(upload.data)) throw userError('upload.data must be Base64 text');
      return store.share(upload);
    },
  };
  return { query, mutation };
}

/**
 * Serves both the router's refusals for this service and the handlers below, so clients find an
 * errors list in either case.
 */
const graphQLRefuse: Refuse = (status, message) => json({ errors: [{ message }] }, status);

/** The member the two account headers name, when the token is theirs. */
function memberOf(accounts: AccountStore, request: Request): Member | null {
  const uid = request.headers.get('zentrik-uid');
  const token = request.headers.get('zentrik-token');
  const member = token ? accounts.memberForToken(token) : undefined;
  // A valid token is not enough: the id header must name the same member. An absent id is null and
  // matches nobody.
  return member && member.UID === uid ? member : null;
}

export function registerProfileCloud(router: Router, accounts: AccountStore, store: ProfileCloudStore): void {
  const api = router.service('/api/RT58Series/', graphQLRefuse);
  const roots = resolvers(store);
  // Parsed documents by their exact query text, so a repeated query skips parsing and validation.
  const documents = new Map<string, DocumentNode>();

  api.add('POST', GraphQLPath, async (request, { origin }) => {
    const body = await jsonObject(request);
    if (!body || typeof body.query !== 'string') return graphQLRefuse(400, 'The body must be a JSON object with the query text.');
    const operationName = typeof body.operationName === 'string' ? body.operationName : null;
    // Anything but an object counts as no variables; if the operation requires some, execute then
    // reports the error.
    const variables = body.variables && typeof body.variables === 'object' ? (body.variables as Record<string, unknown>) : {};
    let document = documents.get(body.query);
    if (!document) {
      try {
        document = parse(body.query);
      } catch (error) {
        return json({ errors: [{ message: (error as Error).message, extensions: { code: 'GRAPHQL_PARSE_FAILED' } }] }, 400);
      }
      // Validation must come before execute, which takes for granted that the document fits the
      // schema.
      const problems = validate(schema, document);
      // The code is written after the spread, so it replaces the extensions that toJSON may have
      // copied.
      if (problems.length) return json({ errors: problems.map((p) => ({ ...p.toJSON(), extensions: { code: 'GRAPHQL_VALIDATION_FAILED' } })) }, 400);
      // Reached after validation has passed, so a faulty document is checked and refused anew each
      // time.
      documents.set(body.query, document);
    }
    // Finds nothing when the name is not in the document, or when several operations are present
    // and none is named.
    const operation = getOperationAST(document, operationName);
    if (!operation) return graphQLRefuse(400, 'The operation to run is not named or not in the document.');
    // Logged before execution, so operations that fail on sign-in or input are recorded too. The
    // id is noted as sent, unchecked, and of the token just its presence.
    store.operations.push({
      operationName,
      variables,
      uid: request.headers.get('zentrik-uid'),
      hasToken: !!request.headers.get('zentrik-token'),
    });
    const context: Context = { member: memberOf(accounts, request), origin };
    // Errors thrown by resolvers do not reject this call; they are gathered in result.errors,
    // which is why such replies keep status 200. The root object must fit the operation's kind, as
    // the two share a field name.
    const result = await execute({
      schema,
      document,
      operationName,
      variableValues: variables,
      contextValue: context,
      rootValue: operation.operation === 'mutation' ? roots.mutation : roots.query,
    });
    return json(result);
  });

  api.add('GET', `${ImagePath}:name`, (_request, { params }) => {
    const picture = store.images.get(params.name);
    return picture ? new Response(new Uint8Array(picture), { headers: { 'Content-Type': 'image/jpeg' } }) : graphQLRefuse(404, 'Not Found');
  });

  api.add('GET', `${FirmwarePath}:name`, async (_request, { params }) => {
    // Null comes back directly for an unknown file; otherwise this is a promise, awaited below,
    // that may still be building on the first request.
    const archive = store.archive(params.name);
    return archive ? new Response(new Uint8Array(await archive), { headers: { 'Content-Type': 'application/zip' } }) : graphQLRefuse(404, 'Not Found');
  });

  // The test service answers in its {status, result} envelope.
  const test = router.service('/rtSeries/', (status, message) => json({ status: false, result: { message } }, status));
  test.add('POST', FirmwareInfoPath, async (request, { origin }) => {
    const body = await jsonObject(request);
    const model = text(body?.model);
    const release = store.testReleases.get(model);
    // An unknown model is a normal reply with status false, not an HTTP error.
    if (!release) return json({ status: false, result: { message: `No firmware information for model "${model}".` } });
    return json({ status: true, result: releaseInfo(release, origin) });
  });
}

/** Official profiles, banners and firmware releases that a fresh stand-in starts with. */
export function seedProfileCloud(store: ProfileCloudStore): void {
  const day = 24 * 3600 * 1000;
  // Months count from 0 here, so this is 1 May 2024, 1714521600000.
  const start = Date.UTC(2024, 4, 1);
  const official = (name: string, type: number, platform: number | null, time: number, colours: [number, number, number][], highlighted: boolean) => {
    // Drawn anew at each seeding, so tests must read the id from the intros. The same id names the
    // profile, its record and its pictures.
    const ProfileUUID = randomUUID();
    // The overrides must follow the spread to win over the default profile's values. The type must
    // be one that has a default profile, as the result is used without a check.
    const record = { ...DefaultProfile.getDefaultProfileByType(type)!, ProfileUUID, ProfileName: name, ProfilePlatform: platform ?? 0, LastModifiedTime: time };
    const image = `${ProfileUUID}.jpg`;
    const banner = highlighted ? `${ProfileUUID}-banner.jpg` : null;
    store.addOfficial(
      { ProfileUUID, ProfileName: name, ProfileType: type, ProfilePlatform: platform, InGameSettings: 'Sensitivity 6, FOV 90', image, banner, LastModifiedTime: time, data: encodeRecord(record) },
      gradientJpeg(178, 220, colours[0], colours[1]),
      highlighted ? gradientJpeg(360, 160, colours[1], colours[0]) : undefined,
    );
  };
  // The three times lie one day apart, so a query with a time can separate them. Just this profile
  // is highlighted.
  official('Arena Shooter', 3, 0, start, [[200, 40, 40], [40, 40, 120]], true);
  official('Battle Royale', 2, 1, start + day, [[40, 160, 60], [20, 20, 20]], false);
  official('Circuit Racer', 3, null, start + 2 * day, [[240, 200, 40], [120, 60, 0]], false);
  const banner = (infoTitle: string, infoPriority: number, colours: [number, number, number][]) => {
    // The priority is part of the file name, so two banners with the same priority would share one
    // picture.
    const image = `banner-${infoPriority}.jpg`;
    store.images.set(image, gradientJpeg(360, 160, colours[0], colours[1]));
    store.banners.push({ infoModel: BannerSelector, infoType: 'news', infoTitle, infoUrl: 'https://www.vantoro2.example/news', infoPriority, image, score: start + infoPriority });
  };
  banner('New firmware for smoother aiming', 1, [[30, 30, 90], [90, 160, 220]]);
  banner('Share your profiles by code', 2, [[90, 30, 60], [220, 120, 90]]);
  const release: FirmwareRelease = {
    fwModel: FirmwareModel,
    fwVersion: '1.0.8',
    appVersion: '1.0.0',
    releaseNotes: 'Smoother mouse movement at high DPI.',
    score: start + 10 * day,
    isHighlight: true,
    fileName: 'RT5812_FW_1.0.8.zip',
  };
  store.releases.set(FirmwareModel, release);
  // Copies the public release and changes version, notes and file name. The separate file name is
  // what lets archive() tell the two apart and build each with its own version.
  store.testReleases.set(FirmwareModel, { ...release, fwVersion: '1.0.9', releaseNotes: 'Test build.', fileName: 'RT5812_FW_1.0.9_test.zip' });
}

/**
 * Each call gives an independent store, so changes made in one do not show in another.
 */
export function seededProfileCloud(): ProfileCloudStore {
  const store = new ProfileCloudStore();
  seedProfileCloud(store);
  return store;
}
