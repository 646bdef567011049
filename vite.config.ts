import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';

/** The page: what it imports, step by step, is the code the login screen is built from. */
const BOOT = fileURLToPath(new URL('./index.html', import.meta.url));
/** The folders whose later screens load together, one file each. */
const SUBSYSTEM = /\/src\/(account|locating|ordering|journey|records|info)\//;

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[]; importers: readonly string[]; dynamicImporters: readonly string[] } | null;
}

/**
 * Names the chunk of each module: what the boot imports stays in the entry (the frame and
 * the login screen), and each subsystem's later screens become one file, since a subsystem's
 * screens are used together and one file compresses far better than a dozen small ones.
 * Everything else is split as the bundler decides.
 */
function chunkOf() {
  let booted: Set<string> | undefined;
  const bootClosure = (graph: ModuleGraph): Set<string> => {
    if (booted) return booted;
    booted = new Set();
    const next = [BOOT];
    for (let id = next.pop(); id !== undefined; id = next.pop()) {
      if (booted.has(id)) continue;
      booted.add(id);
      next.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
    }
    return booted;
  };
  return (id: string, graph: ModuleGraph): string | null => {
    if (bootClosure(graph).has(id)) return 'frame';
    // A subsystem's list of screens goes with the other lists, so loading the lists does not
    // load every subsystem's screens.
    if (id.endsWith('/screens.ts')) return null;
    const folder = SUBSYSTEM.exec(id)?.[1];
    if (!folder) return null;
    // A module another subsystem also uses is split as the bundler decides, so opening one
    // subsystem's screen never loads another subsystem's file.
    const info = graph.getModuleInfo(id);
    const users = [...(info?.importers ?? []), ...(info?.dynamicImporters ?? [])];
    const own = (user: string): boolean => user.includes(`/src/${folder}/`) || user.endsWith('/src/laterScreens.ts') || user.endsWith('/src/screens.ts');
    return users.every(own) ? folder : null;
  };
}

// Relative asset paths, so dist/ works from any static file server and inside the web view.
export default defineConfig({
  base: './',
  plugins: [
    vue({
      // Every component is written with <script setup>, so Vue's Options API is left out of the
      // runtime the login screen downloads.
      features: { optionsAPI: false },
    }),
  ],
  // The map library's ES module build, so the parts of it this app never names are left out.
  resolve: { alias: [{ find: /^leaflet$/, replacement: 'leaflet/dist/leaflet-src.esm.js' }] },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    sourcemap: false,
    // Pictures stay files: the scripts a screen waits for carry no pictures, a picture that
    // several screens show is fetched and cached once, and the map library's own pictures,
    // which this app never shows, cost nothing. (The home map's template asks for its own
    // pictures inline, since they must draw the moment "Sign In" opens it.)
    assetsInlineLimit: 0,
    rolldownOptions: {
      // A module goes where it is named, without pulling in what it imports: the entry's own
      // imports would otherwise follow a screen into its subsystem's file.
      output: { codeSplitting: { groups: [{ name: chunkOf(), includeDependenciesRecursively: false }] } },
    },
  },
  server: { proxy: { '/api': 'http://localhost:8080', '/maps': 'http://localhost:8080', '/push': 'http://localhost:8080', '/images': 'http://localhost:8080' } },
});
