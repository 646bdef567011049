/**
 * The browser build's platform: every port implemented with the page's own facilities. The
 * dialogs, busy indicator, toasts and push banners are drawn in the frame's own layer, the
 * `Overlays` model that the boot hands in.
 */
import type { Settings } from '../../settings';
import type { Overlays } from '../../ui/overlays';
import type { Camera, Platform } from '../ports';
import { createWebClock } from './webClock';
import { createWebDevice } from './webDevice';
import { createWebBusy, createWebDialogs } from './webDialogs';
import { createWebHost } from './webHost';
import { createWebHttp } from './webHttp';
import { createWebNetwork } from './webNetwork';
import { LeafletMapHost, tileSourceOf } from './map';
import { createWebPlaceSearch } from './places';
import { createWebPush } from './webPush';
import { createWebShare } from './webShare';
import { createWebStore } from './webStore';
import { createWebTimePicker } from './webTimePicker';
import { loadAfresh } from '../loadAfresh';
import { timeLimitedHttp } from '../timeLimitedHttp';

export { browserAddressBar } from './webAddressBar';
export { keepOfflineCopy } from './keepOfflineCopy';
export { whenIdle } from './idle';

/**
 * The file chooser and the canvas drawing load when a picture is first asked for, or ahead
 * of that with the other screens' code.
 */
function lazyCamera(): Camera {
  const load = loadAfresh(() => import('./webCamera'), 'createWebCamera');
  return {
    getPicture: (request) => load().then((m) => m.createWebCamera().getPicture(request)),
    preload: () => load().then(() => undefined),
  };
}

export function createWebPlatform(settings: Settings, ui: Overlays): Platform {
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
    maps: new LeafletMapHost({ tiles: tileSourceOf(settings), http: timeLimitedHttp(http, clock, settings.RequestTimeoutMs) }),
    places: createWebPlaceSearch({ mapsBaseUrl: settings.MapsBaseUrl, scriptKey: settings.MapsScriptKey, http, clock, timeoutMs: settings.RequestTimeoutMs }),
    timePicker: createWebTimePicker(ui),
    camera: lazyCamera(),
    share: createWebShare(ui),
    network: createWebNetwork(ui),
  };
}
