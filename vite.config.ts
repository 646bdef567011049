import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import vue from '@vitejs/plugin-vue';
import { compressedCopies } from './scripts/build/compressedCopies.ts';
import { noWebFallbacks } from './scripts/build/noWebFallbacks.ts';
import { notePhoneOnlyFiles } from './scripts/build/phoneOnlyFiles.ts';
import { securityPolicyAsHeader } from './scripts/build/securityPolicyAsHeader.ts';

/** The page: what it imports, step by step, is the code the login screen is built from. */
const BOOT = fileURLToPath(new URL('./index.html', import.meta.url));
/** The folders whose lazily loaded screens load together, one file each. */
const SUBSYSTEM = /\/src\/(account|locating|ordering|journey|records|info)\//;

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[]; importers: readonly string[]; dynamicImporters: readonly string[] } | null;
}

/**
 * Names the chunk of each module: what the boot imports stays in the entry (the frame and
 * the login screen), and each subsystem's lazily loaded screens become one file, since a subsystem's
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
    const folder = SUBSYSTEM.exec(id)?.[1];
    if (!folder) return null;
    // A module another subsystem also uses is split as the bundler decides, so opening one
    // subsystem's screen never loads another subsystem's file.
    const info = graph.getModuleInfo(id);
    const users = [...(info?.importers ?? []), ...(info?.dynamicImporters ?? [])];
    const own = (user: string): boolean => user.includes(`/src/${folder}/`) || user.endsWith('/src/screens.ts');
    return users.every(own) ? folder : null;
  };
}

/**
 * The browser's offline copy: a web app manifest with the app's icons, and a service worker
 * (`src/platform/web/serviceWorker.ts`) that keeps the page, every script and style a browser
 * can load and the pictures. The settings file is left to the worker's own network-first
 * rule, since a deployment replaces it after the build.
 */
function offlineCopy(phoneOnly: () => Set<string>, phone: boolean) {
  return VitePWA({
    // The phone's build keeps no copy; its page's registration code is then a no-op.
    disable: phone,
    strategies: 'injectManifest',
    srcDir: 'src/platform/web',
    filename: 'serviceWorker.ts',
    // The page registers the worker itself, late (src/platform/web/keepOfflineCopy.ts).
    injectRegister: false,
    registerType: 'prompt',
    // The browser fetches the icons itself when the app is installed.
    includeManifestIcons: false,
    manifest: {
      name: 'Zintar Rickshaw',
      short_name: 'Zintar',
      description: 'Book a Zintar rickshaw or send a parcel, and follow your Zintar Hero on the map.',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      background_color: '#ffffff',
      theme_color: '#1f2a44',
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        { src: 'icons/icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
      ],
    },
    injectManifest: {
      globPatterns: ['index.html', 'assets/*.{js,css,png,svg}'],
      manifestTransforms: [(entries) => ({ manifest: entries.filter((entry) => !phoneOnly().has(entry.url)), warnings: [] })],
    },
  });
}

// Relative asset paths, so dist/ works from any static file server and inside the web view.
// `vite build` makes the browser's build; `vite build --mode phone` (`npm run build:phone`) the
// Android app's, as it was before the browser's build was trimmed: it keeps the device plugins'
// web versions and the page's security meta element, and has neither an offline copy (the app
// is installed whole) nor compressed copies.
export default defineConfig(({ mode }) => {
  const phone = mode === 'phone';
  const phoneOnly = notePhoneOnlyFiles();
  return {
    base: './',
    plugins: [
      vue({
        // Every component is written with <script setup>, so Vue's Options API is left out of the
        // runtime the login screen downloads.
        features: { optionsAPI: false },
      }),
      ...(phone ? [] : [noWebFallbacks(), securityPolicyAsHeader(), phoneOnly]),
      offlineCopy(() => phoneOnly.files(), phone),
      // The phone reads its files from the app itself: compressed copies would only grow it.
      ...(phone ? [] : [compressedCopies()]),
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
  };
});
