import { text } from '../services/reply';
import type { SavedPlace } from '../shell/state';

export interface SavedPlaceMatch {
  /** The place's position in the saved list. */
  index: number;
  /** Its `PassengerSaveLocationId`, as the backend gave it. */
  id: unknown;
  /** The passenger's name for it, shown as the pickup label. */
  name: string;
}

/**
 * The saved place whose stored address is exactly the pickup address, character for
 * character; when several are, the last one in the list. Places are recognised by address
 * only, so a place saved under a differently worded address never lights the star.
 */
export function matchSavedPlace(places: readonly SavedPlace[], address: string | undefined): SavedPlaceMatch | undefined {
  if (address === undefined) return undefined;
  let match: SavedPlaceMatch | undefined;
  places.forEach((place, index) => {
    if (typeof place.LocationAddress === 'string' && place.LocationAddress === address) {
      match = { index, id: place.PassengerSaveLocationId, name: text(place.LocationName) };
    }
  });
  return match;
}

/** A row of the saved-places reply as the booking keeps it: every field it came with. */
export function savedPlaceOf(row: Record<string, unknown>): SavedPlace {
  return {
    ...row,
    PassengerSaveLocationId: row.PassengerSaveLocationId,
    LocationName: row.LocationName,
    LocationAddress: row.LocationAddress,
    LocationLatitude: row.LocationLatitude,
    LocationLongitude: row.LocationLongitude,
  };
}
