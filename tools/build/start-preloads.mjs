// Module preloads for the chunks every start needs. The browser finds a lazy chunk's own imports
// only once the chunk has arrived, so on a phone each level of imports costs a network round;
// listed in index.html, they come in beside the main script instead.

const STATIC_IMPORT = /(?:\bfrom|\bimport)\s*["'`]\.\/([\w.-]+\.js)["'`]/g;

/** The sibling chunks a built module imports statically (dynamic `import()` left out). */
export function staticImports(source) {
  return [...new Set([...source.matchAll(STATIC_IMPORT)].map((m) => m[1]))];
}

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const lazyImport = (key) =>
  new RegExp(`${key}\\s*\\(\\)\\s*=>\\s*import\\(\\s*["'\`]\\.\\/([\\w-]+\\.js)["'\`]\\s*\\)`);

/** The chunk the router loads for a top-level route path. */
export function routeChunk(mainSource, routePath) {
  const quoted = `["'\`]${escape(routePath)}["'\`]`;
  const match = mainSource.match(lazyImport(`path:${quoted},loadChildren:`));
  return match?.[1];
}

/** The chunk Ionic's lazy loader imports for one of its component bundles (`ion-app_8`). */
export function componentChunk(mainSource, bundle) {
  const match = mainSource.match(lazyImport(`["'\`]\\./${escape(bundle)}\\.entry\\.js["'\`]:`));
  return match?.[1];
}

/** A module with everything it imports statically, itself included; `read` gives a file's text. */
export function staticClosure(read, start) {
  const seen = new Set();
  const stack = [start];
  while (stack.length) {
    const file = stack.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    stack.push(...staticImports(read(file)));
  }
  return seen;
}

/**
 * What to preload: the whole of the component bundles every page draws, and the chunks that the
 * start routes' chunks all import (not the route chunks, each wanted by one start only). `read`
 * gives a built file's text. `missing` names what the build no longer has, to be reported.
 */
export function startPreloads(read, { main, routes, bundles }) {
  const initial = staticClosure(read, main);
  const missing = [];
  const found = (name, chunk) => {
    if (!chunk) missing.push(name);
    return chunk;
  };
  const mainSource = read(main);
  const preloads = new Set();
  for (const bundle of bundles) {
    const chunk = found(bundle, componentChunk(mainSource, bundle));
    if (chunk) for (const file of staticClosure(read, chunk)) preloads.add(file);
  }
  const routeChunks = routes.map((r) => found(`route ${r}`, routeChunk(mainSource, r)));
  const closures = routeChunks.filter(Boolean).map((chunk) => staticClosure(read, chunk));
  if (closures.length) {
    const [first, ...rest] = closures;
    for (const file of first) {
      if (!routeChunks.includes(file) && rest.every((c) => c.has(file))) preloads.add(file);
    }
  }
  return { files: [...preloads].filter((f) => !initial.has(f)).sort(), missing };
}

const MAIN_SCRIPT = /<script\b[^>]*\bsrc="(main-[\w-]+\.js)"[^>]*><\/script>/;

/** The main script a built index.html starts. */
export function mainScript(html) {
  return html.match(MAIN_SCRIPT)?.[1];
}

/**
 * The index.html with a modulepreload link for each file right after its main script, so that
 * the main script is asked for first; idempotent.
 */
export function withPreloads(html, files) {
  const tag = html.match(MAIN_SCRIPT)?.[0];
  if (!tag) throw new Error('index.html starts no main script');
  const links = files
    .filter((file) => !html.includes(`<link rel="modulepreload" href="${file}">`))
    .map((file) => `<link rel="modulepreload" href="${file}">`)
    .join('');
  return html.replace(tag, `${tag}${links}`);
}
