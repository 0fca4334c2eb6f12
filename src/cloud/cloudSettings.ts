// Where the account and support-case services live and how the app identifies itself to the
// account service. All of it comes from the app configuration, never from literals here.
import { platform } from '../platform';

export interface CloudSettings {
  /** Origin of the account service; its paths are appended. */
  accountBaseUrl: string;
  /** Base of the support-case service, ending in "/eService". */
  eServiceUrl: string;
  oauthClientId: string;
  oauthClientSecret: string;
  oauthRedirectUri: string;
}

export function cloudSettings(): CloudSettings {
  const { endpoints, oauth } = platform.config;
  return {
    accountBaseUrl: endpoints.account,
    eServiceUrl: endpoints.EServiceUrl,
    oauthClientId: oauth.clientId,
    oauthClientSecret: oauth.clientSecret,
    oauthRedirectUri: oauth.redirectUri,
  };
}

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Both services carry tokens or personal data: plain http is only accepted on this machine
 * (the local stand-in), everything else must be https.
 */
export function secureBase(base: string, service: string): string {
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    throw new Error(`[${service}] the configured address is not a URL`);
  }
  const secure = url.protocol === 'https:' || (url.protocol === 'http:' && loopbackHosts.has(url.hostname));
  if (!secure) throw new Error(`[${service}] refusing ${url.protocol}//${url.host}: only https may carry account data`);
  return base.replace(/\/+$/, '');
}
