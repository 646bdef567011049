import { reactive } from 'vue';
import { toNumber } from '../services/loose';
import type { App } from '../shell/app';

const NAME_MISSING_ALERT = 'Please enter the name of the location';
const NAME_TAKEN_ALERT = 'Location name already exists.';

/** The bar between the marker's style, its label and its point, written as it travels. */
const BAR = '%7C';

/**
 * The save-a-place screen: names the home map's pickup point and stores it as a saved place
 * of the city. It shows the last geocoded address but stores the pickup address, which the
 * booking start may have looked up again since.
 */
export class SavLocCtrl {
  readonly ui = reactive({ name: '', saving: false });
  /** The picture of the point with a green "P" marker; absent while there is no point to show. */
  readonly mapPicture: string | undefined;
  private left = false;

  constructor(private readonly app: App) {
    this.mapPicture = this.pictureOfPoint();
  }

  /** A reply that comes after the passenger left the screen neither moves them on nor alerts them. */
  dispose(): void {
    this.left = true;
  }

  back(): void {
    this.app.nav.go('app.map');
  }

  async saveLocation(): Promise<void> {
    const { backend, booking, session, platform, nav } = this.app;
    if (this.ui.saving) return;
    // A name made only of blanks is no name.
    if (this.ui.name.trim() === '') {
      await platform.dialogs.alert(NAME_MISSING_ALERT);
      return;
    }
    // One request at a time: a second tap would only be told that the name now exists.
    this.ui.saving = true;
    let reply: unknown;
    try {
      reply = await backend.post('PassengerSavedLocations/addSavedLocations', {
        PassengerId: session.get('user_id'),
        LocationName: this.ui.name,
        LocationLatitude: booking.GetLat,
        LocationLongitude: booking.GetLong,
        LocationAddress: booking.pickUpAdress,
        CityId: booking.CityID,
      });
    } catch {
      // Nothing is said; the passenger may try again.
      return;
    } finally {
      this.ui.saving = false;
    }
    if (this.left) return;
    if (toNumber(reply) > 0) nav.go('app.pickupaddress');
    else await platform.dialogs.alert(NAME_TAKEN_ALERT);
  }

  private pictureOfPoint(): string | undefined {
    const { GetLat, GetLong } = this.app.booking;
    if (GetLat === undefined || GetLong === undefined) return undefined;
    const markers = ['color:green', 'label:P', `${String(GetLat)},${String(GetLong)}`].join(BAR);
    const url = this.app.maps.staticMapUrl([
      ['zoom', '16'],
      ['size', '800x500'],
      ['scale', '2'],
      ['maptype', 'roadmap'],
      ['markers', { encoded: markers }],
      ['key', ''],
    ]);
    // The address is built from the map service's base setting; anything but http(s) or the
    // page's own origin is not shown.
    return /^(https?:\/\/|\/(?!\/))/i.test(url) ? url : undefined;
  }
}
