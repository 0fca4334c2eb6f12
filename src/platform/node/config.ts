/*
 * Builds an app configuration for tests from a fixed table of settings, over which a test lays its
 * own values. The merged settings go through the same `createAppConfig` that the import names,
 * together with an origin, so nothing is read from the environment here.
 */
import { createAppConfig, type AppConfig, type AppSettings } from '../config';

/** Settings of the test configuration: the local table on a loopback origin. */
export const TestSettings: AppSettings = {
  VITE_APP_DISPLAY_NAME: 'Vantoro2',
  VITE_TARGET_DEVICE: 'ZENTRIK HX2090M,ZENTRIK HX2090P2,ZENTRIK HXS2090',
  VITE_APP_VERSION: '1.0.0',
  VITE_IOS_APP_ID: 'app.vantoro2.companion',
  VITE_APP_STORE_ID: '0000000000',
  VITE_ANDROID_PACKAGE_NAME: 'app.vantoro2.companion',
  VITE_ENDPOINTS: 'local',
  VITE_FORUM_URL: 'https://forum.vantoro2.example',
  VITE_MAKER_SITE_URL: 'https://www.vantoro2.example',
  VITE_PRODUCT_SITE_URL: 'https://www.vantoro2.example/product',
  VITE_PRIVACY_POLICY_URL: 'https://www.vantoro2.example/privacy-policy',
  VITE_TERMS_OF_SERVICE_URL: 'https://www.vantoro2.example/terms-of-service',
  VITE_OAUTH_CLIENT_ID: '2',
  VITE_OAUTH_CLIENT_SECRET: 'TestClientSecret000000000000000000000000',
  VITE_OAUTH_REDIRECT_URI: 'http://localhost/oauth/callback',
};

/**
 * The spread makes a new object, so `TestSettings` stays as it is between tests. A key overridden
 * with undefined still replaces the table's value.
 */
export function createConfigDouble(overrides: AppSettings = {}, origin = 'http://127.0.0.1:4999'): AppConfig {
  return createAppConfig({ ...TestSettings, ...overrides }, origin);
}
