import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { autocomplete } from './autocomplete';
import { directions } from './directions';
import { gazetteer } from './gazetteer';
import { forwardGeocode, reverseGeocode } from './geocode';
import { type Query, checkKey, first, sendJson } from './http';
import { nearbySearch, placeDetails } from './places';
import { parseStaticMap, renderStaticMap } from './staticmap';
import { LruCache } from './lru';
import { TileCache, parseTileAddress } from './tiles';

export { CITY_SPEED_KMH, CITY_SPEED_MPS, DETOUR_FACTOR, pointAlong, roadRoute, type RoadRoute } from './directions';
export { gazetteer, type City } from './gazetteer';

export interface MapServiceOptions {
  /** The key the app sends to the web services (its `MapsServiceKey`). */
  serviceKey: string;
  /** The key of the map script library (`MapsScriptKey`); accepted wherever a key is. */
  scriptKey: string;
  /**
   * Draw static maps asked for without a key, or with an empty one (the default). The
   * save-location picture is asked with an empty key and the route picture with none, so
   * refusing them with 403, as the provider may, leaves both blank; false does that.
   */
  keylessStaticMaps?: boolean;
}

const PNG_HEADERS = { 'content-type': 'image/png', 'cache-control': 'public, max-age=86400' };
const TEXT_TYPE = 'text/plain; charset=utf-8';
const STATIC_MAP_CACHE_SIZE = 32;

/**
 * The map web services under /maps/api/ (geocoding, directions, nearby places,
 * autocomplete, place details, static maps) and the browser map's tiles under /maps/tiles/.
 * Refusals come as HTTP 200 with a `status` other than "OK", as the provider sends them;
 * only the pictures answer with 400 or 403.
 */
export function registerMapServices(app: FastifyInstance, options: MapServiceOptions): void {
  const g = gazetteer();
  const keys = new Set([options.serviceKey, options.scriptKey].filter((k) => k !== ''));
  const tiles = new TileCache();
  // The same picture is often asked again (a screen shown twice); it is drawn once.
  const pictures = new LruCache<Buffer>(STATIC_MAP_CACHE_SIZE);
  const query = (request: FastifyRequest): Query => (request.query ?? {}) as Query;

  // A scope of its own, so the body rule below does not reach the backend's routes.
  void app.register(async (maps) => {
    // The nearby search is a POST whose body, empty or not and of whatever type, is never read.
    maps.removeAllContentTypeParsers();
    maps.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, _body, done) => done(null, undefined));

    maps.get('/maps/api/geocode/json', async (request, reply) => {
      const q = query(request);
      const verdict = checkKey(first(q, 'key'), keys, false);
      if (!verdict.ok) return sendJson(reply, { error_message: verdict.message, results: [], status: 'REQUEST_DENIED' });
      const latlng = first(q, 'latlng');
      const address = first(q, 'address');
      if (latlng !== undefined) return sendJson(reply, reverseGeocode(g, latlng));
      if (address !== undefined) return sendJson(reply, forwardGeocode(g, address));
      return sendJson(reply, { error_message: "Invalid request. Missing the 'address' or 'latlng' parameter.", results: [], status: 'INVALID_REQUEST' });
    });

    maps.get('/maps/api/directions/json', async (request, reply) => {
      const q = query(request);
      // The tracking screen's first arrival time is asked without a key; it is answered, and
      // only a wrong key is refused.
      const verdict = checkKey(first(q, 'key'), keys, false);
      if (!verdict.ok) return sendJson(reply, { error_message: verdict.message, routes: [], status: 'REQUEST_DENIED' });
      return sendJson(reply, directions(g, first(q, 'origin'), first(q, 'destination')));
    });

    const nearby = async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> => {
      const q = query(request);
      const verdict = checkKey(first(q, 'key'), keys, true);
      if (!verdict.ok) return sendJson(reply, { error_message: verdict.message, html_attributions: [], results: [], status: 'REQUEST_DENIED' });
      return sendJson(reply, nearbySearch(g, { location: first(q, 'location'), radius: first(q, 'radius'), types: first(q, 'types') ?? first(q, 'type') }));
    };
    maps.post('/maps/api/place/search/json', nearby);
    maps.get('/maps/api/place/search/json', nearby);
    maps.post('/maps/api/place/nearbysearch/json', nearby);
    maps.get('/maps/api/place/nearbysearch/json', nearby);

    maps.get('/maps/api/place/autocomplete/json', async (request, reply) => {
      const q = query(request);
      const verdict = checkKey(first(q, 'key'), keys, true);
      if (!verdict.ok) return sendJson(reply, { error_message: verdict.message, predictions: [], status: 'REQUEST_DENIED' });
      return sendJson(
        reply,
        autocomplete(g, { input: first(q, 'input'), components: first(q, 'components'), bounds: first(q, 'bounds'), strictbounds: first(q, 'strictbounds') }),
      );
    });

    maps.get('/maps/api/place/details/json', async (request, reply) => {
      const q = query(request);
      const verdict = checkKey(first(q, 'key'), keys, true);
      if (!verdict.ok) return sendJson(reply, { error_message: verdict.message, html_attributions: [], status: 'REQUEST_DENIED' });
      return sendJson(reply, placeDetails(g, { place_id: first(q, 'place_id') ?? first(q, 'placeid'), fields: first(q, 'fields') }));
    });

    maps.get('/maps/api/staticmap', async (request, reply) => {
      const q = query(request);
      const verdict = checkKey(first(q, 'key'), keys, options.keylessStaticMaps === false);
      if (!verdict.ok) return reply.code(403).header('content-type', TEXT_TYPE).send(`The map service refuses this picture. ${verdict.message}`);
      const parsed = parseStaticMap(g, q);
      if (!parsed.ok) return reply.code(400).header('content-type', TEXT_TYPE).send(parsed.error);
      const picture = pictures.get(JSON.stringify(parsed.value), () => renderStaticMap(g, parsed.value));
      return reply.code(200).headers(PNG_HEADERS).send(picture);
    });

    maps.get('/maps/tiles/:z/:x/:file', async (request, reply) => {
      const { z, x, file } = request.params as { z: string; x: string; file: string };
      const address = parseTileAddress(z, x, file);
      if (!address) return reply.code(400).header('content-type', TEXT_TYPE).send('No such tile: zoom 0 to 19, x and y inside the grid of that zoom, ending in .png.');
      return reply.code(200).headers(PNG_HEADERS).send(tiles.tile(g, address));
    });
  });
}
