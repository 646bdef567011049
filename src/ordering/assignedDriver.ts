import { fieldValue } from '../services/fieldValue';
import { optionalText } from '../services/reply';
import { ownedBooking, type BookingContext } from '../shell/state';

/**
 * The driver of the order: who accepted it, or whose finished journey is to be rated. This
 * module owns the driver's fields of the booking context.
 */

/** A driver accepted the order: the listener's record names the driver and the vehicle. */
export function assignDriver(booking: BookingContext, accepted: Record<string, unknown>): void {
  const own = ownedBooking(booking);
  own.carName = optionalText(accepted.Car);
  own.carNumber = optionalText(accepted.VehicleRegNumber);
  own.DriverID = fieldValue(accepted.DriverId);
  own.DriverImage = optionalText(accepted.DriverImage);
  own.DriverNames = optionalText(accepted.DriverName);
  own.DriverPhone = optionalText(accepted.DriverPhone);
}

/** The driver of a finished journey the passenger is asked to rate (name, picture, plate and id). */
export function takeDriverOfJourney(booking: BookingContext, journey: Record<string, unknown>): void {
  const own = ownedBooking(booking);
  own.DriverImage = optionalText(journey.DriverImage);
  own.DriverNames = optionalText(journey.DriverName);
  own.carNumber = optionalText(journey.VehicleRegNumber);
  own.DriverID = fieldValue(journey.DriverId);
}
