/**
 * The browser build's platform: every port implemented with the page's own facilities, and
 * the UI layer (`uiState`) that the components in `ui/` draw for dialogs, the busy overlay,
 * toasts, push banners and the closed page.
 */
import type { Settings } from '../../settings';
import type { Platform } from '../ports';
import { createWebClock } from './webClock';
import { createWebDevice } from './webDevice';
import { createWebBusy, createWebDialogs } from './webDialogs';
import { createWebHost } from './webHost';
import { createWebHttp } from './webHttp';
import { LeafletMapHost } from './map';
import { createWebPlaceSearch } from './places';
import { createWebPush } from './webPush';
import { createWebStore } from './webStore';
import { uiState as sharedUi, type UiState } from './uiState';

export { uiState, UiState, type UiBanner, type UiDialog, type UiToast, type UiView } from './uiState';

export function createWebPlatform(settings: Settings, ui: UiState = sharedUi): Platform {
  const clock = createWebClock();
  const http = createWebHttp();
  return {
    store: createWebStore(),
    http,
    clock,
    dialogs: createWebDialogs(ui, clock),
    busy: createWebBusy(ui),
    host: createWebHost(ui),
    push: createWebPush({ channelUrl: settings.PushChannelUrl, http, storage: window.localStorage, ui }),
    device: createWebDevice(),
    maps: new LeafletMapHost({ tileBaseUrl: settings.MapsBaseUrl }),
    places: createWebPlaceSearch({ mapsBaseUrl: settings.MapsBaseUrl, scriptKey: settings.MapsScriptKey, http, clock }),
  };
}
