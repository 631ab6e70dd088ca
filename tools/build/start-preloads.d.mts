export function staticImports(source: string): string[];
export function staticClosure(read: (file: string) => string, start: string): Set<string>;
export function routeChunk(mainSource: string, routePath: string): string | undefined;
export function componentChunk(mainSource: string, bundle: string): string | undefined;
export function startPreloads(
  read: (file: string) => string,
  start: { main: string; routes: string[]; bundles: string[] },
): { files: string[]; missing: string[] };
export function mainScript(html: string): string | undefined;
export function withPreloads(html: string, files: string[]): string;
