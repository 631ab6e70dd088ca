import { RequestContext } from '../context';

export type Handler = (ctx: RequestContext) => unknown | Promise<unknown>;

interface Route {
  method: string;
  segments: string[];
  handler: Handler;
  literals: number;
}

function split(path: string): string[] {
  return path.split('/').filter((s) => s.length > 0);
}

/** Paths relative to the API base; ":name" segments capture one path segment. */
export class Router {
  private readonly routes: Route[] = [];

  add(method: string, pattern: string, handler: Handler): this {
    const segments = split(pattern);
    this.routes.push({
      method,
      segments,
      handler,
      literals: segments.filter((s) => !s.startsWith(':')).length,
    });
    this.routes.sort((a, b) => b.literals - a.literals);
    return this;
  }

  get(pattern: string, handler: Handler): this {
    return this.add('GET', pattern, handler);
  }

  post(pattern: string, handler: Handler): this {
    return this.add('POST', pattern, handler);
  }

  /** The handler for a request, or the reason there is none (404 no such path, 405 wrong verb). */
  match(
    method: string,
    path: string,
  ): { handler: Handler; params: Record<string, string> } | 404 | 405 {
    const parts = split(path);
    let wrongVerb = false;
    for (const route of this.routes) {
      if (route.segments.length !== parts.length) continue;
      const params: Record<string, string> = {};
      let ok = true;
      for (let i = 0; i < parts.length && ok; i++) {
        const seg = route.segments[i];
        if (seg.startsWith(':')) {
          try {
            params[seg.slice(1)] = decodeURIComponent(parts[i]);
          } catch {
            ok = false;
          }
        } else ok = seg === parts[i];
      }
      if (!ok) continue;
      if (route.method === method || (method === 'HEAD' && route.method === 'GET'))
        return { handler: route.handler, params };
      wrongVerb = true;
    }
    return wrongVerb ? 405 : 404;
  }
}
