import type { Http, Push, PushData, PushIds } from '../ports';
import type { TextStorage } from './webStore';
import type { Overlays } from '../../ui/overlays';

/** Where the device's id at the push channel is kept, so a reload keeps the same device. */
export const PUSH_DEVICE_KEY = 'zr.push.device';

/** What the push channel sends for each notification. */
interface ChannelMessage {
  title?: unknown;
  message?: unknown;
  additionalData?: unknown;
}

/** The part of an `EventSource` the adapter uses (a stand-in serves in tests). */
export interface EventStream {
  onmessage: ((event: MessageEvent<string>) => void) | null;
  onerror: ((event: Event) => void) | null;
  readonly readyState: number;
}

/** `EventSource.CLOSED`: the stream failed for good (the channel refused it) and will not retry. */
const STREAM_CLOSED = 2;

export interface WebPushOptions {
  /** Address of the push channel, ending in "/" ("/push/"). */
  channelUrl: string;
  http: Http;
  storage: TextStorage;
  ui: Overlays;
  openEvents?: (url: string) => EventStream;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

/**
 * Push notifications from the simulated service's channel. `init` registers the device once
 * (POST {channel}register with `{ appId, senderId }`, answered by `{ userId }`) and keeps the
 * id, so a reload is the same device to the backend; a kept id is used without asking again.
 * It then listens on the event stream {channel}events?device=<id>. Each event's data is a
 * JSON `{ title, message, additionalData }` and shows as a banner; tapping it opens the
 * notification. When the channel cannot be reached, `ids()` rejects. When the channel
 * refuses the stream for good (it no longer knows a kept id, say after a restart), the kept
 * id is forgotten so the next start registers afresh.
 */
export function createWebPush(options: WebPushOptions): Push {
  const { channelUrl, http, storage, ui } = options;
  const openEvents = options.openEvents ?? ((url: string) => new EventSource(url));
  let opened: (data: PushData) => void = () => undefined;
  let resolveIds: (ids: PushIds) => void = () => undefined;
  let rejectIds: (error: Error) => void = () => undefined;
  const registered = new Promise<PushIds>((resolve, reject) => {
    resolveIds = resolve;
    rejectIds = reject;
  });
  // Start-up may not be listening when the channel is down; that is not an error of its own.
  registered.catch(() => undefined);
  let started = false;

  function storedId(): unknown {
    const kept = storage.getItem(PUSH_DEVICE_KEY);
    if (kept === null) return undefined;
    try {
      return JSON.parse(kept) as unknown;
    } catch {
      return undefined;
    }
  }

  function show(data: string): void {
    let parsed: ChannelMessage;
    try {
      const value: unknown = JSON.parse(data);
      if (!isRecord(value)) return;
      parsed = value;
    } catch {
      return;
    }
    const additionalData = isRecord(parsed.additionalData) ? parsed.additionalData : {};
    ui.addBanner(text(parsed.title), text(parsed.message), () => opened(additionalData));
  }

  async function register(appId: string, senderId: string): Promise<unknown> {
    const response = await http.request({
      method: 'POST',
      url: `${channelUrl}register`,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ appId, senderId }),
    });
    if (response.status < 200 || response.status > 299) throw new Error(`The push channel answered ${response.status}`);
    const reply: unknown = JSON.parse(response.body);
    if (!isRecord(reply) || reply.userId === undefined || reply.userId === null) throw new Error('The push channel gave no device id');
    storage.setItem(PUSH_DEVICE_KEY, JSON.stringify(reply.userId));
    return reply.userId;
  }

  async function start(appId: string, senderId: string): Promise<void> {
    const userId = storedId() ?? (await register(appId, senderId));
    const events = openEvents(`${channelUrl}events?device=${encodeURIComponent(text(userId))}`);
    events.onmessage = (event) => show(event.data);
    events.onerror = () => {
      if (events.readyState === STREAM_CLOSED) storage.removeItem(PUSH_DEVICE_KEY);
    };
    resolveIds({ userId });
  }

  return {
    init: (appId, senderId) => {
      // The driver screen initialises the client again; one registration and one stream serve.
      if (started) return;
      started = true;
      start(appId, senderId).catch((error: unknown) => rejectIds(error instanceof Error ? error : new Error(String(error))));
    },
    onOpened: (handler) => {
      opened = handler;
    },
    ids: () => registered,
  };
}
