/*
 * Exercises the three place services, nearby search, autocomplete and details, over one in-process
 * Fastify server. A generic helper sends the request, checks the HTTP side and returns the typed
 * body, while two URL builders fill in the parameters that most cases share. The details tests
 * first ask autocomplete for a suggestion and pass its id on, so they also prove that ids from one
 * service are understood by the other.
 */
import Fastify from 'fastify';
import { afterAll, describe, expect, it } from 'vitest';
import type { AutocompleteBody } from './autocomplete';
import { distanceM } from './geo';
import { registerMapServices } from './index';
import type { DetailsBody, NearbyBody } from './places';

/**
 * Nearby search is asked with this key and autocomplete with the other, while details is asked
 * with both, since the routes accept either.
 */
const SERVICE_KEY = 'service-key-for-tests-000000000000000001';
const SCRIPT_KEY = 'script-key-for-tests-0000000000000000002';
const app = Fastify();
registerMapServices(app, { serviceKey: SERVICE_KEY, scriptKey: SCRIPT_KEY });
afterAll(() => app.close());

const GULBERG = { lat: 31.5118, lng: 74.3455 };
/**
 * Bounds are written as south,west|north,east: latitude 33.54 to 33.78 and longitude 72.81 to
 * 73.2.
 */
const ISLAMABAD_BOUNDS = '33.54,72.81|33.78,73.2';
const LAHORE_BOUNDS = '31.3175,74.1108|31.6704,74.5297';

/**
 * Only a POST carries a payload, and it is the empty string, so a content type passed in `headers`
 * announces a body that is not there. The type parameter is a promise by the caller; nothing
 * checks the parsed JSON against it.
 */
async function json<T>(method: 'GET' | 'POST', url: string, headers: Record<string, string> = {}): Promise<T> {
  const reply = await app.inject({ method, url, headers, ...(method === 'POST' ? { payload: '' } : {}) });
  expect(reply.statusCode).toBe(200);
  expect(reply.headers['content-type']).toBe('application/json; charset=UTF-8');
  return reply.json<T>();
}

const nearbyUrl = (location: string, key = SERVICE_KEY): string =>
  `/maps/api/place/search/json?location=${location}&radius=1000&types=establishment&sensor=false&key=${key}`;

describe('nearby places', () => {
  it.each([
    ['no content type', {}],
    ['a JSON content type', { 'content-type': 'application/json' }],
    ['a form content type', { 'content-type': 'application/x-www-form-urlencoded' }],
  ])('answers a POST with an empty body and %s: the landmarks within the radius, nearest first', async (_, headers) => {
    // Fastify's own JSON parser answers an empty body with 400. The catch-all parser of the map
    // routes ignores content type and body alike, which is what lets the three header variants get
    // the same answer.
    const body = await json<NearbyBody>('POST', nearbyUrl('31.5118,74.3455'), headers);
    expect(body.status).toBe('OK');
    // Comparing the whole list fixes the order and also shows that no landmark beyond the two is
    // returned.
    expect(body.results.map((r) => r.name)).toEqual(['Liberty Market', 'Hafeez Centre']);
    for (const r of body.results) {
      expect(distanceM(GULBERG, r.geometry.location)).toBeLessThanOrEqual(1000);
      expect(r).toMatchObject({ place_id: expect.stringMatching(/^ChIJ/), vicinity: 'Gulberg III, Lahore', types: expect.arrayContaining(['establishment']) });
    }
  });

  it('takes any body on its own routes without changing how other routes read theirs', async () => {
    const server = Fastify();
    registerMapServices(server, { serviceKey: SERVICE_KEY, scriptKey: SCRIPT_KEY });
    // This route is added to the server itself, outside the scope in which the map routes replace
    // the body parsers.
    server.post('/api/echo', async (request) => request.body);
    const echoed = await server.inject({ method: 'POST', url: '/api/echo', payload: { a: 1 } });
    expect(echoed.json()).toEqual({ a: 1 });
    // The 400 is the wanted outcome: it shows that Fastify's default JSON parser is still in force
    // here. If the catch-all parser leaked out of its scope, the empty body would be accepted and
    // the echo above would lose its object.
    expect((await server.inject({ method: 'POST', url: '/api/echo', payload: '', headers: { 'content-type': 'application/json' } })).statusCode).toBe(400);
    await server.close();
  });

  it('answers the same to a GET', async () => {
    const post = await json<NearbyBody>('POST', nearbyUrl('31.5118,74.3455'));
    expect(await json<NearbyBody>('GET', nearbyUrl('31.5118,74.3455'))).toEqual(post);
  });

  // Unlike geocoding, this service requires a key. The last two rows carry a valid location and
  // radius, so the key alone accounts for their refusal.
  it.each([
    ['nothing near', nearbyUrl('31.35,74.15'), 'ZERO_RESULTS'],
    ['no location', `/maps/api/place/search/json?radius=1000&key=${SERVICE_KEY}`, 'INVALID_REQUEST'],
    ['no radius', `/maps/api/place/search/json?location=31.5118,74.3455&key=${SERVICE_KEY}`, 'INVALID_REQUEST'],
    ['no key', '/maps/api/place/search/json?location=31.5118,74.3455&radius=1000&types=establishment&sensor=false', 'REQUEST_DENIED'],
    ['a wrong key', nearbyUrl('31.5118,74.3455', 'wrong'), 'REQUEST_DENIED'],
  ])('has an empty list for %s', async (_, url, status) => {
    expect(await json<NearbyBody>('POST', url)).toMatchObject({ status, results: [] });
  });
});

