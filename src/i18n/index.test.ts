// @vitest-environment node
import { installNodePlatform } from '../platform/node/install';
import { createConfigDouble } from '../platform/node/config';
import { createDeviceInfoDouble } from '../platform/node/deviceInfo';
import { i18n, TranslationTables } from './index';

test('set up on first use from the phone locale and the configured display name, then fixed', () => {
  installNodePlatform({
    deviceInfo: createDeviceInfoDouble({ locale: 'sv-SE' }),
    config: createConfigDouble({ VITE_APP_DISPLAY_NAME: 'VANTORO Mobile' }),
  });
  // No table is bound to Swedish, so the English text appears, with the configured display name in
  // the product's place. This first lookup also creates the translator.
  expect(i18n.t('DEVICE_LOST_CONNECTION')).toBe('The connection to VANTORO Mobile is lost.');
  expect(i18n.t('CONNECT_ VANTORO_MOBILE_ALERT_TITLE')).toBe(TranslationTables.en['CONNECT_ VANTORO_MOBILE_ALERT_TITLE']);

  // A later change of the phone's language waits for the next start.
  installNodePlatform({ deviceInfo: createDeviceInfoDouble({ locale: 'de-DE' }) });
  // German has a table of its own, so a translator built anew would show up in both the tag and
  // the text.
  expect(i18n.locale).toBe('sv-SE');
  expect(i18n.t('DEVICE_LOST_CONNECTION')).toBe('The connection to VANTORO Mobile is lost.');
});
