import { fieldValue } from '../services/fieldValue';
import { comparableAddress } from '../services/addressText';
import { text } from '../services/reply';
import type { FieldValue, SavedPlace } from '../shell/state';

export interface SavedPlaceMatch {
  /** The place's position in the saved list. */
  index: number;
  /** Its `PassengerSaveLocationId`, as the backend gave it. */
  id: FieldValue;
  /** The passenger's name for it, shown as the pickup label. */
  name: string;
}

/**
 * The saved place whose stored address is the pickup address, both compared in one normal
 * form (no ", Pakistan", no quotes); when several are, the last one in the list. Places are
 * recognised by address only, so a place saved under a differently worded address never
 * lights the star.
 */
export function matchSavedPlace(places: readonly SavedPlace[], address: string | undefined): SavedPlaceMatch | undefined {
  if (address === undefined) return undefined;
  const pickup = comparableAddress(address);
  let match: SavedPlaceMatch | undefined;
  places.forEach((place, index) => {
    if (typeof place.LocationAddress === 'string' && comparableAddress(place.LocationAddress) === pickup) {
      match = { index, id: place.PassengerSaveLocationId, name: text(place.LocationName) };
    }
  });
  return match;
}

/** A row of the saved-places reply as the booking keeps it: its plain fields as they came. */
export function savedPlaceOf(row: Record<string, unknown>): SavedPlace {
  return {
    ...Object.fromEntries(Object.entries(row).map(([key, value]) => [key, fieldValue(value)])),
    PassengerSaveLocationId: fieldValue(row.PassengerSaveLocationId),
    LocationName: fieldValue(row.LocationName),
    LocationAddress: fieldValue(row.LocationAddress),
    LocationLatitude: fieldValue(row.LocationLatitude),
    LocationLongitude: fieldValue(row.LocationLongitude),
  };
}
