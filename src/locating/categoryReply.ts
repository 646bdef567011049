import { looseEq } from '../services/loose';
import { asList, optionalText } from '../services/reply';
import type { BookingContext } from '../shell/state';

/** What the service-area reply says about the point it was asked for. */
export type CategoryReply =
  /** Not a list at all: read like a request that failed, so nothing of the point changes. */
  | { kind: 'unreadable' }
  /** An empty list: nothing is offered here. */
  | { kind: 'noService' }
  | {
      kind: 'categories';
      /** One row per vehicle category and ride type, in the backend's order. */
      rows: Record<string, unknown>[];
      cityName: string | null;
      cityId: unknown;
      blocked: boolean;
      mustUpdate: boolean;
      categoryId: unknown;
    };

/** Reads the reply of `PassengerAppStart/ZintarWithParcel`; the first row speaks for the point. */
export function readCategoryReply(reply: unknown): CategoryReply {
  if (!Array.isArray(reply)) return { kind: 'unreadable' };
  const rows = asList(reply);
  const first = rows[0];
  if (!first) return { kind: 'noService' };
  return {
    kind: 'categories',
    rows,
    cityName: optionalText(first.CityName) ?? null,
    cityId: first.CityId,
    blocked: looseEq(first.PassengerStatus, 0),
    mustUpdate: looseEq(first.PassengerAppVersion, 0),
    categoryId: first.VehicleCategoryId,
  };
}

/** Parcel rows carry this ride type; every other row is a ride row. */
const PARCEL_RIDE_TYPE = 2;

/**
 * Whether rides and parcels can be booked for now and for later, from the rows of the last
 * category reply: the last row of each kind decides, and a kind with no row keeps what it had.
 */
export function applyAvailability(rows: readonly Record<string, unknown>[], booking: BookingContext): void {
  for (const row of rows) {
    if (looseEq(row.RideTypeId, PARCEL_RIDE_TYPE)) {
      booking.ParcelNow = row.Now;
      booking.ParcelLater = row.Later;
    } else {
      booking.Onow = row.Now;
      booking.Olater = row.Later;
    }
  }
}
