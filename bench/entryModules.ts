import { build, type Rolldown } from 'vite';

/** One source file's share of the entry chunk, in minified bytes. */
export interface ModuleShare {
  source: string;
  bytes: number;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The numbers of one source-map segment (base-64 VLQ). */
function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return values;
}

/**
 * Splits minified code among its sources by its source map: every generated character up to the
 * next mapping belongs to the source of the mapping before it.
 */
export function sharesBySource(code: string, map: { sources: (string | null)[]; mappings: string }): ModuleShare[] {
  const bytes = new Map<string, number>();
  const lines = code.split('\n');
  let source = 0;
  map.mappings.split(';').forEach((mapped, lineIndex) => {
    const line = lines[lineIndex] ?? '';
    let column = 0;
    const starts: { column: number; source: number | undefined }[] = [];
    for (const segment of mapped.split(',')) {
      if (!segment) continue;
      const [dColumn = 0, dSource] = decodeSegment(segment);
      column += dColumn;
      if (dSource !== undefined) source += dSource;
      starts.push({ column, source: dSource === undefined ? undefined : source });
    }
    starts.forEach((start, i) => {
      if (start.source === undefined) return;
      const end = starts[i + 1]?.column ?? line.length;
      const name = map.sources[start.source] ?? '?';
      bytes.set(name, (bytes.get(name) ?? 0) + Math.max(0, end - start.column));
    });
  });
  return [...bytes].map(([name, n]) => ({ source: name, bytes: n })).sort((a, b) => b.bytes - a.bytes);
}

/** A source path as a reader knows it: the package for library files, the project path for ours. */
function shortName(source: string): string {
  const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)\/(.*)$/.exec(source);
  if (inPackage) return `${inPackage[1]}/${inPackage[2]}`;
  const own = /(?:^|\/)((?:src|public)\/.*)$/.exec(source);
  return own?.[1] ?? source.replace(/^(\.\.\/)+/, '');
}

/**
 * Builds the app at `root` in memory, with source maps, and gives the entry chunk's file name
 * and its modules by minified size. (The dist/ being measured has no source maps.)
 */
export async function entryChunkModules(root: string): Promise<{ file: string; modules: ModuleShare[] }> {
  const result = await build({ root, logLevel: 'silent', build: { write: false, sourcemap: true } });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  const entry = outputs.flatMap((o) => o.output).find((c): c is Rolldown.OutputChunk => c.type === 'chunk' && c.isEntry);
  if (!entry?.map) throw new Error('The build has no entry chunk with a source map');
  const modules = sharesBySource(entry.code, entry.map);
  const merged = new Map<string, number>();
  for (const m of modules) merged.set(shortName(m.source), (merged.get(shortName(m.source)) ?? 0) + m.bytes);
  return {
    file: entry.fileName,
    modules: [...merged].map(([source, bytes]) => ({ source, bytes })).sort((a, b) => b.bytes - a.bytes),
  };
}
