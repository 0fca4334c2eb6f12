// @vitest-environment node
import { ConfigurationError, createAppConfig, fetchableAddress } from './config';
import { TestSettings } from './node/config';

/**
 * The cloud origin ends in a slash and the test origin has a port: url() strips trailing slashes
 * before paths are appended, so the host below comes out without a double slash, and the port
 * stays.
 */
const production = {
  ...TestSettings,
  VITE_ENDPOINTS: 'production',
  VITE_ACCOUNT_ORIGIN: 'https://account.example.org',
  VITE_CLOUD_ORIGIN: 'https://cloud.example.org/',
  VITE_RTSERIES_TEST_ORIGIN: 'https://test.example.org:4567',
};

// The page origin is the only base here. The socket address comes from replacing the leading
// "http" with "ws", which turns an https origin into wss as well.
test('the local table puts every service behind the serving origin', () => {
  const config = createAppConfig(TestSettings, 'http://127.0.0.1:5173');
  expect(config.endpoints).toEqual({
    account: 'http://127.0.0.1:5173',
    host: 'http://127.0.0.1:5173/api/RT58Series/graphql',
    subscribeUrl: 'ws://127.0.0.1:5173/api/RT58Series/graphql/subscription',
    EServiceUrl: 'http://127.0.0.1:5173/eService',
    rtSeriesTestUrl: 'http://127.0.0.1:5173/rtSeries',
  });
  expect(config.targetDevice).toEqual(['ZENTRIK HX2090M', 'ZENTRIK HX2090P2', 'ZENTRIK HXS2090']);
  expect(config.oauth.clientId).toBe('2');
});

// The page origin is not read for this table; plain http to a host like this one would be refused
// if it were.
test('the production table is TLS for every service with a token or personal data', () => {
  const config = createAppConfig(production, 'http://ignored');
  expect(config.endpoints).toEqual({
    account: 'https://account.example.org',
    host: 'https://cloud.example.org/api/RT58Series/graphql',
    subscribeUrl: 'wss://cloud.example.org/api/RT58Series/graphql/subscription',
    EServiceUrl: 'https://cloud.example.org/eService',
    rtSeriesTestUrl: 'https://test.example.org:4567/rtSeries',
  });
});

// Each row spoils one setting of a set that otherwise passes, because the first failing check
// throws and would hide a later one. " , " is not blank, so it passes setting() and fails only
// once splitting and trimming leave no names.
test.each([
  [{ ...production, VITE_ACCOUNT_ORIGIN: 'http://account.example.org' }, /VITE_ACCOUNT_ORIGIN must use https/],
  [{ ...production, VITE_CLOUD_ORIGIN: 'http://127.0.0.1:80' }, /VITE_CLOUD_ORIGIN must use https/],
  [{ ...production, VITE_ESERVICE_ORIGIN: 'http://support.example.org' }, /VITE_ESERVICE_ORIGIN must use https/],
  [{ ...production, VITE_RTSERIES_TEST_ORIGIN: 'http://test.example.org:4567' }, /VITE_RTSERIES_TEST_ORIGIN must use https/],
  [{ ...production, VITE_ACCOUNT_ORIGIN: 'account.example.org' }, /VITE_ACCOUNT_ORIGIN is not an address/],
  [{ ...production, VITE_OAUTH_CLIENT_SECRET: '' }, /VITE_OAUTH_CLIENT_SECRET is missing/],
  [{ ...TestSettings, VITE_ENDPOINTS: 'staging' }, /VITE_ENDPOINTS must be "local" or "production"/],
  [{ ...TestSettings, VITE_TARGET_DEVICE: ' , ' }, /lists no adapter name/],
  [{ ...TestSettings, VITE_FORUM_URL: 'http://forum.example.org' }, /VITE_FORUM_URL must use https/],
])('a bad setting fails at start, naming it (%#)', (settings, message) => {
  // One toThrow takes either a class or a pattern, hence two calls.
  expect(() => createAppConfig(settings, 'http://127.0.0.1:5173')).toThrow(ConfigurationError);
  expect(() => createAppConfig(settings, 'http://127.0.0.1:5173')).toThrow(message);
});

test('the local table refuses plain http from anywhere but this machine', () => {
  expect(() => createAppConfig(TestSettings, 'http://192.168.1.20:5173')).toThrow(/must use https/);
  expect(createAppConfig(TestSettings, 'https://app.example.org').endpoints.subscribeUrl).toBe(
    'wss://app.example.org/api/RT58Series/graphql/subscription',
  );
});

// Plain http needs both the local table and a loopback host. The text "null" does not parse as a
// URL, which gives false, not an exception.
test.each([
  ['production', 'https://cdn.example.org/fw/RT5812.zip', true],
  ['production', 'http://cdn.example.org/fw/RT5812.zip', false],
  ['production', 'http://127.0.0.1:5173/firmware/RT5812.zip', false],
  ['local', 'http://127.0.0.1:5173/firmware/RT5812.zip', true],
  ['local', 'http://cdn.example.org/fw/RT5812.zip', false],
  ['local', 'ftp://127.0.0.1/fw.zip', false],
  ['production', 'null', false],
] as const)('a %s build fetches %s: %s', (table, address, allowed) => {
  expect(fetchableAddress(address, table)).toBe(allowed);
});
