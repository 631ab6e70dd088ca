import { RequestContext } from '../context';

export type Handler = (ctx: RequestContext) => unknown | Promise<unknown>;

/** Named attempt limits a route can be held to (see `src/http/limits.ts`). */
export type LimitName = 'sign-in' | 'sms-code' | 'order-lookup' | 'payment-result';

export interface RouteOptions {
  /** JSON schema of the request body. */
  body?: object;
  /** JSON schema of the query string (every value arrives as text). */
  query?: object;
  limits?: LimitName[];
}

export interface Route {
  method: string;
  pattern: string;
  segments: string[];
  handler: Handler;
  options: RouteOptions;
  literals: number;
}

function split(path: string): string[] {
  return path.split('/').filter((s) => s.length > 0);
}

/** Paths relative to the API base; ":name" segments capture one path segment. */
export class Router {
  readonly routes: Route[] = [];

  add(method: string, pattern: string, handler: Handler, options: RouteOptions = {}): this {
    const segments = split(pattern);
    this.routes.push({
      method,
      pattern,
      segments,
      handler,
      options,
      literals: segments.filter((s) => !s.startsWith(':')).length,
    });
    this.routes.sort((a, b) => b.literals - a.literals);
    return this;
  }

  get(pattern: string, handler: Handler, options?: RouteOptions): this {
    return this.add('GET', pattern, handler, options);
  }

  post(pattern: string, handler: Handler, options?: RouteOptions): this {
    return this.add('POST', pattern, handler, options);
  }

  /** Whether some route has this path with another verb. */
  hasPath(path: string): boolean {
    const parts = split(path);
    return this.routes.some(
      (route) =>
        route.segments.length === parts.length &&
        route.segments.every((seg, i) => seg.startsWith(':') || seg === parts[i]),
    );
  }
}
