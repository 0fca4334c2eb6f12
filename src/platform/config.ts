// The app configuration: who the app is, which adapters it accepts, and where its services live.
// Every value comes from the build's settings (Vite env, see .env), none from literals in the code.

/** Service endpoints by role. */
export interface EndpointTable {
  /** Origin of the account service (OAuth token and member paths are appended). */
  account: string;
  /** Profile-cloud GraphQL endpoint. */
  host: string;
  /** Subscription endpoint of the same service; nothing opens it. */
  subscribeUrl: string;
  /** Base of the support-case service, ending in "/eService". */
  EServiceUrl: string;
  /** Base of the firmware-information test service, ending in "/rtSeries". */
  rtSeriesTestUrl: string;
}

/** Web pages opened in the browser, by role. */
export interface WebPages {
  /** The community forum's site; pages such as "/forum/66/all-posts" are appended. */
  forum: string;
  /** The maker's web site; "/support/dm/driver" is appended. */
  makerSite: string;
  productSite: string;
  privacyPolicy: string;
  termsOfService: string;
}

export interface OAuthSettings {
  clientId: string;
  clientSecret: string;
  redirectUri: string;
}

export interface AppConfig {
  displayName: string;
  /** Advertised local names that count as an adapter. */
  targetDevice: readonly string[];
  appVersion: string;
  /** iOS bundle identifier. */
  iosAppId: string;
  /** App Store identifier of the app's store page. */
  appID: string;
  androidPackageName: string;
  /** Which endpoint table is in use. */
  endpointTable: 'production' | 'local';
  endpoints: EndpointTable;
  webPages: WebPages;
  oauth: OAuthSettings;
}

/** The build's settings, as Vite exposes them (VITE_ names). */
export type AppSettings = Readonly<Record<string, string | boolean | undefined>>;

export class ConfigurationError extends Error {
  override name = 'ConfigurationError';
}

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

function setting(settings: AppSettings, name: string): string {
  const value = settings[name];
  if (typeof value !== 'string' || value.trim() === '') throw new ConfigurationError(`setting ${name} is missing`);
  return value.trim();
}

function optional(settings: AppSettings, name: string): string {
  const value = settings[name];
  return typeof value === 'string' ? value.trim() : '';
}

function url(value: string, name: string, schemes: readonly string[], allowLoopbackPlain = false): string {
  let parsed: URL;
  try {
    parsed = new URL(value);
  } catch {
    throw new ConfigurationError(`setting ${name} is not an address: ${JSON.stringify(value)}`);
  }
  const plainLoopback = allowLoopbackPlain && ['http:', 'ws:'].includes(parsed.protocol) && loopbackHosts.has(parsed.hostname);
  if (!schemes.includes(parsed.protocol) && !plainLoopback) {
    throw new ConfigurationError(`setting ${name} must use ${schemes.join(' or ')}, not ${parsed.protocol}`);
  }
  return value.replace(/\/+$/, '');
}

/**
 * Whether an address a service handed out (a firmware archive) may be fetched: TLS only, but for
 * the local stand-in on this machine, which may be plain http.
 */
export function fetchableAddress(address: unknown, table: AppConfig['endpointTable']): boolean {
  if (typeof address !== 'string') return false;
  try {
    url(address, 'address', ['https:'], table === 'local');
    return true;
  } catch {
    return false;
  }
}

// Every service here carries a token or personal data, and the firmware test service names the
// archive that is flashed into the adapter, so only TLS is accepted.
function productionEndpoints(settings: AppSettings): EndpointTable {
  const cloud = url(setting(settings, 'VITE_CLOUD_ORIGIN'), 'VITE_CLOUD_ORIGIN', ['https:']);
  const socket = cloud.replace(/^https:/, 'wss:');
  return {
    account: url(setting(settings, 'VITE_ACCOUNT_ORIGIN'), 'VITE_ACCOUNT_ORIGIN', ['https:']),
    host: `${cloud}/api/RT58Series/graphql`,
    subscribeUrl: `${socket}/api/RT58Series/graphql/subscription`,
    EServiceUrl: `${url(optional(settings, 'VITE_ESERVICE_ORIGIN') || cloud, 'VITE_ESERVICE_ORIGIN', ['https:'])}/eService`,
    rtSeriesTestUrl: `${url(setting(settings, 'VITE_RTSERIES_TEST_ORIGIN'), 'VITE_RTSERIES_TEST_ORIGIN', ['https:'])}/rtSeries`,
  };
}

/** The local stand-in cloud, reached through the serving origin (which forwards to it) on this machine. */
function localEndpoints(pageOrigin: string): EndpointTable {
  const origin = url(pageOrigin, 'page origin', ['https:'], true);
  const socket = origin.replace(/^http/, 'ws');
  return {
    account: origin,
    host: `${origin}/api/RT58Series/graphql`,
    subscribeUrl: `${socket}/api/RT58Series/graphql/subscription`,
    EServiceUrl: `${origin}/eService`,
    rtSeriesTestUrl: `${origin}/rtSeries`,
  };
}

/** Builds and checks the configuration; a bad setting fails here, at start, with its name. */
export function createAppConfig(settings: AppSettings, pageOrigin: string): AppConfig {
  const table = optional(settings, 'VITE_ENDPOINTS') || 'local';
  if (table !== 'local' && table !== 'production') {
    throw new ConfigurationError(`setting VITE_ENDPOINTS must be "local" or "production", not ${JSON.stringify(table)}`);
  }
  const targetDevice = setting(settings, 'VITE_TARGET_DEVICE')
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
  if (targetDevice.length === 0) throw new ConfigurationError('setting VITE_TARGET_DEVICE lists no adapter name');
  const page = (name: string) => url(setting(settings, name), name, ['https:']);
  return Object.freeze({
    displayName: setting(settings, 'VITE_APP_DISPLAY_NAME'),
    targetDevice: Object.freeze(targetDevice),
    appVersion: setting(settings, 'VITE_APP_VERSION'),
    iosAppId: setting(settings, 'VITE_IOS_APP_ID'),
    appID: setting(settings, 'VITE_APP_STORE_ID'),
    androidPackageName: setting(settings, 'VITE_ANDROID_PACKAGE_NAME'),
    endpointTable: table,
    endpoints: Object.freeze(table === 'production' ? productionEndpoints(settings) : localEndpoints(pageOrigin)),
    webPages: Object.freeze({
      forum: page('VITE_FORUM_URL'),
      makerSite: page('VITE_MAKER_SITE_URL'),
      productSite: page('VITE_PRODUCT_SITE_URL'),
      privacyPolicy: page('VITE_PRIVACY_POLICY_URL'),
      termsOfService: page('VITE_TERMS_OF_SERVICE_URL'),
    }),
    oauth: Object.freeze({
      clientId: setting(settings, 'VITE_OAUTH_CLIENT_ID'),
      clientSecret: setting(settings, 'VITE_OAUTH_CLIENT_SECRET'),
      redirectUri: setting(settings, 'VITE_OAUTH_REDIRECT_URI'),
    }),
  });
}
