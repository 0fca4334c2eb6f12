// The stand-in's route table. Each service registers its routes with the shape in which it
// refuses a request, so a failure anywhere answers in that service's own error form.

export type Refuse = (status: number, message: string) => Response;

export interface RouteContext {
  /** The origin the caller reached us at; addresses we hand out are built on it. */
  origin: string;
  /** Named parts of the path, e.g. { name } for "/api/avatars/:name". */
  params: Record<string, string>;
}

export type RouteHandler = (request: Request, context: RouteContext) => Response | Promise<Response>;

interface Route {
  method: string;
  pattern: RegExp;
  names: string[];
  handler: RouteHandler;
  refuse: Refuse;
}

export interface Match {
  handler: RouteHandler;
  refuse: Refuse;
  params: Record<string, string>;
}

export class Router {
  private readonly routes: Route[] = [];
  private readonly prefixes: Array<{ prefix: string; refuse: Refuse }> = [];

  /** Declares which error form answers for everything under a path prefix (unknown routes too). */
  service(prefix: string, refuse: Refuse): { add: (method: string, path: string, handler: RouteHandler) => void } {
    this.prefixes.push({ prefix, refuse });
    this.prefixes.sort((a, b) => b.prefix.length - a.prefix.length);
    return { add: (method, path, handler) => this.add(method, path, handler, refuse) };
  }

  add(method: string, path: string, handler: RouteHandler, refuse: Refuse): void {
    const names: string[] = [];
    const source = path
      .split('/')
      .map((part) => {
        if (!part.startsWith(':')) return part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
        names.push(part.slice(1));
        return '([^/]+)';
      })
      .join('/');
    this.routes.push({ method: method.toUpperCase(), pattern: new RegExp(`^${source}$`), names, handler, refuse });
  }

  match(method: string, pathname: string): Match | { refuse: Refuse; status: 404 | 405 } {
    let pathKnown = false;
    for (const route of this.routes) {
      const found = route.pattern.exec(pathname);
      if (!found) continue;
      pathKnown = true;
      if (route.method !== method.toUpperCase()) continue;
      const params: Record<string, string> = {};
      route.names.forEach((name, i) => (params[name] = decodeURIComponent(found[i + 1])));
      return { handler: route.handler, refuse: route.refuse, params };
    }
    return { refuse: this.refuseFor(pathname), status: pathKnown ? 405 : 404 };
  }

  refuseFor(pathname: string): Refuse {
    return this.prefixes.find((p) => pathname.startsWith(p.prefix))?.refuse ?? defaultRefuse;
  }
}

export const defaultRefuse: Refuse = (status, message) => json({ status: false, error: { code: status, message } }, status);

export function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json; charset=utf-8' } });
}

/** A JSON object body, or null when the body is not one. */
export async function jsonObject(request: Request): Promise<Record<string, unknown> | null> {
  try {
    const body: unknown = await request.json();
    return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

export const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');
