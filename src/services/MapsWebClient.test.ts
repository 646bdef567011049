import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { Http, HttpRequest, HttpResponse } from '../platform/ports';
import { recordingHttp } from '../platform/testing/recordingHttp';
import { firstBounds, firstFormattedAddress, firstLeg, MapsFailure, MapsWebClient, placesOf } from './MapsWebClient';

const KEY = 'AIzaTestKey0000000000000000000000000000';
const LAHORE = { lat: 31.5204, lng: 74.3587 };
const DRIVER = { lat: 31.52, lng: -0.5 };

function fakeHttp(answer: (request: HttpRequest) => HttpResponse | Promise<HttpResponse> = () => ({ status: 200, body: '{"status":"OK","results":[],"routes":[]}' })) {
  return recordingHttp(answer);
}

const clientWith = (http: Http, baseUrl = 'http://maps.test/') => new MapsWebClient(http, { baseUrl, serviceKey: KEY });

describe('MapsWebClient requests', () => {
  it.each<[string, (maps: MapsWebClient) => Promise<unknown>, HttpRequest]>([
    [
      'reverse geocode without the key',
      (maps) => maps.reverseGeocode(LAHORE, { withKey: false }),
      { method: 'GET', url: 'http://maps.test/maps/api/geocode/json?latlng=31.5204%2C74.3587&sensor=true' },
    ],
    [
      'reverse geocode with the key',
      (maps) => maps.reverseGeocode(LAHORE, { withKey: true }),
      { method: 'GET', url: `http://maps.test/maps/api/geocode/json?latlng=31.5204%2C74.3587&key=${KEY}&sensor=true` },
    ],
    [
      'city bounds, keyless',
      (maps) => maps.cityBounds('Dera Ghazi Khan'),
      { method: 'GET', url: 'http://maps.test/maps/api/geocode/json?address=Dera%20Ghazi%20Khan&sensor=true' },
    ],
    [
      'route, with the key by default',
      (maps) => maps.route(LAHORE, DRIVER),
      { method: 'GET', url: `http://maps.test/maps/api/directions/json?origin=31.5204%2C74.3587&destination=31.52%2C-0.5&key=${KEY}&sensor=false` },
    ],
    [
      'route without the key when asked',
      (maps) => maps.route(LAHORE, DRIVER, { withKey: false }),
      { method: 'GET', url: 'http://maps.test/maps/api/directions/json?origin=31.5204%2C74.3587&destination=31.52%2C-0.5&sensor=false' },
    ],
    [
      'nearby places, a POST with an empty body',
      (maps) => maps.nearbyPlaces(LAHORE),
      {
        method: 'POST',
        url: `http://maps.test/maps/api/place/search/json?location=31.5204%2C74.3587&radius=1000&types=establishment&sensor=false&key=${KEY}`,
        body: '',
      },
    ],
  ])('%s', async (_name, call, expected) => {
    const { http, requests } = fakeHttp();
    await call(clientWith(http));
    expect(requests).toEqual([expected]);
  });

  it('addresses the page’s own origin when the base URL is empty', async () => {
    const { http, requests } = fakeHttp();
    await clientWith(http, '').cityBounds('Lahore');
    expect(requests[0]?.url).toBe('/maps/api/geocode/json?address=Lahore&sensor=true');
  });

  it('builds a static map address with the caller’s keys in order, repeated keys and an empty key kept', () => {
    const url = clientWith(fakeHttp().http).staticMapUrl([
      ['size', '500x300'],
      ['markers', 'icon:https://img.test/Images/Pickup.png|31.5,74.3'],
      ['markers', 'color:green|label:P|31.6,74.4'],
      ['path', 'color:0xff0000ff|weight:2|31.5,74.3|31.6,74.4'],
      ['key', ''],
    ]);
    expect(url).toBe(
      'http://maps.test/maps/api/staticmap?size=500x300' +
        '&markers=icon%3Ahttps%3A%2F%2Fimg.test%2FImages%2FPickup.png%7C31.5%2C74.3' +
        '&markers=color%3Agreen%7Clabel%3AP%7C31.6%2C74.4' +
        '&path=color%3A0xff0000ff%7Cweight%3A2%7C31.5%2C74.3%7C31.6%2C74.4' +
        '&key=',
    );
    const markers = new URL(url).searchParams.getAll('markers');
    expect(markers).toEqual(['icon:https://img.test/Images/Pickup.png|31.5,74.3', 'color:green|label:P|31.6,74.4']);
  });

  it('sends a value written as it must travel untouched, so its encoded bars are not encoded again', () => {
    const url = clientWith(fakeHttp().http).staticMapUrl([
      ['zoom', '16'],
      ['markers', { encoded: 'color:green%7Clabel:P%7C31.6,74.4' }],
      ['key', ''],
    ]);
    expect(url).toBe('http://maps.test/maps/api/staticmap?zoom=16&markers=color:green%7Clabel:P%7C31.6,74.4&key=');
    expect(new URL(url).searchParams.get('markers')).toBe('color:green|label:P|31.6,74.4');
  });
});

