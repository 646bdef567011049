/*
 * Checks the wording, route geometry and polyline helpers by calling them directly, then the
 * directions endpoint through a Fastify app. The app is built once at module load, shared by the
 * endpoint cases, and closed after the last test. Endpoint cases go through one helper that checks
 * the HTTP envelope and returns the parsed body. The successful-route case takes its expected
 * numbers from `roadRoute`, so a fault there shows up in the direct tests, not as a mismatch
 * between reply and helper.
 */
import Fastify from 'fastify';
import { afterAll, describe, expect, it } from 'vitest';
import { CITY_SPEED_KMH, DETOUR_FACTOR, type DirectionsBody, distanceText, durationText, pointAlong, roadRoute } from './directions';
import { distanceM } from './geo';
import { registerMapServices } from './index';
import { decodePolyline, encodePolyline } from './polyline';

const SERVICE_KEY = 'service-key-for-tests-000000000000000001';
const app = Fastify();
// Routes have to be registered before the first `inject`, which makes Fastify ready and closes it
// to further routes.
registerMapServices(app, { serviceKey: SERVICE_KEY, scriptKey: 'script-key-for-tests-0000000000000000002' });
afterAll(() => app.close());

const GULBERG = { lat: 31.5118, lng: 74.3455 };
const MODEL_TOWN = { lat: 31.4835, lng: 74.326 };

/**
 * `inject` runs the request inside the process without opening a port. The 200 is expected for
 * refusals and empty results too: the outcome is told by `status` in the body, not by the HTTP
 * code.
 */
async function directions(query: string): Promise<DirectionsBody> {
  const reply = await app.inject({ method: 'GET', url: `/maps/api/directions/json?${query}` });
  expect(reply.statusCode).toBe(200);
  expect(reply.headers['content-type']).toBe('application/json; charset=UTF-8');
  return reply.json<DirectionsBody>();
}

describe('wording of distances and durations', () => {
  // Rounding to whole metres comes before the unit is chosen, so 999.6 becomes 1000 and reads "1.0
  // km". Kilometres are then rounded to tenths: 2349 gives 23 tenths, 2350 gives 24, and 99 960
  // gives 1000 tenths, where the decimal is dropped.
  it.each([
    [0, '1 m'],
    [850, '850 m'],
    [999.4, '999 m'],
    [999.6, '1.0 km'],
    [2300, '2.3 km'],
    [2349, '2.3 km'],
    [2350, '2.4 km'],
    [99_940, '99.9 km'],
    [99_960, '100 km'],
    [352_400, '352 km'],
  ])('%d m reads "%s"', (metres, text) => {
    expect(distanceText(metres)).toBe(text);
  });

  // Seconds become whole minutes first, at least one: 3569 s is 59.48 and stays 59, while 3570 s
  // is 59.5 and turns into "1 hour". From a day on, leftover minutes are cut, not rounded, so 17 h
  // 40 min stays 17 hours.
  it.each([
    [0, '1 min'],
    [29, '1 min'],
    [89, '1 min'],
    [90, '2 mins'],
    [420, '7 mins'],
    [59 * 60 + 29, '59 mins'],
    [59 * 60 + 30, '1 hour'],
    [65 * 60, '1 hour 5 mins'],
    [61 * 60, '1 hour 1 min'],
    [2 * 3600 + 60, '2 hours 1 min'],
    [24 * 3600, '1 day'],
    [2 * 86_400 + 17 * 3600 + 40 * 60, '2 days 17 hours'],
  ])('%d s reads "%s"', (seconds, text) => {
    expect(durationText(seconds)).toBe(text);
  });
});

describe('roadRoute', () => {
  it('takes the straight distance times the detour factor, driven at the city speed', () => {
    const route = roadRoute(GULBERG, MODEL_TOWN);
    const expected = distanceM(GULBERG, MODEL_TOWN) * DETOUR_FACTOR;
    expect(route.distanceM).toBe(Math.round(expected));
    // The time is derived from the already rounded distance; starting from `expected` could differ
    // by a second.
    expect(route.durationS).toBe(Math.round(route.distanceM / (CITY_SPEED_KMH / 3.6)));
    // The expectations above use the constants themselves and would pass with other values, so
    // both are pinned here.
    expect(DETOUR_FACTOR).toBe(1.3);
    expect(CITY_SPEED_KMH).toBe(20);
  });

  it('drives an L from the start to the end, and a straight line when the points share a latitude or longitude', () => {
    expect(roadRoute(GULBERG, MODEL_TOWN).path).toEqual([GULBERG, { lat: MODEL_TOWN.lat, lng: GULBERG.lng }, MODEL_TOWN]);
    const east = { lat: GULBERG.lat, lng: GULBERG.lng + 0.01 };
    expect(roadRoute(GULBERG, east).path).toEqual([GULBERG, east]);
    // Even a journey of no length keeps two path points, start and end.
    expect(roadRoute(GULBERG, GULBERG)).toMatchObject({ distanceM: 0, durationS: 0, path: [GULBERG, GULBERG] });
  });

  it('finds the point a fraction of the way along the path by length', () => {
    const path = roadRoute(GULBERG, MODEL_TOWN).path;
    expect(pointAlong(path, 0)).toEqual(GULBERG);
    expect(pointAlong(path, 1)).toEqual(MODEL_TOWN);
    const legs = [distanceM(path[0]!, path[1]!), distanceM(path[1]!, path[2]!)];
    // The corner's share of the path is the first leg over both, roughly 3147 / (3147 + 1849) =
    // 0.63. Floating point may miss the corner by a hair, hence the tolerance.
    const atCorner = pointAlong(path, legs[0]! / (legs[0]! + legs[1]!));
    expect(atCorner.lat).toBeCloseTo(path[1]!.lat, 6);
    expect(atCorner.lng).toBeCloseTo(path[1]!.lng, 6);
    // Fractions beyond 1 are clamped, so a late caller stays at the end.
    expect(pointAlong(path, 2)).toEqual(MODEL_TOWN);
  });
});

