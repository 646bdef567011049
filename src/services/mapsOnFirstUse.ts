import type { Http, LatLng } from '../platform/ports';
import type { DirectionsReply, GeocodeReply, MapsWebClient, PlacesReply } from './MapsWebClient';
import { mapsBase, staticMapAddress, type EncodedValue } from './staticMapAddress';
import { loadAfresh } from '../platform/loadAfresh';

/** What the screens ask of the map web services. */
export type MapsServices = Pick<MapsWebClient, 'reverseGeocode' | 'cityBounds' | 'route' | 'nearbyPlaces' | 'staticMapUrl'> & {
  /** Loads the client ahead of the first call (the boot does it while the login screen is idle). */
  preload(): Promise<void>;
};

export type MapsClientClass = typeof MapsWebClient;

/**
 * The map web services, whose client loads ahead of need or with the first call: the login
 * screen never calls them. Once it is there, every call goes out at once, exactly as the
 * client's own; a call before that waits for it. A failed load rejects that call, as an
 * unreachable service does, and the next call tries again. A static map address needs no
 * client and is written at once.
 */
export function mapsOnFirstUse(
  http: Http,
  options: { baseUrl: string; serviceKey: string },
  /** The client's class when it is there already (tests, which expect every call sent at once). */
  loaded?: MapsClientClass,
): MapsServices {
  let client: MapsWebClient | undefined = loaded && new loaded(http, options);
  let loading: Promise<MapsWebClient> | undefined = client && Promise.resolve(client);
  const importClient = loadAfresh(() => import('./MapsWebClient'), 'MapsWebClient');
  const load = (): Promise<MapsWebClient> =>
    (loading ??= importClient().then(
      (m) => (client = new m.MapsWebClient(http, options)),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  const withClient = <T>(call: (c: MapsWebClient) => Promise<T>): Promise<T> => (client ? call(client) : load().then(call));
  const base = mapsBase(options.baseUrl);
  return {
    reverseGeocode: (p: LatLng, opts: { withKey: boolean }): Promise<GeocodeReply> => withClient((c) => c.reverseGeocode(p, opts)),
    cityBounds: (cityName: string): Promise<GeocodeReply> => withClient((c) => c.cityBounds(cityName)),
    route: (origin: LatLng, destination: LatLng, opts?: { withKey?: boolean }): Promise<DirectionsReply> => withClient((c) => c.route(origin, destination, opts)),
    nearbyPlaces: (p: LatLng): Promise<PlacesReply> => withClient((c) => c.nearbyPlaces(p)),
    staticMapUrl: (params: [string, string | EncodedValue][]): string => staticMapAddress(base, params),
    preload: () => load().then(() => undefined),
  };
}