/**
 * `input` is encoded because it may hold spaces, as in "liberty lahore". `extra` is appended as it
 * stands and has to begin with "&".
 */
const autocompleteUrl = (input: string, extra = ''): string =>
  `/maps/api/place/autocomplete/json?input=${encodeURIComponent(input)}&key=${SCRIPT_KEY}&components=country:pk${extra}`;

describe('place autocomplete', () => {
  it('keeps to the bounds under strictbounds', async () => {
    const body = await json<AutocompleteBody>('GET', autocompleteUrl('jinnah', `&bounds=${ISLAMABAD_BOUNDS}&strictbounds=true`));
    expect(body.status).toBe('OK');
    // Jinnah Avenue is listed once per area it belongs to, so two entries differ only in "Blue
    // Area" and "F-7".
    expect(body.predictions.map((p) => p.description)).toEqual([
      'Jinnah Super Market, F-7, Islamabad, Pakistan',
      'Jinnah Avenue, Blue Area, Islamabad, Pakistan',
      'Jinnah Avenue, F-7, Islamabad, Pakistan',
    ]);
    expect(body.predictions[0]?.structured_formatting).toMatchObject({ main_text: 'Jinnah Super Market', secondary_text: 'F-7, Islamabad, Pakistan' });
  });

  it('puts places inside the bounds first without strictbounds, and searches the whole country without bounds', async () => {
    const biased = await json<AutocompleteBody>('GET', autocompleteUrl('jinnah', `&bounds=${ISLAMABAD_BOUNDS}`));
    expect(biased.predictions.slice(0, 3).every((p) => p.description.includes('Islamabad'))).toBe(true);
    // The strict search finds three matches in these bounds, so the other two of the five come
    // from outside and must stand behind them.
    expect(biased.predictions.length).toBe(5);
    const everywhere = await json<AutocompleteBody>('GET', autocompleteUrl('jinnah'));
    // A description ends in city and country, which makes the last but one term the city:
    // "Islamabad" in "Jinnah Avenue, F-7, Islamabad, Pakistan".
    const cities = new Set(everywhere.predictions.map((p) => p.terms.at(-2)?.value));
    expect(cities.size).toBeGreaterThan(1);
  });

  it('matches any case inside a name and in the description word by word', async () => {
    const inside = await json<AutocompleteBody>('GET', autocompleteUrl('MARKET', `&bounds=${LAHORE_BOUNDS}&strictbounds=true`));
    expect(inside.predictions.map((p) => p.structured_formatting.main_text)).toEqual(['Liberty Market', 'Y Block Market', 'Main Market Road', 'Shadman Market Road']);
    // "Liberty " takes up eight characters, so the match starts at offset 8, and "Market" is 6
    // long. The offset counts from zero in the text as displayed, although the input was in
    // capitals.
    expect(inside.predictions[0]?.matched_substrings).toEqual([{ offset: 8, length: 6 }]);
    // No name contains this whole phrase. "liberty" is found in the name and "lahore" in the city
    // part of the description.
    const words = await json<AutocompleteBody>('GET', autocompleteUrl('liberty lahore'));
    expect(words.predictions[0]?.description).toBe('Liberty Market, Gulberg III, Lahore, Pakistan');
  });

  // A filter for another country is a valid request that matches nothing, hence ZERO_RESULTS and
  // not INVALID_REQUEST. That row and the one without a key spell out their URL because the
  // builder fixes both parameters.
  it.each([
    ['empty input', autocompleteUrl(''), 'INVALID_REQUEST'],
    ['malformed bounds', autocompleteUrl('mall', '&bounds=north|south'), 'INVALID_REQUEST'],
    ['another country', `/maps/api/place/autocomplete/json?input=mall&key=${SCRIPT_KEY}&components=country:in`, 'ZERO_RESULTS'],
    ['nothing matching', autocompleteUrl('zzzz'), 'ZERO_RESULTS'],
    ['no key', '/maps/api/place/autocomplete/json?input=mall&components=country:pk', 'REQUEST_DENIED'],
  ])('has no predictions for %s', async (_, url, status) => {
    expect(await json<AutocompleteBody>('GET', url)).toMatchObject({ status, predictions: [] });
  });
});