describe('encoded polylines', () => {
  it('encode and decode the provider example and each other', () => {
    const points = [
      { lat: 38.5, lng: -120.2 },
      { lat: 40.7, lng: -120.95 },
      { lat: 43.252, lng: -126.453 },
    ];
    expect(encodePolyline(points)).toBe('_p~iF~ps|U_ulLnnqC_mqNvxq`@');
    expect(decodePolyline('_p~iF~ps|U_ulLnnqC_mqNvxq`@')).toEqual(points);
    // Text that breaks off inside a point yields undefined, not the points read so far.
    expect(decodePolyline('_p~iF~ps|U_ulL')).toBeUndefined();
  });
});

describe('GET /maps/api/directions/json', () => {
  it('answers a route inside a city with the first leg worded and valued, and the path encoded', async () => {
    const body = await directions(`origin=31.5118,74.3455&destination=31.4835,74.326&key=${SERVICE_KEY}&sensor=false`);
    expect(body.status).toBe('OK');
    const route = body.routes[0]!;
    const leg = route.legs[0]!;
    const expected = roadRoute(GULBERG, MODEL_TOWN);
    expect(leg.distance).toEqual({ text: distanceText(expected.distanceM), value: expected.distanceM });
    expect(leg.duration).toEqual({ text: durationText(expected.durationS), value: expected.durationS });
    // About 3650 m straight, times 1.3, is some 4745 m; at 20 km/h that takes about 854 s, or 14.2
    // minutes.
    expect(leg.distance.text).toBe('4.7 km');
    expect(leg.duration.text).toBe('14 mins');
    expect(leg.start_location).toEqual(GULBERG);
    expect(leg.end_location).toEqual(MODEL_TOWN);
    expect(leg.start_address).toMatch(/, Gulberg III, Lahore, Punjab 54660, Pakistan$/);
    expect(leg.steps).toEqual([]);
    // The format keeps five decimals; these coordinates have four, so they survive exactly.
    expect(decodePolyline(route.overview_polyline.points)).toEqual(expected.path);
  });

  it('refuses a request with a wrong key', async () => {
    const query = 'origin=31.5118,74.3455&destination=31.4835,74.326&key=wrong&sensor=false';
    expect(await directions(query)).toMatchObject({ status: 'REQUEST_DENIED', routes: [], error_message: expect.any(String) });
  });

  it.each([
    ['without a key', 'origin=31.5118,74.3455&destination=31.4835,74.326&sensor=false'],
    ['with an empty key', 'origin=31.5118,74.3455&destination=31.4835,74.326&key=&sensor=false'],
  ])('answers a request %s, as the tracking screen sends one', async (_, query) => {
    expect(await directions(query)).toMatchObject({ status: 'OK' });
  });

  // Both points are parsed before the distance to a city is looked at, so unreadable or absent
  // ones give INVALID_REQUEST, and readable ones out of reach give ZERO_RESULTS.
  it.each([
    ['a point of no city', `origin=31.5118,74.3455&destination=51.5074,-0.1278&key=${SERVICE_KEY}`, 'ZERO_RESULTS'],
    ['a start far out of town', `origin=28.0,66.0&destination=31.5118,74.3455&key=${SERVICE_KEY}`, 'ZERO_RESULTS'],
    ['an unreadable origin', `origin=Lahore&destination=31.5118,74.3455&key=${SERVICE_KEY}`, 'INVALID_REQUEST'],
    ['no destination', `origin=31.5118,74.3455&key=${SERVICE_KEY}`, 'INVALID_REQUEST'],
  ])('finds no route to %s', async (_, query, status) => {
    expect(await directions(query)).toMatchObject({ status, routes: [] });
  });

  it('finds a route from just outside a city', async () => {
    // About 20 km west of Lahore's bounds.
    const body = await directions(`origin=31.5,73.9&destination=31.5118,74.3455&key=${SERVICE_KEY}`);
    expect(body.status).toBe('OK');
  });
});
