import { reactive } from 'vue';
import type { LatLng, PlaceChoice, PlaceSearchHandle } from '../platform/ports';
import type { App } from '../shell/app';
import { emptyPlaceLists, loadNearbyPlaces, loadRecentPlaces, loadSavedPlaces, placeSearchOptions, type PlaceRow } from './placeLists';
import { setSavedPlaces } from './pickupState';
import { savedPlaceOf } from './savedPlaceMatch';

/** The id of the template's search field, which carries the address suggestions. */
export const PICKUP_SEARCH_FIELD = 'pickup-search';

const NEARBY_FAILED_ALERT = 'Unable to connect to the server at this time';

/** A nearby place lies a little further off, so the camera takes longer to get there. */
const CAMERA_MS = { saved: 500, recent: 500, nearby: 1000, suggestion: 500 } as const;

/**
 * The pickup search: moves the home map's camera to a saved, recent or nearby place, or to
 * one found by typing, and returns to the home map. The choice's text is not used as the
 * pickup address: the home map names the point when its camera comes to rest there.
 */
export class PickUpCtrl {
  readonly ui = reactive(emptyPlaceLists());
  private readonly search: PlaceSearchHandle;
  private disposed = false;

  constructor(private readonly app: App) {
    const { booking, platform } = app;
    void loadRecentPlaces(app, this.ui);
    void loadSavedPlaces(app, this.ui).then((rows) => {
      // An empty reply keeps the saved places the home map already holds.
      if (rows.length > 0) setSavedPlaces(booking, rows.map(savedPlaceOf));
    });
    this.search = platform.places.attach(PICKUP_SEARCH_FIELD, placeSearchOptions(booking), (place) => void this.choosePlace(place));
    void loadNearbyPlaces(app, this.ui).then((fetched) => {
      if (!fetched) void platform.dialogs.alert(NEARBY_FAILED_ALERT);
    });
  }

  dispose(): void {
    this.disposed = true;
    this.search.detach();
  }

  back(): void {
    this.app.nav.go('app.map');
  }

  /** A saved, recent or nearby row. */
  choose(row: PlaceRow): Promise<void> {
    return this.moveHomeMap(row.location, CAMERA_MS[row.kind]);
  }

  /** A suggestion picked from the search field. */
  choosePlace(place: PlaceChoice): Promise<void> {
    return this.moveHomeMap(place.location, CAMERA_MS.suggestion);
  }

  /**
   * Zoom, tilt and bearing stay as the passenger left them; only the target moves. The home
   * map hears the camera come to rest there and sets the pickup point from it.
   */
  private async moveHomeMap(target: LatLng | undefined, duration: number): Promise<void> {
    if (target === undefined) return;
    const map = this.app.booking.map;
    try {
      await map?.animateCamera({ target, duration });
    } catch {
      // A move the map refused leaves the pickup point where it was; the home map shows it.
    }
    if (!this.disposed) this.app.nav.go('app.map');
  }
}
