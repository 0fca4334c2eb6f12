// Imported first by the browser entry, so every service is in place before any app module loads.
import { installBrowserPlatform } from './install';

installBrowserPlatform();
