import { gzipSync } from 'node:zlib';
import { build, type Rolldown } from 'vite';

/** Gzip bytes of JS and CSS: of every built file, and of what each platform can ever load. */
export interface PlatformShares {
  all: number;
  browser: number;
  phone: number;
}

/**
 * The source files whose chunks only one platform loads: the Android platform (with its
 * plugins and their web fallbacks) never loads in a browser, and the browser's map library
 * never loads on the phone, where the native map draws.
 */
const PHONE_ONLY = /\/src\/platform\/native\/index\.ts$/;
const BROWSER_ONLY = /\/src\/platform\/web\/map\/leafletMaps\.ts$/;

const gzip = (text: string | Uint8Array): number => gzipSync(text, { level: 9 }).length;

/**
 * Builds the app at `root` in memory and follows its chunks from the entry, static and
 * dynamic imports alike, leaving out the chunks that only the other platform's side reaches.
 */
export async function platformShares(root: string): Promise<PlatformShares> {
  const result = await build({ root, logLevel: 'silent', build: { write: false } });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  const files = outputs.flatMap((o) => o.output);
  const chunks = new Map(files.filter((f): f is Rolldown.OutputChunk => f.type === 'chunk').map((c) => [c.fileName, c]));
  const size = new Map<string, number>();
  for (const f of files) {
    if (!/\.(js|css)$/.test(f.fileName)) continue;
    size.set(f.fileName, gzip(f.type === 'chunk' ? f.code : f.source));
  }
  const reachable = (leaveOut: RegExp): Set<string> => {
    const seen = new Set<string>();
    const visit = (name: string): void => {
      const chunk = chunks.get(name);
      if (!chunk || seen.has(name) || (chunk.facadeModuleId && leaveOut.test(chunk.facadeModuleId))) return;
      seen.add(name);
      const css = (chunk as { viteMetadata?: { importedCss?: Set<string> } }).viteMetadata?.importedCss ?? new Set<string>();
      for (const file of css) seen.add(file);
      for (const next of [...chunk.imports, ...chunk.dynamicImports]) visit(next);
    };
    for (const chunk of chunks.values()) if (chunk.isEntry) visit(chunk.fileName);
    return seen;
  };
  const sum = (names: Iterable<string>): number => [...names].reduce((n, name) => n + (size.get(name) ?? 0), 0);
  return { all: sum(size.keys()), browser: sum(reachable(PHONE_ONLY)), phone: sum(reachable(BROWSER_ONLY)) };
}
