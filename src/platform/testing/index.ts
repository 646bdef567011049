/**
 * Fakes of every platform port and `createTestApp`, which builds a whole `App` from them so
 * a unit test drives screens exactly as the frame does, with time, replies and taps in the
 * test's hands.
 */
import { MapsWebClient } from '../../services/MapsWebClient';
import { createApp, type App, type ControllerRegistry } from '../../shell/app';
import type { Settings } from '../../settings';
import { ownedBooking, type BookingFields } from '../../shell/state';
import type { Platform } from '../ports';
import { FakeCamera } from './FakeCamera';
import { FakeDevice, type FakeDeviceOptions } from './FakeDevice';
import { FakeHost } from './FakeHost';
import { FakeMapHost } from './FakeMap';
import { FakeNetwork } from './FakeNetwork';
import { FakePlaceSearch } from './FakePlaceSearch';
import { FakePush } from './FakePush';
import { flush } from './flush';
import { MemoryStore } from './MemoryStore';
import { RecordingBusy } from './RecordingBusy';
import { RecordingDialogs } from './RecordingDialogs';
import { ScriptedBackend } from './ScriptedBackend';
import { FakeShare } from './FakeShare';
import { TEST_SETTINGS } from './testSettings';
import { FakeTimePicker } from './FakeTimePicker';
import { VirtualClock } from './VirtualClock';

export { VirtualClock, VIRTUAL_START } from './VirtualClock';
export { MemoryStore } from './MemoryStore';
export { ScriptedBackend, ScriptedMaps, encodeReply, type BackendRequest, type HeldRequest } from './ScriptedBackend';
export { RecordingDialogs, type DialogKind, type DialogRecord, type RecordingDialogsOptions } from './RecordingDialogs';
export { RecordingBusy, type BusyEvent } from './RecordingBusy';
export { FakeHost, type FakeHostOptions } from './FakeHost';
export { FakePush } from './FakePush';
export { FakeCamera, FAKE_JPEG_BASE64 } from './FakeCamera';
export { FakeShare } from './FakeShare';
export { FakeNetwork } from './FakeNetwork';
export { FakePlaceSearch, type PlaceAttachment } from './FakePlaceSearch';
export { FakeDevice, FakeAnalytics, type DeviceCall, type FakeDeviceOptions } from './FakeDevice';
export { FakeMapHost, FakeNativeMap, FakeMarker, FAKE_DEVICE_LOCATION, type LocationOutcome } from './FakeMap';
export { TEST_SETTINGS } from './testSettings';
export { FakeTimePicker } from './FakeTimePicker';
export { flush } from './flush';

export interface TestAppOptions {
  settings?: Partial<Settings>;
  /** What the phone's store holds at start. */
  store?: Record<string, string>;
  controllers?: ControllerRegistry;
  /** Start time of the virtual clock (ms since 1970). */
  now?: number;
  /** Whether alerts dismiss themselves (default true); see `RecordingDialogs`. */
  autoDismiss?: boolean;
  device?: FakeDeviceOptions;
  /** When false, the host reports ready only at `host.signalReady()`. Default true. */
  readyAtOnce?: boolean;
  /** Whether the host opens the store's market: links, as a phone does. Default false. */
  opensStoreLinks?: boolean;
}

export interface TestApp {
  app: App;
  /** The booking context, changeable, for a test to arrange what earlier screens would have left. */
  booking: BookingFields;
  platform: Platform;
  settings: Settings;
  clock: VirtualClock;
  store: MemoryStore;
  backend: ScriptedBackend;
  dialogs: RecordingDialogs;
  busy: RecordingBusy;
  host: FakeHost;
  push: FakePush;
  device: FakeDevice;
  maps: FakeMapHost;
  places: FakePlaceSearch;
  timePicker: FakeTimePicker;
  camera: FakeCamera;
  share: FakeShare;
  network: FakeNetwork;
  /** Lets pending replies and their continuations run (see `flush`). */
  flush: () => Promise<void>;
}

export function createTestApp(options: TestAppOptions = {}): TestApp {
  const settings: Settings = { ...TEST_SETTINGS, ...options.settings };
  const clock = new VirtualClock(options.now);
  const store = new MemoryStore(options.store);
  const backend = new ScriptedBackend(settings.ServerApi);
  const dialogs = new RecordingDialogs({ autoDismiss: options.autoDismiss ?? true });
  const busy = new RecordingBusy();
  const host = new FakeHost({ readyAtOnce: options.readyAtOnce ?? true, opensStoreLinks: options.opensStoreLinks ?? false });
  const push = new FakePush();
  const device = new FakeDevice(options.device);
  const maps = new FakeMapHost();
  const places = new FakePlaceSearch();
  const timePicker = new FakeTimePicker();
  const camera = new FakeCamera();
  const share = new FakeShare();
  const network = new FakeNetwork();
  const platform: Platform = { store, http: backend, clock, dialogs, busy, host, push, device, maps, places, timePicker, camera, share, network };
  // The map services' client is there from the start, so every call goes out at once.
  const app = createApp(settings, platform, options.controllers ?? {}, MapsWebClient);
  const booking = ownedBooking(app.booking);
  return { app, booking, platform, settings, clock, store, backend, dialogs, busy, host, push, device, maps, places, timePicker, camera, share, network, flush: () => flush() };
}
