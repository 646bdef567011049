import type { App } from '../shell/app';
import type { BookingContext } from '../shell/state';

type Booking = Pick<App, 'booking' | 'screen'>;

/**
 * Forgets the drop-off, all four values together: the shown address is emptied, the address
 * kept for scheduled orders is unset and the coordinates become 0, so an order sent after
 * this carries 0 and 0 (not the empty values of a drop-off never chosen).
 */
export function clearDropOff({ booking, screen }: Booking): void {
  screen.dropAdress = '';
  booking.drop_addresss = undefined;
  booking.drop_lat = 0;
  booking.drop_lon = 0;
}

/** The receiver's details of a parcel, all emptied together. */
export function clearParcelDetails(booking: BookingContext): void {
  booking.parcelWeight = '';
  booking.parcelNic = '';
  booking.parcelName = '';
  booking.parcelPhone = '';
}

/**
 * The passenger left a booking screen by its own back arrow: the booking in progress starts
 * over with no drop-off, no fare, no promo code and cash. Pickup, city and category stay;
 * the home map overwrites those. The screen empties its own promo label.
 */
export function clearOnBack(app: Booking): void {
  clearDropOff(app);
  app.screen.fare = null;
  app.booking.promoID = 0;
  app.booking.dexter = 'Cash';
  app.booking.modepay = 1;
  app.screen.payMeth = 'Cash';
}

/**
 * A driver accepted: the order is no longer searched for and its drop-off, fare and promo
 * code are used up. The payment method, category and pickup stay for the next booking.
 */
export function clearOnDriverFound(app: Booking): void {
  app.booking.GetOrderID = 0;
  clearDropOff(app);
  app.screen.fare = null;
  app.booking.promoID = 0;
}

/** A booking for later was received: its drop-off, fare and promo code are used up. */
export function clearOnLaterBooked(app: Booking): void {
  clearDropOff(app);
  app.screen.fare = null;
  app.booking.promoID = 0;
}
