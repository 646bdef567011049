import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { doubleDecoded, testSim, type TestSim } from '../testing/testServer';

const AYESHA = '1';
const BILAL = '2';
const LAHORE = 1;
const KARACHI = 2;
const HOME = {
  LocationName: 'Home',
  LocationLatitude: 31.5118,
  LocationLongitude: 74.3455,
  LocationAddress: 'Main Boulevard Gulberg, Gulberg III, Lahore, Punjab 54660, Pakistan',
};

let sim: TestSim;
beforeEach(() => {
  sim = testSim();
});
afterEach(() => sim.app.close());

const add = (fields: Record<string, unknown> = {}) =>
  sim.json('PassengerSavedLocations/addSavedLocations', { PassengerId: AYESHA, ...HOME, CityId: LAHORE, ...fields });
const saved = (passengerId = AYESHA, cityId: unknown = LAHORE) =>
  sim.json('PassengerSavedLocations/getSavedLocations', { PassengerId: passengerId, CityId: cityId });
const remove = (passengerId: string, locationId: unknown) =>
  sim.json('PassengerSavedLocations/deleteSavedLocations', { passengerId, LocationId: locationId });
const errorOf = (res: { json(): unknown }) => (res.json() as { error: string }).error;

describe('saved places', () => {
  it('starts empty, saves a place with a new id and lists it with the exact fields', async () => {
    expect(doubleDecoded(await saved())).toEqual([]);
    const res = await add();
    expect(res.statusCode).toBe(200);
    const id = JSON.parse(res.body) as number;
    expect(id).toBeGreaterThan(0);
    expect(doubleDecoded(await saved())).toEqual([
      { PassengerSaveLocationId: id, LocationName: 'Home', LocationAddress: HOME.LocationAddress, LocationLatitude: 31.5118, LocationLongitude: 74.3455 },
    ]);
  });

  it.each([
    { what: 'the same name', fields: {} },
    { what: 'the name in other capitals and blanks', fields: { LocationName: ' home ' } },
  ])('answers 0 for $what in the same city and keeps the first place', async ({ fields }) => {
    await add();
    const res = await add({ ...fields, LocationAddress: 'somewhere else' });
    expect(res.statusCode).toBe(200);
    expect(JSON.parse(res.body)).toBe(0);
    expect(doubleDecoded(await saved())).toEqual([expect.objectContaining({ LocationAddress: HOME.LocationAddress })]);
  });

  it('lets the name be used again in another city and by another passenger', async () => {
    await add();
    const inKarachi = JSON.parse((await add({ CityId: KARACHI, LocationLatitude: 24.8138, LocationLongitude: 67.03 })).body) as number;
    const bilals = JSON.parse((await add({ PassengerId: BILAL })).body) as number;
    expect(inKarachi).toBeGreaterThan(0);
    expect(bilals).toBeGreaterThan(0);
    expect(doubleDecoded(await saved(AYESHA, KARACHI))).toEqual([expect.objectContaining({ PassengerSaveLocationId: inKarachi })]);
    expect(doubleDecoded(await saved(BILAL))).toEqual([expect.objectContaining({ PassengerSaveLocationId: bilals })]);
  });

  it('lists nothing while the app knows no city yet', async () => {
    await add();
    expect(doubleDecoded(await saved(AYESHA, 0))).toEqual([]);
  });

  it.each([
    { what: 'an empty name', fields: { LocationName: '   ' }, error: /LocationName is empty/ },
    { what: 'an unknown city', fields: { CityId: 9 }, error: /No city has the id 9/ },
    { what: 'no city yet', fields: { CityId: 0 }, error: /CityId must be a record id/ },
    { what: 'an unknown passenger', fields: { PassengerId: '55' }, error: /No passenger has the id 55/ },
    { what: 'no address', fields: { LocationAddress: undefined }, error: /LocationAddress is missing/ },
    { what: 'no position', fields: { LocationLatitude: undefined }, error: /LocationLatitude is missing/ },
  ])('refuses to save with $what and stores nothing', async ({ fields, error }) => {
    const res = await add(fields);
    expect(res.statusCode).toBe(400);
    expect(errorOf(res)).toMatch(error);
    expect(sim.count('saved_places')).toBe(0);
  });

  it.each([
    { what: 'an unknown city', passenger: AYESHA, city: 9, error: 'No city has the id 9.' },
    { what: 'an unknown passenger', passenger: '55', city: LAHORE, error: 'No passenger has the id 55.' },
  ])('refuses to list for $what', async ({ passenger, city, error }) => {
    const res = await saved(passenger, city);
    expect(res.statusCode).toBe(400);
    expect(errorOf(res)).toBe(error);
  });

  it('deletes the passenger’s own place', async () => {
    const id = JSON.parse((await add()).body) as number;
    expect((await remove(AYESHA, id)).statusCode).toBe(200);
    expect(doubleDecoded(await saved())).toEqual([]);
  });

  it.each([
    { what: "another passenger's place", by: BILAL, id: 'own', error: /is not one of passenger 2's places/ },
    { what: 'an unknown place', by: AYESHA, id: 999, error: /No saved place has the id 999/ },
    { what: 'place id 0 (no place matched)', by: AYESHA, id: 0, error: /LocationId must be a record id/ },
  ])('refuses to delete $what and keeps every place', async ({ by, id, error }) => {
    const own = JSON.parse((await add()).body) as number;
    const res = await remove(by, id === 'own' ? own : id);
    expect(res.statusCode).toBe(400);
    expect(errorOf(res)).toMatch(error);
    expect(sim.count('saved_places')).toBe(1);
  });
});

describe('recent places', () => {
  const recent = (passengerId: string, cityId: unknown) => sim.json('Passenger/PassengerRecentLocations', { PassengerId: passengerId, CityId: cityId });

  it('lists the demo passenger’s Lahore pickups newest first, worded as the reverse geocoder words them', async () => {
    const rows = doubleDecoded(await recent(AYESHA, LAHORE)) as Record<string, unknown>[];
    expect(rows[0]).toEqual({ RecentLocation: 'Liberty Market, Gulberg III, Lahore, Punjab 54660, Pakistan', PickupLatitude: 31.5107, PickupLongitude: 74.342 });
    expect(rows.map((r) => r.RecentLocation)).toEqual([
      'Liberty Market, Gulberg III, Lahore, Punjab 54660, Pakistan',
      'Packages Mall, Township, Lahore, Punjab 54770, Pakistan',
      'Emporium Mall, Johar Town, Lahore, Punjab 54782, Pakistan',
      'Badshahi Mosque, Walled City, Lahore, Punjab 54000, Pakistan',
    ]);
    const geocoded = await sim.app.inject({ method: 'GET', url: `/maps/api/geocode/json?latlng=${rows[1]?.PickupLatitude},${rows[1]?.PickupLongitude}&sensor=true` });
    expect((geocoded.json() as { results: { formatted_address: string }[] }).results[0]?.formatted_address).toBe(rows[1]?.RecentLocation);
  });

  it.each([
    { what: 'in another city', passenger: AYESHA, city: KARACHI },
    { what: 'before a city is known', passenger: AYESHA, city: 0 },
    { what: 'for a passenger with no trips', passenger: BILAL, city: LAHORE },
  ])('is empty $what', async ({ passenger, city }) => {
    expect(doubleDecoded(await recent(passenger, city))).toEqual([]);
  });

  it.each([
    { what: 'an unknown city', passenger: AYESHA, city: 12 },
    { what: 'an unknown passenger', passenger: '55', city: LAHORE },
  ])('refuses $what', async ({ passenger, city }) => {
    expect((await recent(passenger, city)).statusCode).toBe(400);
  });
});
