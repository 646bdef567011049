import { type AddressComponent, COUNTRY, addressComponents, cityComponents, countryComponent, formattedAddress, unnamedRoadInCity } from './addresses';
import { type Area, type City, type Gazetteer, type Place, cityAt, nearestCity, nearestLandmark, nearestStreet, stablePlaceId } from './gazetteer';
import { type Box, type Point, boxAround, boxOf, inBox, parsePoint, rounded, roundedBox } from './geo';

/** Pakistan, roughly: points inside get some address even away from every city. */
export const PAKISTAN_BOX: Box = { northeast: { lat: 37.1, lng: 77.9 }, southwest: { lat: 23.6, lng: 60.8 } };

/** A point this close to a landmark is named after it rather than after the street. */
const LANDMARK_REACH_M = 60;
/** Beyond this from every named street a spot in a city is an unnamed road. */
const STREET_REACH_M = 2000;
/** Half the side of the viewport the provider gives a spot. */
const SPOT_VIEWPORT_HALF_M = 150;
/** Out of town, the nearest city lends its province up to this far. */
const PROVINCE_REACH_M = 100_000;

export interface GeocodeResult {
  address_components: AddressComponent[];
  formatted_address: string;
  geometry: {
    bounds?: Box;
    location: Point;
    location_type: 'ROOFTOP' | 'RANGE_INTERPOLATED' | 'GEOMETRIC_CENTER' | 'APPROXIMATE';
    viewport: Box;
  };
  place_id: string;
  types: string[];
}

export type GeocodeStatus = 'OK' | 'ZERO_RESULTS' | 'INVALID_REQUEST';

export interface GeocodeBody {
  results: GeocodeResult[];
  status: GeocodeStatus;
  error_message?: string;
}

/**
 * `latlng=` names the point: the landmark it stands at, else the nearest named street, with
 * the street's area, the city, the province with the postal code and the country; then the
 * area and the city as further results. Outside every city but inside Pakistan there is an
 * unnamed road; elsewhere nothing.
 */
export function reverseGeocode(g: Gazetteer, latlng: string): GeocodeBody {
  const p = parsePoint(latlng);
  if (!p) return { results: [], status: 'INVALID_REQUEST', error_message: 'Invalid request. Invalid \'latlng\' parameter.' };
  return reverseGeocodePoint(g, p);
}

export function reverseGeocodePoint(g: Gazetteer, p: Point): GeocodeBody {
  const city = cityAt(g, p);
  if (city) {
    const spot = spotInCity(g, city, p);
    const results = [spot.result];
    if (spot.area) results.push(placeResult(placeOf(g, 'area', city, spot.area.name, spot.area)));
    results.push(placeResult(placeOf(g, 'city', city, city.name)));
    return { results, status: 'OK' };
  }
  if (inBox(p, PAKISTAN_BOX)) return { results: [outOfTown(g, p), countryResult()], status: 'OK' };
  return { results: [], status: 'ZERO_RESULTS' };
}

/**
 * `address=` finds a city (a result with `geometry.bounds` and a viewport), or an area, a
 * landmark or a street (a viewport only, as the provider gives for a spot). "Lahore",
 * "lahore, pakistan" and "Jinnah Avenue, Blue Area, Islamabad" are all understood.
 */
export function forwardGeocode(g: Gazetteer, address: string): GeocodeBody {
  const parts = address
    .split(',')
    .map((s) => s.trim().replace(/\s+/g, ' ').toLowerCase())
    .filter((s) => s !== '');
  if (parts.length === 0) return { results: [], status: 'INVALID_REQUEST', error_message: 'Invalid request. Missing the \'address\' parameter.' };
  if (parts.length > 1 && parts[parts.length - 1] === COUNTRY.toLowerCase()) parts.pop();
  const [name, ...qualifiers] = parts as [string, ...string[]];

  if (name === COUNTRY.toLowerCase() && qualifiers.length === 0) return { results: [countryResult()], status: 'OK' };

  const kindOrder = ['city', 'area', 'landmark', 'street'];
  const matches = g.places
    .filter((place) => place.name.toLowerCase() === name && qualifiers.every((q) => qualifies(place, q)))
    .sort((a, b) => kindOrder.indexOf(a.kind) - kindOrder.indexOf(b.kind));
  if (matches.length === 0) return { results: [], status: 'ZERO_RESULTS' };
  return { results: matches.map(placeResult), status: 'OK' };
}

function qualifies(place: Place, qualifier: string): boolean {
  const names = [place.city.name, place.city.province, place.area?.name, place.area?.postal];
  return names.some((n) => n !== undefined && n.toLowerCase() === qualifier);
}

