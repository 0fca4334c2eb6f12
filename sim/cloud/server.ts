// A local stand-in of the cloud services over real HTTP on 127.0.0.1: the account service, the
// support-case service and the profile cloud, on a route table that further services register into.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { AccountStore, registerAccountService, type OAuthClient } from './accounts';
import { alteredResponse, faultResponse, FaultInjector, operationOf } from './faults';
import { Router, type Refuse } from './router';
import { CaseStore, registerSupportService } from './support';
import { registerProfileCloud, seededProfileCloud, type ProfileCloudStore } from './profileCloud';

export { Router, json, jsonObject, type RouteContext, type RouteHandler, type Refuse } from './router';
export type { Fault, FaultScope } from './faults';
export type { Member, OAuthClient } from './accounts';

const MaxBodyBytes = 8 * 1024 * 1024;

/** What a service module gets to register its routes and reach the others' state. */
export interface SimCloudContext {
  router: Router;
  accounts: AccountStore;
  cases: CaseStore;
  profileCloud: ProfileCloudStore;
  /** OAuth clients that the token endpoint accepts. */
  oauthClients: readonly OAuthClient[];
}

export type SimService = (context: SimCloudContext) => void;

export interface SimCloudOptions {
  port?: number;
  /** OAuth clients the token endpoint accepts; by default the one of VITE_OAUTH_CLIENT_ID/SECRET. */
  oauthClients?: readonly OAuthClient[];
  /** Page origins besides this machine's own that may call us from a browser. */
  allowedOrigins?: readonly string[];
  /** Further services, registered before the built-in ones so that their routes win. */
  services?: readonly SimService[];
}

export interface SimCloud extends SimCloudContext {
  url: string;
  port: number;
  faults: FaultInjector;
  close(): Promise<void>;
}

const builtInServices: readonly SimService[] = [
  ({ router, accounts, oauthClients }) => registerAccountService(router, accounts, oauthClients),
  ({ router, cases }) => registerSupportService(router, cases),
  ({ router, accounts, profileCloud }) => registerProfileCloud(router, accounts, profileCloud),
];

const loopbackOrigin = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;
const allowedHeaders = 'Content-Type, Accept, Cache-Control, Authorization, zentrik-uid, zentrik-token';

function corsHeaders(origin: string | undefined, extra: readonly string[]): Record<string, string> {
  if (!origin || !(loopbackOrigin.test(origin) || extra.includes(origin))) return {};
  return { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' };
}

class BodyTooLarge extends Error {}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MaxBodyBytes) {
        reject(new BodyTooLarge());
        req.pause();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** The origin the caller used, so handed-out addresses work through a forwarding dev server too. */
function callerOrigin(req: IncomingMessage, fallback: string): string {
  const forwarded = req.headers['x-forwarded-host'];
  const host = (Array.isArray(forwarded) ? forwarded[0] : forwarded) ?? req.headers.host;
  const proto = req.headers['x-forwarded-proto'] === 'https' ? 'https' : 'http';
  return host && /^[A-Za-z0-9.\-[\]:]+$/.test(host) ? `${proto}://${host}` : fallback;
}

async function send(res: ServerResponse, response: Response, cors: Record<string, string>): Promise<void> {
  const headers: Record<string, string> = { ...cors, 'Cache-Control': 'no-store' };
  response.headers.forEach((value, name) => (headers[name] = value));
  const body = Buffer.from(await response.arrayBuffer());
  headers['content-length'] = String(body.length);
  res.writeHead(response.status, headers);
  res.end(body);
}

export async function startSimCloud(options: SimCloudOptions = {}): Promise<SimCloud> {
  const router = new Router();
  const context: SimCloudContext = {
    router,
    accounts: new AccountStore(),
    cases: new CaseStore(),
    profileCloud: seededProfileCloud(),
    oauthClients: options.oauthClients ?? defaultClients(),
  };
  for (const register of [...(options.services ?? []), ...builtInServices]) register(context);
  const faults = new FaultInjector();
  const extraOrigins = options.allowedOrigins ?? [];
  const sockets = new Set<Socket>();
  let url = '';

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const origin = callerOrigin(req, url);
    const target = new URL(req.url ?? '/', origin);
    const cors = corsHeaders(req.headers.origin, extraOrigins);
    const method = (req.method ?? 'GET').toUpperCase();

    if (method === 'OPTIONS') {
      res.writeHead(204, {
        ...cors,
        'Access-Control-Allow-Methods': 'GET, POST, PUT, OPTIONS',
        'Access-Control-Allow-Headers': allowedHeaders,
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }

    const route = router.match(method, target.pathname);
    let refuse: Refuse = route.refuse;
    try {
      const body = method === 'GET' || method === 'HEAD' ? undefined : await readBody(req);
      // The body is read first, so that a fault can be meant for one operation of a shared path.
      const fault = faults.armedFor(target.pathname) ? faults.take({ path: target.pathname, operation: operationOf(body) }) : undefined;
      if (fault?.kind === 'hang') return; // answered never; close() cuts it
      if (fault?.kind === 'drop') {
        req.socket.destroy();
        return;
      }
      if (fault && fault.kind !== 'altered') return await send(res, faultResponse(fault), cors);
      if (!('handler' in route)) {
        return await send(res, refuse(route.status, route.status === 404 ? 'Not Found' : 'Method Not Allowed'), cors);
      }
      refuse = route.refuse;
      const headers = new Headers();
      for (let i = 0; i < req.rawHeaders.length; i += 2) headers.append(req.rawHeaders[i], req.rawHeaders[i + 1]);
      const request = new Request(target, { method, headers, body: body && body.length ? new Uint8Array(body) : undefined });
      const answer = await route.handler(request, { origin, params: route.params });
      await send(res, fault?.kind === 'altered' ? await alteredResponse(answer, fault.alter) : answer, cors);
    } catch (error) {
      if (res.headersSent) return res.destroy();
      const tooLarge = error instanceof BodyTooLarge;
      await send(res, refuse(tooLarge ? 413 : 500, tooLarge ? 'The request is too large.' : 'Server Error'), cors);
      if (tooLarge) req.socket.destroySoon?.();
    }
  };

  const server = createServer((req, res) => void handle(req, res));
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  url = `http://127.0.0.1:${port}`;

  return {
    ...context,
    url,
    port,
    faults,
    close: () =>
      new Promise<void>((resolve) => {
        // Hanging requests and kept-alive connections must not hold the server open.
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

/** The OAuth client of the app's build settings, which the local endpoint table uses. */
function defaultClients(): readonly OAuthClient[] {
  const id = process.env.VITE_OAUTH_CLIENT_ID;
  const secret = process.env.VITE_OAUTH_CLIENT_SECRET;
  return id && secret ? [{ id, secret }] : [];
}
