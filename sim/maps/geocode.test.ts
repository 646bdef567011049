/*
 * Puts the geocoding route to work through an in-process Fastify server, with requests injected
 * rather than sent over a port. A helper turns a query string into a parsed body and checks the
 * HTTP side on the way, so the tests compare `status` and results alone. The first suite asks by
 * point and the second by name. They share one server, but no test relies on what another left
 * behind.
 */
import Fastify from 'fastify';
import { afterAll, describe, expect, it } from 'vitest';
import { gazetteer } from './gazetteer';
import type { GeocodeBody } from './geocode';
import { registerMapServices } from './index';

const SERVICE_KEY = 'service-key-for-tests-000000000000000001';
const app = Fastify();
registerMapServices(app, { serviceKey: SERVICE_KEY, scriptKey: 'script-key-for-tests-0000000000000000002' });
afterAll(() => app.close());

/**
 * Refusals and empty results pass the 200 check too, since `sendJson` answers them with that code;
 * what went wrong shows in `status`. The query goes into the URL as it stands, so callers encode
 * names themselves.
 */
async function geocode(query: string): Promise<GeocodeBody> {
  const reply = await app.inject({ method: 'GET', url: `/maps/api/geocode/json?${query}` });
  expect(reply.statusCode).toBe(200);
  expect(reply.headers['content-type']).toBe('application/json; charset=UTF-8');
  return reply.json<GeocodeBody>();
}

describe('reverse geocode', () => {
  it.each([
    ['beside a street', '31.5120,74.3470', 'Main Boulevard Gulberg, Gulberg III, Lahore, Punjab 54660, Pakistan'],
    ['at a landmark', '31.5107,74.3420', 'Liberty Market, Gulberg III, Lahore, Punjab 54660, Pakistan'],
    ['at a landmark whose name has an apostrophe', '31.5868,74.3108', "Cooco's Den, Walled City, Lahore, Punjab 54000, Pakistan"],
    ['in another city', '33.7200,73.0600', 'Jinnah Avenue, F-7, Islamabad, Islamabad Capital Territory 44000, Pakistan'],
  ])('names a point %s with street or landmark, area, city, province with postal code and country', async (_, latlng, address) => {
    const body = await geocode(`latlng=${latlng}&sensor=true`);
    expect(body.status).toBe('OK');
    // The landmark rows lie within 60 m of their landmark, which then replaces the street name. In
    // the Islamabad row the area matters as well: a Jinnah Avenue exists in both F-7 and Blue
    // Area, and `placeOf` has to pick the one with the street's own area.
    expect(body.results[0]?.formatted_address).toBe(address);
  });

  it('gives the first result the provider fields the app and a map need', async () => {
    const { results } = await geocode('latlng=31.5120,74.3470&sensor=true');
    const first = results[0] as GeocodeBody['results'][number];
    expect(Object.keys(first).sort()).toEqual(['address_components', 'formatted_address', 'geometry', 'place_id', 'types']);
    expect(first.geometry).toMatchObject({ location: { lat: expect.any(Number), lng: expect.any(Number) }, location_type: 'GEOMETRIC_CENTER' });
    // The box reaches 150 m from the spot on the street in each direction, so its corners must
    // still differ after rounding.
    expect(first.geometry.viewport.northeast.lat).toBeGreaterThan(first.geometry.viewport.southwest.lat);
    // A street address is a spot: it has a viewport but no bounds.
    expect(first.geometry.bounds).toBeUndefined();
    // The postal code is the last component, behind the country, although the formatted address
    // prints it right after the province.
    expect(first.address_components.map((c) => c.long_name)).toEqual(['Main Boulevard Gulberg', 'Gulberg III', 'Lahore', 'Punjab', 'Pakistan', '54660']);
    // Later results widen to the area and the city.
    expect(results.map((r) => r.formatted_address).slice(1)).toEqual(['Gulberg III, Lahore, Punjab, Pakistan', 'Lahore, Punjab, Pakistan']);
  });

  it('answers a point in Pakistan but outside every city with an address that still ends in ", Pakistan"', async () => {
    const body = await geocode('latlng=28.0000,66.0000&sensor=true');
    expect(body.status).toBe('OK');
    // The middle part is optional because a province is named only when the nearest city is within
    // 100 km; both forms are valid here.
    expect(body.results[0]?.formatted_address).toMatch(/^Unnamed Road, (.+, )?Pakistan$/);
  });

  // The first row parses but lies outside `PAKISTAN_BOX`, the second fails in `parsePoint`, and
  // the third never reaches the geocoder because the route itself answers it.
  it.each([
    ['outside Pakistan', 'latlng=51.5074,-0.1278', 'ZERO_RESULTS'],
    ['with a malformed point', 'latlng=north,east', 'INVALID_REQUEST'],
    ['with neither latlng nor address', 'sensor=true', 'INVALID_REQUEST'],
  ])('has no result %s', async (_, query, status) => {
    const body = await geocode(query);
    expect(body).toMatchObject({ status, results: [] });
  });

  it('serves the keyless request and the one with the right key alike, and refuses a wrong key', async () => {
    const keyless = await geocode('latlng=31.5120,74.3470&sensor=true');
    const keyed = await geocode(`latlng=31.5120,74.3470&key=${SERVICE_KEY}&sensor=true`);
    // A key is optional on this route, yet one that is sent must be known. That is why the wrong
    // key is denied for the same point that was just served without any.
    expect(keyed).toEqual(keyless);
    const wrong = await geocode('latlng=31.5120,74.3470&key=not-our-key&sensor=true');
    expect(wrong).toMatchObject({ status: 'REQUEST_DENIED', results: [], error_message: expect.any(String) });
  });
});

describe('city bounds and other names', () => {
  it.each(['Lahore', 'lahore', 'Lahore, Pakistan'])('finds the city %j with its bounds from the gazetteer', async (address) => {
    // Encoding keeps the comma and space of "Lahore, Pakistan" intact. The geocoder then splits it
    // into "lahore" and "pakistan" and drops the country, leaving the same search as for plain
    // "lahore".
    const body = await geocode(`address=${encodeURIComponent(address)}&sensor=true`);
    const lahore = gazetteer().cities.find((c) => c.name === 'Lahore');
    expect(body.status).toBe('OK');
    expect(body.results[0]?.geometry.bounds).toEqual(lahore?.bounds);
    expect(body.results[0]?.geometry.viewport).toEqual(lahore?.bounds);
    expect(body.results[0]?.types).toContain('locality');
  });

  // The parts after the first comma are qualifiers, and a place must satisfy all of them: "Blue
  // Area" rules out the Jinnah Avenue in F-7, and "Islamabad" has to be its city.
  it.each(['Liberty Market', 'Gulberg III', 'Jinnah Avenue, Blue Area, Islamabad'])('gives %j a viewport but no bounds', async (address) => {
    const body = await geocode(`address=${encodeURIComponent(address)}&sensor=true`);
    expect(body.status).toBe('OK');
    expect(body.results[0]?.geometry.viewport).toBeDefined();
    expect(body.results[0]?.geometry).not.toHaveProperty('bounds');
  });

  it('knows nothing of a town outside the gazetteer', async () => {
    expect(await geocode('address=Atlantis&sensor=true')).toMatchObject({ status: 'ZERO_RESULTS', results: [] });
  });
});
