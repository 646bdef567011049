import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Http, HttpRequest } from '../platform/ports';
import { mapsOnFirstUse } from './mapsOnFirstUse';

const OPTIONS = { baseUrl: 'http://maps.test/', serviceKey: 'k' };
const GEOCODE_REPLY = JSON.stringify({ status: 'OK', results: [{ formatted_address: 'Anarkali, Lahore' }] });

function recordingHttp(): Http & { urls: string[] } {
  const urls: string[] = [];
  return { urls, request: (req: HttpRequest) => (urls.push(req.url), Promise.resolve({ status: 200, body: GEOCODE_REPLY, headers: {} })) };
}

afterEach(() => {
  vi.doUnmock('./MapsWebClient');
  vi.resetModules();
});

describe('the map services loaded on first use', () => {
  it('sends a call made before the client is there once it has loaded, and writes static map addresses at once', async () => {
    const http = recordingHttp();
    const maps = mapsOnFirstUse(http, OPTIONS);
    expect(maps.staticMapUrl([['size', '800x500']])).toBe('http://maps.test/maps/api/staticmap?size=800x500');
    const reply = await maps.reverseGeocode({ lat: 31.5, lng: 74.3 }, { withKey: false });
    expect(reply.results).toHaveLength(1);
    expect(http.urls).toEqual(['http://maps.test/maps/api/geocode/json?latlng=31.5%2C74.3&sensor=true']);
  });

  it('rejects the call whose load failed and tries the load again at the next', async () => {
    vi.doMock('./MapsWebClient', () => {
      throw new Error('offline');
    });
    const http = recordingHttp();
    const maps = mapsOnFirstUse(http, OPTIONS);
    await expect(maps.cityBounds('Lahore')).rejects.toThrow();
    vi.doUnmock('./MapsWebClient');
    await expect(maps.cityBounds('Lahore')).resolves.toMatchObject({ status: 'OK' });
    expect(http.urls).toHaveLength(1);
  });
});
