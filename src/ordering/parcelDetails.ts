import type { BookingContext } from '../shell/state';

/** The parcel details row once the receiver's details are stored. */
export const DETAILS_ENTERED = 'Details Entered';
export const DETAILS_LABEL = 'Parcel Details';

export type ParcelField = 'name' | 'phone' | 'nic' | 'weight';

/** The popup's four fields in the order shown, each with its placeholder, keypad and longest text. */
export const PARCEL_FIELDS: readonly { name: ParcelField; placeholder: string; digits: boolean; maxLength: number }[] = [
  { name: 'name', placeholder: 'Receiver Name', digits: false, maxLength: 30 },
  { name: 'phone', placeholder: '03xxxxxxxxx', digits: true, maxLength: 11 },
  { name: 'nic', placeholder: 'CNIC : 4220123456789', digits: true, maxLength: 13 },
  { name: 'weight', placeholder: 'Parcel Weight in KG', digits: true, maxLength: 8 },
];

export type ParcelForm = Record<ParcelField, string>;

export function emptyParcelForm(): ParcelForm {
  return { name: '', phone: '', nic: '', weight: '' };
}

/** A stored detail counts once it holds something: the start value 0 of the weight does not. */
function isSet(value: string | number): boolean {
  return value !== '' && value !== 0;
}

/** Whether a parcel can go: its weight, the receiver's CNIC and name are stored (the phone is not asked for here). */
export function parcelDetailsStored(booking: BookingContext): boolean {
  return isSet(booking.parcelWeight) && isSet(booking.parcelNic) && isSet(booking.parcelName);
}

/** The stored details as the popup's fields, when all four are stored; otherwise undefined. */
export function storedParcelForm(booking: BookingContext): ParcelForm | undefined {
  const { parcelName, parcelPhone, parcelNic, parcelWeight } = booking;
  if (![parcelName, parcelPhone, parcelNic, parcelWeight].every(isSet)) return undefined;
  return { name: parcelName, phone: parcelPhone, nic: parcelNic, weight: String(parcelWeight) };
}