describe('place details', () => {
  it('describes a suggested place with its address and location', async () => {
    const suggestion = (await json<AutocompleteBody>('GET', autocompleteUrl("cooco's"))).predictions[0];
    // If autocomplete found nothing, the id in the URL would be the text "undefined", and the
    // status check below would fail instead of the test stopping on a type error.
    const body = await json<DetailsBody>('GET', `/maps/api/place/details/json?place_id=${suggestion?.place_id}&key=${SCRIPT_KEY}`);
    expect(body.status).toBe('OK');
    expect(body.result).toMatchObject({
      place_id: suggestion?.place_id,
      name: "Cooco's Den",
      formatted_address: "Cooco's Den, Walled City, Lahore, Punjab 54000, Pakistan",
      geometry: { location: { lat: 31.5868, lng: 74.3108 }, viewport: { northeast: expect.any(Object), southwest: expect.any(Object) } },
    });
  });

  it('gives only the fields asked for', async () => {
    const suggestion = (await json<AutocompleteBody>('GET', autocompleteUrl('gaddafi'))).predictions[0];
    const body = await json<DetailsBody>('GET', `/maps/api/place/details/json?place_id=${suggestion?.place_id}&key=${SERVICE_KEY}&fields=formatted_address,geometry/location`);
    // `toEqual` on the whole result shows what is left out: no name or id, and no viewport, since
    // `geometry/location` selects just that part of the geometry.
    expect(body.result).toEqual({ formatted_address: 'Gaddafi Stadium, Gulberg III, Lahore, Punjab 54660, Pakistan', geometry: { location: { lat: 31.5134, lng: 74.3336 } } });
  });

  // The first and last rows ask for the same unknown id. Without a key the answer is
  // REQUEST_DENIED and not NOT_FOUND, because the key is checked before the lookup.
  it.each([
    ['an unknown id', `/maps/api/place/details/json?place_id=ChIJunknown&key=${SERVICE_KEY}`, 'NOT_FOUND'],
    ['no id', `/maps/api/place/details/json?key=${SERVICE_KEY}`, 'INVALID_REQUEST'],
    ['no key', '/maps/api/place/details/json?place_id=ChIJunknown', 'REQUEST_DENIED'],
  ])('has no result for %s', async (_, url, status) => {
    const body = await json<DetailsBody>('GET', url);
    expect(body.status).toBe(status);
    // A failed lookup or a refusal has no `result` at all, unlike the list services, which send an
    // empty list.
    expect(body.result).toBeUndefined();
  });
});
