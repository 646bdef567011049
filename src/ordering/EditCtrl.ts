import { looseEq } from '../services/loose';
import type { App } from '../shell/app';
import { BookingScreen } from './BookingScreen';
import { startRideBooking } from './bookingDraft';
import { requestRideNow } from './rideRequest';

export const LATER_NOT_OFFERED = "Sorry, we do not offer bookings for 'later' on your selected Zintar type.";

/**
 * The ride booking screen: the booking in progress (pickup, drop-off, fare, payment, promo)
 * and the two ways on, "Now" and "Later". It is kept while the passenger visits the
 * drop-off search, the payment mode screen or the scheduler, and built afresh whenever it
 * is reached from the home map.
 */
export class EditCtrl extends BookingScreen {
  constructor(app: App) {
    // The booking is a ride before the rows read the stored choices.
    startRideBooking(app.booking);
    super(app, 1);
  }

  /** "Now": the pickup text, the drop-off as shown, the driver note (none here) and a value nobody reads. */
  PickUpNow(pickup: string | undefined, dropAdress: string | undefined, note = '', _unused?: unknown): Promise<void> {
    if (this.ui.disable === 1) return Promise.resolve();
    return this.ordering.run(() => requestRideNow(this.app, this.ui, pickup, dropAdress, note));
  }

  /** The button's own call: what this screen shows. */
  now(): Promise<void> {
    return this.PickUpNow(this.ui.test, this.app.screen.dropAdress, '');
  }

  picklater(): Promise<void> {
    if (looseEq(this.app.booking.Olater, 0)) return this.app.platform.dialogs.alert(LATER_NOT_OFFERED);
    this.app.nav.go('app.scheduler');
    return Promise.resolve();
  }
}