describe('MapsWebClient replies', () => {
  const answering = (reply: unknown) => clientWith(fakeHttp(() => ({ status: 200, body: JSON.stringify(reply) })).http);

  const gulberg = {
    formatted_address: 'Main Boulevard Gulberg, Gulberg III, Lahore, Punjab 54660, Pakistan',
    geometry: { location: { lat: 31.51, lng: 74.35 }, viewport: { northeast: { lat: 31.52, lng: 74.36 }, southwest: { lat: 31.5, lng: 74.34 } } },
  };
  const lahoreCity = {
    formatted_address: 'Lahore, Punjab, Pakistan',
    geometry: {
      bounds: { northeast: { lat: 31.6788, lng: 74.4751 }, southwest: { lat: 31.3186, lng: 74.1836 } },
      viewport: { northeast: { lat: 31.7, lng: 74.5 }, southwest: { lat: 31.3, lng: 74.1 } },
    },
  };

  it('reads the first result of an OK geocoding reply', async () => {
    const reply = await answering({ status: 'OK', results: [lahoreCity, gulberg] }).cityBounds('Lahore');
    expect(reply.status).toBe('OK');
    expect(firstFormattedAddress(reply)).toBe('Lahore, Punjab, Pakistan');
    expect(firstBounds(reply)).toEqual({ northeast: { lat: 31.6788, lng: 74.4751 }, southwest: { lat: 31.3186, lng: 74.1836 } });
  });

  it('gives no bounds for a result that has only a viewport', async () => {
    const reply = await answering({ status: 'OK', results: [gulberg] }).cityBounds('Gulberg');
    expect(firstFormattedAddress(reply)).toBe(gulberg.formatted_address);
    expect(firstBounds(reply)).toBeUndefined();
  });

  it.each([
    ['ZERO_RESULTS', { status: 'ZERO_RESULTS', results: [] }],
    ['REQUEST_DENIED with a message', { status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.', results: [] }],
    ['REQUEST_DENIED without results at all', { status: 'REQUEST_DENIED' }],
  ])('resolves %s as a reply without a first result', async (_name, body) => {
    const maps = answering(body);
    const geocode = await maps.reverseGeocode(LAHORE, { withKey: true });
    expect(geocode.status).toBe(body.status);
    expect(firstFormattedAddress(geocode)).toBeUndefined();
    expect(firstBounds(geocode)).toBeUndefined();
    expect(firstLeg(await maps.route(LAHORE, DRIVER))).toBeUndefined();
    expect(placesOf(await maps.nearbyPlaces(LAHORE))).toEqual([]);
  });

  it('reads the worded duration and distance of the first leg', async () => {
    const leg = (minutes: string, km: string) => ({ duration: { text: minutes, value: 420 }, distance: { text: km, value: 2300 } });
    const reply = await answering({ status: 'OK', routes: [{ legs: [leg('7 mins', '2.3 km'), leg('1 min', '850 m')] }, { legs: [leg('9 mins', '3 km')] }] }).route(LAHORE, DRIVER);
    expect(firstLeg(reply)).toEqual({ duration: '7 mins', distance: '2.3 km' });
  });

  it.each([
    ['no legs', { status: 'OK', routes: [{ legs: [] }] }],
    ['a leg without its distance', { status: 'OK', routes: [{ legs: [{ duration: { text: '7 mins' } }] }] }],
    ['legs that are not a list', { status: 'OK', routes: [{ legs: { duration: { text: '7 mins' }, distance: { text: '2 km' } } }] }],
  ])('gives no leg for a route with %s', async (_name, body) => {
    expect(firstLeg(await answering(body).route(LAHORE, DRIVER))).toBeUndefined();
  });

  it('lists the places that have a name and a location, in order', async () => {
    const reply = await answering({
      status: 'OK',
      results: [
        { name: 'Liberty Market', geometry: { location: { lat: 31.51, lng: 74.34 } }, vicinity: 'Gulberg III' },
        { name: 'No location' },
        { geometry: { location: { lat: 1, lng: 2 } } },
        'not a place',
        { name: "Qadafi's Stadium", geometry: { location: { lat: '31.513', lng: '74.333' } } },
      ],
    }).nearbyPlaces(LAHORE);
    expect(placesOf(reply)).toEqual([
      { name: 'Liberty Market', location: { lat: 31.51, lng: 74.34 } },
      { name: "Qadafi's Stadium", location: { lat: 31.513, lng: 74.333 } },
    ]);
  });

  it.each<[string, 'transport' | 'status' | 'decode', Http['request']]>([
    ['a rejected request', 'transport', async () => Promise.reject(new TypeError('Failed to fetch'))],
    ['HTTP 500', 'status', async () => ({ status: 500, body: '{"status":"UNKNOWN_ERROR"}' })],
    ['HTTP 403', 'status', async () => ({ status: 403, body: 'Forbidden' })],
    ['an HTML body', 'decode', async () => ({ status: 200, body: '<html><body>Bad Gateway</body></html>' })],
    ['an empty body', 'decode', async () => ({ status: 200, body: '' })],
  ])('rejects %s as a %s MapsFailure', async (_name, kind, request) => {
    const failure = await clientWith({ request }).reverseGeocode(LAHORE, { withKey: false }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(MapsFailure);
    expect(failure).toMatchObject({ kind });
  });

  it('never lets a malformed JSON reply throw out of the readers', async () => {
    const shaped = fc.record(
      {
        status: fc.oneof(fc.constantFrom('OK', 'ZERO_RESULTS'), fc.jsonValue()),
        results: fc.oneof(fc.array(fc.jsonValue()), fc.jsonValue()),
        routes: fc.oneof(fc.array(fc.record({ legs: fc.jsonValue() }, { requiredKeys: [] })), fc.jsonValue()),
      },
      { requiredKeys: [] },
    );
    await fc.assert(
      fc.asyncProperty(fc.oneof(fc.jsonValue(), shaped), async (body) => {
        const maps = answering(body);
        const geocode = await maps.reverseGeocode(LAHORE, { withKey: false });
        firstFormattedAddress(geocode);
        firstBounds(geocode);
        firstLeg(await maps.route(LAHORE, DRIVER));
        expect(Array.isArray(placesOf(await maps.nearbyPlaces(LAHORE)))).toBe(true);
        expect(typeof geocode.status).toBe('string');
      }),
    );
  });
});
