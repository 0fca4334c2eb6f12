import { version } from '../../../package.json';
import { createAppConfig, type AppConfig } from '../config';

/** The build's Vite settings; the version defaults to the package's. */
export function createWebConfig(): AppConfig {
  return createAppConfig({ VITE_APP_VERSION: version, ...import.meta.env }, window.location.origin);
}
