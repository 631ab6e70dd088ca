import { Route, Routes } from '@angular/router';

const segmentsOf = (path: string) => path.split('/').filter(Boolean);

function matches(routePath: string[], urlPath: string[]): boolean {
  return routePath.every((part, i) => part.startsWith(':') || part === urlPath[i]);
}

/**
 * The top-level lazily loaded route an address opens: the one matching all its segments, else
 * the one matching the most leading segments. Only the redirect of the bare address is followed.
 */
export function lazyRouteOf(routes: Routes, pathname: string): Route | undefined {
  const url = segmentsOf(pathname);
  if (url.length === 0) {
    const start = routes.find((r) => r.path === '' && typeof r.redirectTo === 'string');
    const target = typeof start?.redirectTo === 'string' ? start.redirectTo : '';
    return target ? lazyRouteOf(routes, target) : undefined;
  }
  let best: Route | undefined;
  let bestLength = 0;
  for (const route of routes) {
    if (!route.loadChildren || route.path === undefined || route.path === '**') continue;
    const path = segmentsOf(route.path);
    if (path.length === 0 || path.length > url.length || !matches(path, url)) continue;
    if (path.length === url.length) return route;
    if (path.length > bestLength) {
      best = route;
      bestLength = path.length;
    }
  }
  return best;
}

/**
 * Starts loading the code of the page an address opens while the app itself starts, instead of
 * after it; the router gets the same module when it asks. A failure is left to the router.
 */
export function preloadRouteOf(routes: Routes, pathname: string): void {
  const loader = lazyRouteOf(routes, pathname)?.loadChildren;
  if (!loader) return;
  try {
    const loading = loader();
    if (loading instanceof Promise) loading.catch(() => undefined);
  } catch {
    // The router reports it when it loads the route itself.
  }
}
