import type { LatLng, NativeMap } from '../platform/ports';
import { fieldValue } from '../services/fieldValue';
import { ownedBooking, type BookingContext, type CategoryRow, type FieldValue, type SavedPlace } from '../shell/state';

/**
 * The home map and the point under its pin: the map itself, the device's fix, the pickup
 * point and its address, the city and its bounds, the service area's categories and the
 * passenger's saved places. This module owns those fields of the booking context; the home
 * map and its searches change them through the functions here, everyone else reads.
 */

/** The home map of this run, or undefined once it is released. */
export function setHomeMap(booking: BookingContext, map: NativeMap | undefined): void {
  ownedBooking(booking).map = map;
}

/** The device's location fix the home map flew to. */
export function setDeviceFix(booking: BookingContext, fix: LatLng): void {
  const own = ownedBooking(booking);
  own.nextLat = fix.lat;
  own.nextLong = fix.lng;
}

/** The point under the pin becomes the pickup point. */
export function setPickupPoint(booking: BookingContext, point: LatLng): void {
  const own = ownedBooking(booking);
  own.currentLat = own.GetLat = point.lat;
  own.currentLon = own.GetLong = point.lng;
}

/** The pickup point's address, as the home map names it. */
export function setPickupAddress(booking: BookingContext, address: string): void {
  const own = ownedBooking(booking);
  own.addresss = address;
  own.pickUpAdress = address;
}

/** The address the ride booking screen confirmed, as the order will carry it. */
export function confirmPickupAddress(booking: BookingContext, address: string | undefined): void {
  ownedBooking(booking).pickUpAdress = address;
}

/** The city and the vehicle categories offered at the pickup point. */
export function setServiceArea(booking: BookingContext, area: { rows: readonly Record<string, unknown>[]; cityName: string | null; cityId: unknown }): void {
  const own = ownedBooking(booking);
  own.Categories = area.rows.map(categoryRowOf);
  own.CityName = area.cityName;
  own.CityID = fieldValue(area.cityId);
}

/** The category of the last check that let the passenger on. */
export function setCategory(booking: BookingContext, categoryId: unknown): void {
  ownedBooking(booking).categoryID = fieldValue(categoryId);
}

/** The city's bounds, which limit the address suggestions of the searches. */
export function setCityBounds(booking: BookingContext, bounds: { northeast: LatLng; southwest: LatLng }): void {
  const own = ownedBooking(booking);
  own.Nlat = bounds.northeast.lat;
  own.Nlng = bounds.northeast.lng;
  own.Wlat = bounds.southwest.lat;
  own.Wlng = bounds.southwest.lng;
}

export function setSavedPlaces(booking: BookingContext, places: SavedPlace[]): void {
  ownedBooking(booking).Savelocarr = places;
}

/** The saved place the pickup address matches, by its place in the list and its id. */
export function setSavedPlaceMatch(booking: BookingContext, index: number, id: FieldValue): void {
  const own = ownedBooking(booking);
  own.savedIndex = index;
  own.saveLocationId = id;
}

/** The matched saved place was deleted. */
export function forgetMatchedSavedPlace(booking: BookingContext): void {
  const own = ownedBooking(booking);
  own.Savelocarr = booking.Savelocarr.filter((_, index) => index !== booking.savedIndex);
}

function categoryRowOf(row: Record<string, unknown>): CategoryRow {
  return Object.fromEntries(Object.entries(row).map(([key, value]) => [key, fieldValue(value)]));
}
