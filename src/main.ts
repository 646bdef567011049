import { createApp as createVueApp } from 'vue';
import './ui/app.css';
import { createWebPlatform, uiState } from './platform/web';
import { parseSettings, type Settings } from './settings';
import AppFrame from './shell/App.vue';
import { createApp } from './shell/app';
import { SCREEN_CODE } from './shell/screenCode';
import { syncHash, type AddressBar } from './shell/hashSync';
import { SideMenuCtrl } from './shell/SideMenuCtrl';
import { startUp } from './shell/startup';
import StartupError from './ui/StartupError.vue';

/** Settings sit beside index.html, so a deployment changes them without a rebuild. */
async function loadSettings(): Promise<Settings> {
  const response = await fetch('./config.json', { cache: 'no-store' });
  if (!response.ok) throw new Error(`the server answered with HTTP status ${response.status}`);
  let raw: unknown;
  try {
    raw = await response.json();
  } catch {
    throw new Error('it is not valid JSON');
  }
  return parseSettings(raw);
}

/** The browser's address bar; replaceState adds no history entry, so back stays the app's. */
const browserAddressBar: AddressBar = {
  replace: (address) => window.history.replaceState(window.history.state, '', address),
  onHashChange: (handler) => window.addEventListener('hashchange', () => handler(window.location.hash)),
};

async function boot(root: HTMLElement): Promise<void> {
  let settings: Settings;
  try {
    settings = await loadSettings();
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    createVueApp(StartupError, { message: `The settings file config.json could not be read: ${reason}` }).mount(root);
    return;
  }
  const platform = createWebPlatform(settings, uiState);
  const app = createApp(settings, platform, SCREEN_CODE);
  // The frame and its Logout entry are built once, before the first screen opens.
  const menu = new SideMenuCtrl(app, { showing: () => uiState.view.dialogs.length > 0 || uiState.view.busy.shown });
  syncHash(app.nav, browserAddressBar);
  // The first screen is chosen before the frame is drawn, so it appears without a slide.
  const started = startUp(app);
  createVueApp(AppFrame, { app, menu, ui: uiState }).mount(root);
  // The other screens' code loads once the first screen is up, so later changes are instant.
  window.setTimeout(() => void app.preload().catch(() => undefined), 500);
  await started;
}

const root = document.getElementById('app');
if (root) {
  boot(root).catch((error: unknown) => {
    // Never a blank page: whatever stopped the start is shown.
    const reason = error instanceof Error ? error.message : String(error);
    root.replaceChildren();
    createVueApp(StartupError, { message: `Zintar Rickshaw could not start: ${reason}` }).mount(root);
  });
}
