import { describe, expect, it, vi } from 'vitest';
import type { Http, HttpRequest, HttpResponse } from '../ports';
import { flush } from '../testing/flush';
import { Overlays } from '../../ui/overlays';
import { createWebPush, PUSH_DEVICE_KEY, type EventStream } from './webPush';
import type { TextStorage } from './webStore';

class Channel implements Http {
  readonly requests: HttpRequest[] = [];
  constructor(private readonly answer: (req: HttpRequest) => Promise<HttpResponse>) {}
  request(req: HttpRequest): Promise<HttpResponse> {
    this.requests.push(req);
    return this.answer(req);
  }
}

class Stream implements EventStream {
  onmessage: ((event: MessageEvent<string>) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  readyState = 1;
  constructor(readonly url: string) {}
  /** The channel refuses the stream for good (EventSource.CLOSED). */
  refuse(): void {
    this.readyState = 2;
    this.onerror?.(new Event('error'));
  }
  send(data: unknown): void {
    this.onmessage?.(new MessageEvent('message', { data: typeof data === 'string' ? data : JSON.stringify(data) }));
  }
}

function setUp(options: { kept?: string; answer?: (req: HttpRequest) => Promise<HttpResponse> } = {}) {
  const stored = new Map<string, string>(options.kept ? [[PUSH_DEVICE_KEY, options.kept]] : []);
  const storage: TextStorage = {
    getItem: (k) => stored.get(k) ?? null,
    setItem: (k, v) => void stored.set(k, v),
    removeItem: (k) => void stored.delete(k),
  };
  const http = new Channel(options.answer ?? (async () => ({ status: 200, body: '{"userId":"dev-7"}' })));
  const streams: Stream[] = [];
  const ui = new Overlays();
  const push = createWebPush({
    channelUrl: '/push/',
    http,
    storage,
    ui,
    openEvents: (url) => {
      const stream = new Stream(url);
      streams.push(stream);
      return stream;
    },
  });
  return { push, http, stored, streams, ui };
}

describe('browser push', () => {
  it('registers once and listens for the device id it was given', async () => {
    const { push, http, stored, streams } = setUp();
    push.init('app-id', '123456789012');
    push.init('app-id', '123456789012');
    await expect(push.ids()).resolves.toEqual({ userId: 'dev-7' });
    expect(http.requests).toHaveLength(1);
    expect(http.requests[0]).toMatchObject({ method: 'POST', url: '/push/register' });
    expect(JSON.parse(http.requests[0]!.body!)).toEqual({ appId: 'app-id', senderId: '123456789012' });
    expect(stored.get(PUSH_DEVICE_KEY)).toBe('"dev-7"');
    expect(streams.map((s) => s.url)).toEqual(['/push/events?device=dev-7']);
  });

  it('stays the same device after a reload, and forgets the kept id once the channel refuses it', async () => {
    const { push, http, stored, streams } = setUp({ kept: '"dev-3"' });
    push.init('app-id', '123456789012');
    await expect(push.ids()).resolves.toEqual({ userId: 'dev-3' });
    expect(http.requests).toEqual([]);
    expect(streams.map((s) => s.url)).toEqual(['/push/events?device=dev-3']);
    streams[0]!.refuse();
    expect(stored.has(PUSH_DEVICE_KEY)).toBe(false);
  });

  it('shows each notification as a banner whose opening hands its additional data to the handler', async () => {
    const { push, streams, ui } = setUp();
    const opened = vi.fn();
    push.init('app-id', '123456789012');
    push.onOpened(opened);
    await push.ids();
    const stream = streams[0]!;
    stream.send({ title: 'Zintar', message: 'Your Hero has started the journey', additionalData: { JourneyStarted: true } });
    stream.send({ title: 'Zintar', message: 'No data', additionalData: 'not an object' });
    stream.send('not json');
    expect(ui.view.banners.map((b) => b.message)).toEqual(['Your Hero has started the journey', 'No data']);

    ui.openBanner(ui.view.banners[0]!.id);
    ui.openBanner(ui.view.banners[0]!.id);
    expect(opened.mock.calls).toEqual([[{ JourneyStarted: true }], [{}]]);
    expect(ui.view.banners).toEqual([]);
  });

  it.each([
    ['unreachable', async (): Promise<HttpResponse> => Promise.reject(new TypeError('Failed to fetch'))],
    ['answering an error', async (): Promise<HttpResponse> => ({ status: 503, body: '' })],
    ['answering without an id', async (): Promise<HttpResponse> => ({ status: 200, body: '{}' })],
  ])('rejects ids() when the channel is %s, and opens no stream', async (_name, answer) => {
    const { push, streams } = setUp({ answer });
    push.init('app-id', '123456789012');
    await expect(push.ids()).rejects.toThrow();
    await flush();
    expect(streams).toEqual([]);
  });
});
