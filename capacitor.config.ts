import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The Android build. The web app in dist/ is bundled into the APK and served from the web
 * view's own origin (https://localhost), so config.json beside index.html names the backend
 * and the services with full addresses.
 *
 * ZR_DEV_SERVER (read when `npm run android:sync` runs) points the web view of a debug build
 * at the simulated service instead, e.g. http://10.0.2.2:8080 from the emulator: the app,
 * its config.json and the backend then share one origin, as with `npm start` on a desktop.
 * Only the debug build's network settings allow that clear-text address; a release build
 * refuses it.
 */
const devServer = process.env.ZR_DEV_SERVER?.trim();

const config: CapacitorConfig = {
  appId: 'velmoratech.app.zintarrickshaw',
  appName: 'Zintar Rickshaw',
  webDir: 'dist',
  ...(devServer ? { server: { url: devServer } } : {}),
  // Web content debugging is left to Capacitor's default: on in a debug build, off in release.
  // The splash screen keeps its own short auto-hide: a start that fails before the app can
  // hide it (a broken config.json) must still show its message.
};

export default config;
