import type { Http, HttpRequest, HttpResponse, LatLng } from '../platform/ports';
import { toNumber } from './loose';
import { mapsBase, staticMapAddress, type EncodedValue } from './staticMapAddress';

export type { EncodedValue } from './staticMapAddress';

/**
 * Why a map web-service call failed. The provider's own refusals (ZERO_RESULTS,
 * REQUEST_DENIED …) are not failures: they come with HTTP 200 and read as a reply without a
 * first result.
 */
export class MapsFailure extends Error {
  constructor(
    readonly kind: 'transport' | 'status' | 'decode',
    message: string,
  ) {
    super(message);
    this.name = 'MapsFailure';
  }
}

/**
 * The provider's replies, reduced to what is known of their shape: its `status` ("" when it
 * sent none) and the list it answers with (empty when absent). The items are read only
 * through the helpers below, which never throw on a malformed one.
 */
export interface GeocodeReply {
  status: string;
  results: unknown[];
}

export interface DirectionsReply {
  status: string;
  routes: unknown[];
}

export interface PlacesReply {
  status: string;
  results: unknown[];
}

export interface Bounds {
  northeast: LatLng;
  southwest: LatLng;
}

export interface Leg {
  duration: string;
  distance: string;
}

export interface Place {
  name: string;
  location: LatLng;
}

type Query = [string, string][];


/**
 * Calls the map web services (geocoding, directions, places) and builds static map
 * addresses. Query keys go out in the order the provider documents them; the service key
 * is sent only where the caller asks for it. Every query value is encoded with
 * encodeURIComponent, so "," "|" and ":" travel as %2C, %7C and %3A, which the provider
 * reads the same as the bare characters.
 */
export class MapsWebClient {
  private readonly base: string;
  private readonly serviceKey: string;

  constructor(
    private readonly http: Http,
    options: { baseUrl: string; serviceKey: string },
  ) {
    this.base = mapsBase(options.baseUrl);
    this.serviceKey = options.serviceKey;
  }

  /** The address of a point; the home map asks without the key, the booking start with it. */
  async reverseGeocode(p: LatLng, opts: { withKey: boolean }): Promise<GeocodeReply> {
    const query: Query = [['latlng', point(p)], ...this.keyIf(opts.withKey), ['sensor', 'true']];
    const json = await this.fetchJson({ method: 'GET', url: this.url('/maps/api/geocode/json', query) });
    return { status: statusOf(json), results: listField(json, 'results') };
  }

  /** A city by name, for the bounds of its service area; always without the key. */
  async cityBounds(cityName: string): Promise<GeocodeReply> {
    const query: Query = [['address', cityName], ['sensor', 'true']];
    const json = await this.fetchJson({ method: 'GET', url: this.url('/maps/api/geocode/json', query) });
    return { status: statusOf(json), results: listField(json, 'results') };
  }

  /** The road route between two points; the key is sent unless the caller says otherwise. */
  async route(origin: LatLng, destination: LatLng, opts: { withKey?: boolean } = {}): Promise<DirectionsReply> {
    const query: Query = [
      ['origin', point(origin)],
      ['destination', point(destination)],
      ...this.keyIf(opts.withKey ?? true),
      ['sensor', 'false'],
    ];
    const json = await this.fetchJson({ method: 'GET', url: this.url('/maps/api/directions/json', query) });
    return { status: statusOf(json), routes: listField(json, 'routes') };
  }

  /** Establishments within a kilometre of a point. The provider takes this one as a POST with an empty body. */
  async nearbyPlaces(p: LatLng): Promise<PlacesReply> {
    const query: Query = [
      ['location', point(p)],
      ['radius', '1000'],
      ['types', 'establishment'],
      ['sensor', 'false'],
      ['key', this.serviceKey],
    ];
    const json = await this.fetchJson({ method: 'POST', url: this.url('/maps/api/place/search/json', query), body: '' });
    return { status: statusOf(json), results: listField(json, 'results') };
  }

  /** A static map picture's address (see `staticMapAddress`). */
  staticMapUrl(params: [string, string | EncodedValue][]): string {
    return staticMapAddress(this.base, params);
  }

  private keyIf(withKey: boolean): Query {
    return withKey ? [['key', this.serviceKey]] : [];
  }

  private url(path: string, query: Query): string {
    const search = query.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
    return `${this.base}${path}?${search}`;
  }

  private async fetchJson(request: HttpRequest): Promise<unknown> {
    let response: HttpResponse;
    try {
      response = await this.http.request(request);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      throw new MapsFailure('transport', `${request.url} could not be reached: ${reason}`);
    }
    if (response.status < 200 || response.status > 299) {
      throw new MapsFailure('status', `${request.url} answered with HTTP status ${response.status}`);
    }
    try {
      return JSON.parse(response.body) as unknown;
    } catch {
      throw new MapsFailure('decode', `${request.url} answered with a body that is not JSON`);
    }
  }
}

/** The first result's `formatted_address`, when there is one. */
export function firstFormattedAddress(reply: GeocodeReply): string | undefined {
  const address = field(reply.results[0], 'formatted_address');
  return typeof address === 'string' ? address : undefined;
}

/**
 * The first result's `geometry.bounds`. A result that has only `geometry.viewport` (a
 * landmark or a street rather than a city) has no bounds and gives undefined.
 */
export function firstBounds(reply: GeocodeReply): Bounds | undefined {
  const bounds = field(field(reply.results[0], 'geometry'), 'bounds');
  const northeast = latLngOf(field(bounds, 'northeast'));
  const southwest = latLngOf(field(bounds, 'southwest'));
  return northeast && southwest ? { northeast, southwest } : undefined;
}

/** The worded duration and distance of the first route's first leg ("7 mins", "2.3 km"). */
export function firstLeg(reply: DirectionsReply): Leg | undefined {
  const leg = field(field(reply.routes[0], 'legs'), 0);
  const duration = field(field(leg, 'duration'), 'text');
  const distance = field(field(leg, 'distance'), 'text');
  return typeof duration === 'string' && typeof distance === 'string' ? { duration, distance } : undefined;
}

/** The named places with a readable location, in the provider's order; others are left out. */
export function placesOf(reply: PlacesReply): Place[] {
  return reply.results.flatMap((result) => {
    const name = field(result, 'name');
    const location = latLngOf(field(field(result, 'geometry'), 'location'));
    return typeof name === 'string' && location ? [{ name, location }] : [];
  });
}

/** A point as the provider writes it: latitude, a comma, longitude, in decimal degrees. */
function point(p: LatLng): string {
  return `${String(p.lat)},${String(p.lng)}`;
}

function statusOf(json: unknown): string {
  const status = field(json, 'status');
  return typeof status === 'string' ? status : '';
}

function listField(json: unknown, name: string): unknown[] {
  const list = field(json, name);
  return Array.isArray(list) ? (list as unknown[]) : [];
}

/** One step into a record or list; undefined for anything else, so chains never throw. */
function field(value: unknown, key: string | number): unknown {
  if (typeof value !== 'object' || value === null) return undefined;
  if (Array.isArray(value)) return typeof key === 'number' ? (value as unknown[])[key] : undefined;
  return typeof key === 'string' && Object.hasOwn(value, key) ? (value as Record<string, unknown>)[key] : undefined;
}

/** The provider sends numbers; numeric text is read too, anything else is no point at all. */
function latLngOf(value: unknown): LatLng | undefined {
  const lat = toNumber(field(value, 'lat'));
  const lng = toNumber(field(value, 'lng'));
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : undefined;
}
