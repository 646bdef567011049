// Names every import in src/ that reaches from a lower floor up to a higher one, with its
// file and line, and every file that sits on no floor. `npm run lint` runs it; it exits 1
// when it finds any. A new folder of src/ is placed on a floor in FLOORS below.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, posix, relative, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

interface Floor {
  level: number;
  name: string;
  /** Paths under src/: a folder ends in "/", anything else is one file without its extension. */
  paths: readonly string[];
}

/** From the bottom up; a file may import from its own floor and any below it. */
export const FLOORS: readonly Floor[] = [
  {
    level: 0,
    name: 'contracts',
    paths: ['settings', 'platform/ports', 'platform/geo', 'platform/timeOfDay', 'platform/notifyEach', 'img/'],
  },
  { level: 1, name: 'ui', paths: ['ui/'] },
  { level: 2, name: 'platform adapters', paths: ['platform/'] },
  { level: 3, name: 'services', paths: ['services/'] },
  { level: 4, name: 'shell', paths: ['shell/'] },
  { level: 5, name: 'subsystems', paths: ['account/', 'locating/', 'ordering/', 'journey/', 'records/', 'info/'] },
  { level: 6, name: 'composition', paths: ['screens', 'homeArrival', 'main', 'testing/'] },
];

/** The floor of a path under src/ ("shell/app.ts", "ui/overlays"), the most particular match first. */
export function floorOf(path: string): Floor | undefined {
  const bare = path.replace(/\?.*$/, '').replace(/\.(ts|vue|js|mjs)$/, '').replace(/\/index$/, '');
  let best: { floor: Floor; length: number } | undefined;
  for (const floor of FLOORS) {
    for (const p of floor.paths) {
      const hit = p.endsWith('/') ? bare.startsWith(p) || bare === p.slice(0, -1) : bare === p;
      if (hit && (best === undefined || p.length > best.length)) best = { floor, length: p.length };
    }
  }
  return best?.floor;
}

export interface Finding {
  file: string;
  line: number;
  text: string;
}

const IMPORT = /(?:\bimport|\bexport)\s+(?:type\s+)?(?:[^'"`;]*?\sfrom\s+)?['"]([^'"]+)['"]|\bimport\(\s*['"]([^'"]+)['"]\s*\)/g;

/**
 * The faults of one file: `file` is its path under src/ in "/" form, `source` its text.
 * Tests sit beside what they test and may build the whole app, so they are not checked.
 */
export function floorFaults(file: string, source: string): Finding[] {
  if (/\.test\.ts$/.test(file)) return [];
  const own = floorOf(file);
  if (own === undefined) {
    return [{ file, line: 1, text: `is on no floor: place its folder in FLOORS (scripts/check-floors.ts)` }];
  }
  const faults: Finding[] = [];
  for (const match of source.matchAll(IMPORT)) {
    const specifier = match[1] ?? match[2] ?? '';
    if (!specifier.startsWith('.')) continue;
    const target = posix.normalize(posix.join(posix.dirname(file), specifier));
    if (target.startsWith('..')) continue;
    const floor = floorOf(target);
    if (floor === undefined || floor.level <= own.level) continue;
    const line = source.slice(0, match.index).split('\n').length;
    faults.push({ file, line, text: `imports '${specifier}' (${floor.name}) from below it (${own.name})` });
  }
  return faults;
}

function sourcesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourcesUnder(path);
    return /\.(ts|vue)$/.test(entry.name) ? [path] : [];
  });
}

function main(): void {
  const src = join(dirname(fileURLToPath(import.meta.url)), '..', 'src');
  const faults = sourcesUnder(src).flatMap((path) =>
    floorFaults(relative(src, path).split(sep).join('/'), readFileSync(path, 'utf8')),
  );
  for (const f of faults) console.error(`src/${f.file}:${f.line} ${f.text}`);
  if (faults.length > 0) {
    console.error(`${faults.length} import(s) against the floors of src/ (bottom up: ${FLOORS.map((f) => f.name).join(', ')}).`);
    process.exit(1);
  }
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) main();
