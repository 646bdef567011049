import type { LatLng, PlaceSearchOptions } from '../platform/ports';
import type { FieldRecord } from '../services/formEncoding';
import { placesOf } from '../services/MapsWebClient';
import { toNumber } from '../services/loose';
import { asList, text } from '../services/reply';
import type { App } from '../shell/app';
import type { BookingContext } from '../shell/state';

/** Which list a row of the searches comes from. */
export type PlaceKind = 'saved' | 'recent' | 'nearby';

/** One row of the place lists the pickup and drop-off searches show. */
export interface PlaceRow {
  kind: PlaceKind;
  /** What the row shows: a saved place's name, a recent address, a nearby place's name. */
  text: string;
  /** The address it stands for: a saved place's stored address; for the others, the text itself. */
  address: string;
  /** Absent when the reply gave no readable coordinates: choosing the row then does nothing. */
  location: LatLng | undefined;
}

/** The three lists, each filled from one reply. */
export interface PlaceListsUi {
  saved: PlaceRow[];
  recent: PlaceRow[];
  nearby: PlaceRow[];
}

export function emptyPlaceLists(): PlaceListsUi {
  return { saved: [], recent: [], nearby: [] };
}

/**
 * Posts the saved-places request of the present city. A reply with rows fills the saved list
 * and is handed back (the pickup search keeps it as the booking's saved places); an empty,
 * unreadable or failed reply leaves the list empty, so its section stays hidden, and gives [].
 */
export async function loadSavedPlaces(app: App, ui: PlaceListsUi): Promise<Record<string, unknown>[]> {
  const rows = await listOrNothing(() =>
    app.backend.post('PassengerSavedLocations/getSavedLocations', passengerInCity(app)),
  );
  ui.saved = rows.map((row) => ({
    kind: 'saved',
    text: text(row.LocationName),
    address: text(row.LocationAddress),
    location: pointOf(row.LocationLatitude, row.LocationLongitude),
  }));
  return rows;
}

/** Posts the recent-places request of the present city; no rows, or a failure, leaves the list empty. */
export async function loadRecentPlaces(app: App, ui: PlaceListsUi): Promise<void> {
  const rows = await listOrNothing(() => app.backend.post('Passenger/PassengerRecentLocations', passengerInCity(app)));
  ui.recent = rows.map((row) => {
    const address = text(row.RecentLocation);
    return { kind: 'recent', text: address, address, location: pointOf(row.PickupLatitude, row.PickupLongitude) };
  });
}

/**
 * Asks for the places near the pickup point. Resolves false when they cannot be fetched
 * (each search has its own message for that); a reply with no places is no failure. While
 * the home map has not yet set a pickup point there is nothing to search around, which the
 * provider would refuse as an invalid request: the list simply stays empty.
 */
export async function loadNearbyPlaces(app: App, ui: PlaceListsUi): Promise<boolean> {
  const { GetLat, GetLong } = app.booking;
  if (GetLat === undefined || GetLong === undefined) return true;
  try {
    const places = placesOf(await app.maps.nearbyPlaces({ lat: GetLat, lng: GetLong }));
    ui.nearby = places.map((place) => ({ kind: 'nearby', text: place.name, address: place.name, location: place.location }));
    return true;
  } catch {
    return false;
  }
}

/**
 * The suggestions keep to the city's bounds as the home map holds them at this moment, and
 * to the country. Before the first service-area reply there are no bounds, and the whole
 * country is searched.
 */
export function placeSearchOptions(booking: BookingContext): PlaceSearchOptions {
  const { Wlat, Wlng, Nlat, Nlng } = booking;
  const bounds =
    Wlat !== undefined && Wlng !== undefined && Nlat !== undefined && Nlng !== undefined
      ? { southwest: { lat: Wlat, lng: Wlng }, northeast: { lat: Nlat, lng: Nlng } }
      : undefined;
  return { bounds, strictBounds: true, country: 'pk' };
}

function passengerInCity(app: App): FieldRecord {
  return { PassengerId: app.session.get('user_id'), CityId: app.booking.CityID };
}

async function listOrNothing(post: () => Promise<unknown>): Promise<Record<string, unknown>[]> {
  try {
    return asList(await post());
  } catch {
    return [];
  }
}

/** Coordinates as the backend sends them, numbers or numeric text; anything else is no point. */
function pointOf(lat: unknown, lng: unknown): LatLng | undefined {
  const point = { lat: toNumber(lat), lng: toNumber(lng) };
  return Number.isFinite(point.lat) && Number.isFinite(point.lng) ? point : undefined;
}