/** The result for a gazetteer place as a whole; only a city carries bounds. */
export function placeResult(place: Place): GeocodeResult {
  return {
    address_components: addressComponents(place),
    formatted_address: formattedAddress(place),
    geometry: {
      ...(place.kind === 'city' ? { bounds: roundedBox(place.city.bounds) } : {}),
      location: rounded(place.location),
      location_type: place.kind === 'landmark' ? 'ROOFTOP' : place.kind === 'street' ? 'GEOMETRIC_CENTER' : 'APPROXIMATE',
      viewport: roundedBox(viewportOf(place)),
    },
    place_id: place.id,
    types: [...place.types],
  };
}

/** What the provider would frame for a place: a city's bounds, an area's reach, a street's line, a spot. */
export function viewportOf(place: Place): Box {
  switch (place.kind) {
    case 'city':
      return place.city.bounds;
    case 'area':
      return boxAround(place.location, place.area?.radiusM ?? SPOT_VIEWPORT_HALF_M);
    case 'street': {
      const s = place.street;
      const line = s ? boxOf([s.from, s.to]) : undefined;
      return line ? grow(line, 50) : boxAround(place.location, SPOT_VIEWPORT_HALF_M);
    }
    case 'landmark':
      return boxAround(place.location, SPOT_VIEWPORT_HALF_M);
  }
}

function grow(box: Box, m: number): Box {
  const ne = boxAround(box.northeast, m).northeast;
  const sw = boxAround(box.southwest, m).southwest;
  return { northeast: ne, southwest: sw };
}

/** The first result of a reverse geocode in a city, and the area it names if any. */
function spotInCity(g: Gazetteer, city: City, p: Point): { result: GeocodeResult; area?: Area } {
  const landmark = nearestLandmark(city, p);
  if (landmark && landmark.distanceM <= LANDMARK_REACH_M) {
    const { area } = landmark.landmark;
    return { result: placeResult(placeOf(g, 'landmark', city, landmark.landmark.name, area)), area };
  }
  const street = nearestStreet(city, p);
  if (street && street.distanceM <= STREET_REACH_M) {
    const { area } = street.street;
    const result = placeResult(placeOf(g, 'street', city, street.street.name, area));
    // The address is the spot on the street nearest the point, not the street as a whole.
    result.geometry = { location: rounded(street.at), location_type: 'GEOMETRIC_CENTER', viewport: roundedBox(boxAround(street.at, SPOT_VIEWPORT_HALF_M)) };
    return { result, area };
  }
  return {
    result: {
      address_components: [{ long_name: 'Unnamed Road', short_name: 'Unnamed Road', types: ['route'] }, ...cityComponents(city)],
      formatted_address: unnamedRoadInCity(city),
      geometry: { location: rounded(p), location_type: 'GEOMETRIC_CENTER', viewport: roundedBox(boxAround(p, SPOT_VIEWPORT_HALF_M)) },
      place_id: unnamedRoadId(p),
      types: ['route'],
    },
  };
}

function outOfTown(g: Gazetteer, p: Point): GeocodeResult {
  const near = nearestCity(g, p);
  const province = near && near.distanceM <= PROVINCE_REACH_M ? near.city.province : undefined;
  const components: AddressComponent[] = [{ long_name: 'Unnamed Road', short_name: 'Unnamed Road', types: ['route'] }];
  if (province) components.push({ long_name: province, short_name: province, types: ['administrative_area_level_1', 'political'] });
  components.push(countryComponent());
  return {
    address_components: components,
    formatted_address: province ? `Unnamed Road, ${province}, ${COUNTRY}` : `Unnamed Road, ${COUNTRY}`,
    geometry: { location: rounded(p), location_type: 'GEOMETRIC_CENTER', viewport: roundedBox(boxAround(p, SPOT_VIEWPORT_HALF_M)) },
    place_id: unnamedRoadId(p),
    types: ['route'],
  };
}

function countryResult(): GeocodeResult {
  return {
    address_components: [countryComponent()],
    formatted_address: COUNTRY,
    geometry: {
      bounds: PAKISTAN_BOX,
      location: { lat: 30.375321, lng: 69.345116 },
      location_type: 'APPROXIMATE',
      viewport: PAKISTAN_BOX,
    },
    place_id: stablePlaceId('country', COUNTRY),
    types: ['country', 'political'],
  };
}

function placeOf(g: Gazetteer, kind: Place['kind'], city: City, name: string, area?: Area): Place {
  const place = g.places.find((p) => p.kind === kind && p.city === city && p.name === name && (area === undefined || p.area === area));
  if (!place) throw new Error(`The gazetteer index lacks ${kind} "${name}" of ${city.name}.`);
  return place;
}

/** Unnamed roads get an id from their rounded position, so asking twice gives the same one. */
function unnamedRoadId(p: Point): string {
  return stablePlaceId('unnamed road', p.lat.toFixed(4), p.lng.toFixed(4));
}

